/*
 * Keeps one public port open while the emulator process behind it may come and go. The front
 * starts first, then the emulator; both share the variable holding the current emulator and its
 * commit tracker, which is null during a restart. An unexpected exit clears it and starts a retry
 * loop, while a deliberate stop sets a flag that ends that loop.
 */
import { join } from 'node:path';
import { PROJECT_ID } from '../project';
import { originPolicy } from '../transport/origins';
import { accountCommits, emulatorVersion, type AccountCommits } from './accounts';
import type { AccountDirectory } from './directory';
import { startAuthEmulator, type AuthEmulator } from './emulator';
import { startFront } from './front';

const RETRY_MS = 1000;

export interface AccountService {
  port: number;
  stop(): Promise<void>;
}

export interface AccountServiceOptions {
  port: number;
  dataDir: string | null;
  allowedOrigins: string[];
  maxConnections: number;
  /** Kept current with every saved change, for the database's token checks. */
  directory: AccountDirectory;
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
export async function startAccountService(options: AccountServiceOptions): Promise<AccountService> {
  let running: Running | null = null;
  let stopping = false;
  const front = await startFront({
    port: options.port,
    origins: originPolicy(options.allowedOrigins),
    // Read afresh on each request, because every launch picks a new free port.
    upstream: () => running?.emulator.port ?? null,
    // With no emulator running this rejects, so a held answer becomes a 503 instead of confirming
    // a change that may be unsaved.
    saved: () => running?.commits.saved() ?? Promise.reject(new Error('the accounts emulator stopped')),
    maxConnections: options.maxConnections,
  });

  const launch = async (): Promise<Running> => {
    const emulator = await startAuthEmulator({ dataDir: options.dataDir });
    const commits = accountCommits(
      `http://127.0.0.1:${emulator.port}`,
      PROJECT_ID,
      options.dataDir && join(options.dataDir, 'auth'),
      emulatorVersion(),
      options.directory,
    );
    // The exit handler is attached only after this first save, so stopping the emulator on failure
    // triggers no relaunch.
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
        // A stop may arrive while the launch is pending; this emulator never reaches `running`, so
        // it must be ended here.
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
    // A failed first launch is not retried; closing the front frees the port.
    await front.close();
    throw e;
  }
  return {
    port: front.port,
    async stop() {
      stopping = true;
      // Waits out any relaunch under way, so no emulator starts after `running` is read.
      await relaunching;
      const last = running as Running | null;
      await Promise.all([front.close(), last?.commits.stop().then(() => last.emulator.stop())]);
    },
  };
}
