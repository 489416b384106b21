import { originPolicy } from '../transport/origins';
import { startAuthEmulator, type AuthEmulator } from './emulator';
import { startFront } from './front';

export interface AccountService {
  port: number;
  stop(): Promise<void>;
  /** Resolves with an error if the service dies on its own. */
  failed: Promise<Error>;
}

export interface AccountServiceOptions {
  port: number;
  dataDir: string | null;
  allowedOrigins: string[];
  maxConnections: number;
}

/** The accounts emulator behind a front of our own on the public port. */
export async function startAccountService(options: AccountServiceOptions): Promise<AccountService> {
  let emulator: AuthEmulator | null = null;
  const front = await startFront({
    port: options.port,
    origins: originPolicy(options.allowedOrigins),
    upstream: () => emulator?.port ?? null,
    saved: () => Promise.resolve(),
    maxConnections: options.maxConnections,
  });
  try {
    emulator = await startAuthEmulator({ dataDir: options.dataDir });
  } catch (e) {
    await front.close();
    throw e;
  }
  const running = emulator;
  let stopping = false;
  return {
    port: front.port,
    failed: running.exited.then((code) => {
      if (stopping) return new Promise<Error>(() => {});
      return new Error(`auth emulator exited unexpectedly (code ${code})`);
    }),
    async stop() {
      stopping = true;
      await Promise.all([front.close(), running.stop()]);
    },
  };
}
