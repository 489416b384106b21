/*
 * Starts the local backend from environment variables and keeps it up until a signal, an uncaught
 * exception or a database failure ends the process. Those endings share one guarded stop, so the
 * services are shut down once and the first ending decides the exit code: 0 for a signal, 1 for an
 * error.
 */
import { startLocalCloud } from './index';

/**
 * An unset or empty variable takes the fallback. The digit test is needed besides the range
 * because Number also accepts texts such as 1e3.
 */
function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 65535)
    throw new Error(`${name} must be a port number from 1 to 65535, got ${JSON.stringify(text)}`);
  return value;
}

async function main(): Promise<void> {
  const authPort = port('BRIMLY_AUTH_PORT', 9099);
  const dbPort = port('BRIMLY_DB_PORT', 9000);
  if (authPort === dbPort) throw new Error('BRIMLY_AUTH_PORT and BRIMLY_DB_PORT must differ');
  // An empty text survives `??` and means in memory.
  const dataDir = process.env.BRIMLY_DATA_DIR ?? '.localcloud';
  const rulesFile = process.env.BRIMLY_RULES_FILE || undefined;
  const cloud = await startLocalCloud({ authPort, dbPort, dataDir, rulesFile });
  console.log(
    `localcloud ready: auth 127.0.0.1:${cloud.authPort}, database 127.0.0.1:${cloud.dbPort} (project ${cloud.projectId})` +
      (dataDir ? '' : ' in memory'),
  );

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    void cloud.stop().then(() => process.exit(code));
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  // Whatever else goes wrong, the accounts emulator is still stopped the way that saves them.
  process.on('uncaughtException', (error) => {
    console.error(`localcloud: ${error.stack ?? error.message}`);
    stop(1);
  });
  void cloud.failed.then((error) => {
    console.error(`localcloud: ${error.message}`);
    stop(1);
  });
}

main().catch((error: Error) => {
  console.error(`localcloud: ${error.message}`);
  process.exit(1);
});
