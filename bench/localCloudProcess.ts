// The backend in a process of its own for the app benchmarks, so its CPU is not the driver's.
// Prints its ports as one JSON line; stops when its input closes.
import { startLocalCloud } from '../localcloud/src/index';

void (async () => {
  const cloud = await startLocalCloud({
    dataDir: null,
    authPort: Number(process.env.BENCH_AUTH_PORT ?? 0),
    dbPort: Number(process.env.BENCH_DB_PORT ?? 0),
  });
  console.log(JSON.stringify({ authPort: cloud.authPort, dbPort: cloud.dbPort }));
  process.stdin.resume();
  process.stdin.on('end', () => void cloud.stop().then(() => process.exit(0)));
})();
