import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PROJECT_ID } from '../project';
import { dropUnfinishedSaves, hasExport, importAccounts, restoreTokenValidity } from './accounts';

const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 60_000;

export interface AuthEmulator {
  /** The Unix socket it serves on; only this user can open it. */
  socketPath: string;
  pid: number;
  /** True when it started from saved accounts. */
  imported: boolean;
  stop(): Promise<void>;
  /** Resolves when the emulator process has ended, for whatever reason. */
  exited: Promise<number | null>;
}

export function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const probe = createServer();
    probe.once('error', rej);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => res(port));
    });
  });
}

function killGroup(child: ChildProcess): void {
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    // already gone
  }
}

/**
 * Runs the accounts emulator's app as a child in its own process group (a Ctrl-C in a
 * terminal reaches it only through us), on a socket in a private folder, and loads the
 * accounts saved in `dataDir` into it. Every change is saved as it is answered, so it is
 * stopped by a kill.
 */
export async function startAuthEmulator(options: { dataDir?: string | null }): Promise<AuthEmulator> {
  const dataDir = options.dataDir ? resolve(options.dataDir) : null;
  // A socket's path is limited to about 100 bytes, so the folder is a short one of its own.
  const workDir = mkdtempSync(join(tmpdir(), 'localcloud-auth-'));
  const socketPath = join(workDir, 'socket');
  const child = spawn(
    process.execPath,
    ['--require', join(__dirname, 'watchdog.cjs'), join(__dirname, 'emulatorProcess.cjs'), socketPath, PROJECT_ID],
    {
      cwd: workDir,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1', LOCALCLOUD_PARENT_PIPE: '3', LOCALCLOUD_PRIVATE_FOLDER: workDir },
    },
  );
  const exited = new Promise<number | null>((res) => child.once('exit', (code) => res(code)));
  void exited.then(() => rmSync(workDir, { recursive: true, force: true }));

  let output = '';
  await new Promise<void>((res, rej) => {
    const timer = setTimeout(() => fail(`did not become ready within ${START_TIMEOUT_MS / 1000} s`), START_TIMEOUT_MS);
    const fail = (why: string) => {
      clearTimeout(timer);
      killGroup(child);
      rej(new Error(`auth emulator ${why}${lastError(output)}`));
    };
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (/^ready$/m.test(output)) {
        clearTimeout(timer);
        res();
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('error', (e) => fail(`could not be started: ${e.message}`));
    void exited.then((code) => fail(`exited with code ${code} before it was ready`));
  });
  // Keep draining its output so it never blocks on a full pipe.
  child.stdout!.removeAllListeners('data').resume();
  child.stderr!.removeAllListeners('data').resume();

  const exportDir = dataDir && join(dataDir, 'auth');
  const imported = exportDir !== null && hasExport(exportDir);
  if (exportDir && imported) {
    try {
      dropUnfinishedSaves(exportDir);
      await importAccounts(socketPath, PROJECT_ID, exportDir);
      await restoreTokenValidity(socketPath, PROJECT_ID, exportDir);
    } catch (e) {
      killGroup(child);
      throw new Error(`auth emulator: loading the saved accounts failed: ${(e as Error).message}`);
    }
  }

  return {
    socketPath,
    pid: child.pid!,
    imported,
    exited,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) killGroup(child);
      await exited;
    },
  };
}

/** The most telling line of the emulator's output, for a one-line error. */
function lastError(output: string): string {
  const lines = output
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  const telling = lines.filter((l) => /error|could not|not open|in use|invalid|failed/i.test(l)).pop() ?? lines.pop();
  return telling ? `: ${telling}` : '';
}

/** Deletes every account, for tests that share one backend. */
export async function resetAccounts(authPort: number): Promise<void> {
  const res = await fetch(`http://${HOST}:${authPort}/emulator/v1/projects/${PROJECT_ID}/accounts`, {
    method: 'DELETE',
  });
  if (!res.ok) throw new Error(`resetting accounts failed: ${res.status}`);
}
