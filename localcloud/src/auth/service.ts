import { join } from 'node:path';
import { PROJECT_ID } from '../project';
import { socketBudget } from '../transport/fileLimit';
import { appOrigins, originPolicy } from '../transport/origins';
import { accountCommits, emulatorVersion, type AccountCommits } from './accounts';
import { AccountDirectory } from './directory';
import { startAuthEmulator, type AuthEmulator } from './emulator';
import { startFront } from './front';

const RETRY_MS = 1000;

export interface AccountService {
  port: number;
  stop(): Promise<void>;
}

export interface AccountServiceOptions {
  /** 0 or omitted: any free port. */
  port?: number;
  dataDir?: string | null;
  allowedOrigins?: string[];
  maxConnections?: number;
  /** Kept current with every saved change, for the database's token checks. */
  directory?: AccountDirectory;
}

interface Running {
  emulator: AuthEmulator;
  commits: AccountCommits;
}

/**
 * The accounts emulator behind a front of our own on the public port. If the emulator dies
 * on its own it is started again from the last saved accounts; meanwhile the front answers
 * "try again" and the database goes on serving.
 */
export async function startAccountService(given: AccountServiceOptions): Promise<AccountService> {
  const options = {
    port: 0,
    dataDir: null,
    allowedOrigins: appOrigins(),
    maxConnections: socketBudget().accounts,
    directory: new AccountDirectory(),
    ...given,
  };
  let running: Running | null = null;
  let stopping = false;
  const front = await startFront({
    port: options.port,
    origins: originPolicy(options.allowedOrigins),
    upstream: () => running?.emulator.socketPath ?? null,
    saved: () => running?.commits.saved() ?? Promise.reject(new Error('the accounts emulator stopped')),
    // The emulator holds a change that is not on disk: it starts again from what is.
    unsaved: () => {
      const holding = running;
      running = null;
      void holding?.emulator.stop();
    },
    maxConnections: options.maxConnections,
  });

  const launch = async (): Promise<Running> => {
    const emulator = await startAuthEmulator({ dataDir: options.dataDir });
    const commits = accountCommits(
      emulator.socketPath,
      PROJECT_ID,
      options.dataDir && join(options.dataDir, 'auth'),
      emulatorVersion(),
      options.directory,
      emulator.imported,
    );
    try {
      await commits.saved();
    } catch (e) {
      await emulator.stop();
      throw e;
    }
    void emulator.exited.then((code) => {
      if (stopping) return;
      running = null;
      console.error(`localcloud: the auth emulator exited (code ${code}); starting it again from the saved accounts`);
      relaunching = relaunch();
    });
    return { emulator, commits };
  };
  const relaunch = async (): Promise<void> => {
    while (!stopping) {
      try {
        const started = await launch();
        if (stopping) return void (await started.emulator.stop());
        running = started;
        console.error('localcloud: the auth emulator is back');
        return;
      } catch (e) {
        console.error(`localcloud: starting the auth emulator again failed: ${(e as Error).message}`);
        await new Promise((r) => setTimeout(r, RETRY_MS));
      }
    }
  };
  let relaunching: Promise<void> = Promise.resolve();

  try {
    running = await launch();
  } catch (e) {
    await front.close();
    throw e;
  }
  return {
    port: front.port,
    async stop() {
      stopping = true;
      await relaunching;
      const last = running as Running | null;
      await front.close();
      // Sign-ins change accounts too (their last sign-in time) without waiting for a save.
      await last?.commits.saved().catch(() => {});
      await last?.commits.stop();
      await last?.emulator.stop();
    },
  };
}
