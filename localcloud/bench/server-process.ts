// The backend, or the bare relay it is measured against, in a process of its own so its CPU
// time is not mixed with the clients'. BENCH_SERVER=relay runs the relay beside the account
// service, appending to a journal in BENCH_DATA_DIR if set; otherwise the whole backend runs,
// with BENCH_DATA_DIR as its data folder if set.
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { startAccountService } from '../src/auth/service';
import { startLocalCloud } from '../src/index';
import { startRelay } from './relay';

const cpuMs = () => {
  const u = process.cpuUsage();
  return (u.user + u.system) / 1000;
};

async function start(): Promise<{ authPort: number; dbPort: number; stop(): Promise<void> }> {
  if (process.env.BENCH_SERVER !== 'relay') return startLocalCloud({ dataDir: process.env.BENCH_DATA_DIR || null });
  const auth = await startAccountService({});
  const dir = process.env.BENCH_DATA_DIR;
  const relay = await startRelay(dir ? join(dir, 'relay.log') : undefined);
  return {
    authPort: auth.port,
    dbPort: relay.port,
    async stop() {
      await relay.close();
      await auth.stop();
    },
  };
}

void (async () => {
  const server = await start();
  console.log(JSON.stringify({ authPort: server.authPort, dbPort: server.dbPort }));
  for await (const line of createInterface({ input: process.stdin })) {
    if (line === 'cpu') {
      console.log(JSON.stringify({ cpu: cpuMs() }));
    } else if (line === 'stop') {
      await server.stop();
      process.exit(0);
    }
  }
})();
