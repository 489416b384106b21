import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PROJECT_ID } from '../project';
import { dropUnfinishedSaves, hasExport, restoreTokenValidity } from './accounts';

const HOST = '127.0.0.1';
const READY = /All emulators ready/;
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 15_000;

export interface AuthEmulator {
  port: number;
  pid: number;
  /** Stops the emulator; with a data folder it first lets it export the accounts. */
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

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    process.kill(-child.pid!, signal);
  } catch {
    // already gone
  }
}

/**
 * Runs the accounts emulator of firebase-tools as a child in its own process group, so a
 * Ctrl-C in a terminal reaches it only through us (a second SIGINT would make it skip its
 * export). Its hub locator file goes to a private TMPDIR so parallel instances do not
 * export each other.
 */
export async function startAuthEmulator(options: { port?: number; dataDir?: string | null }): Promise<AuthEmulator> {
  const dataDir = options.dataDir ? resolve(options.dataDir) : null;
  // The work folder sits beside the export so the emulator's final move is a rename.
  const workDir = dataDir ? join(dataDir, 'emulator-work') : mkdtempSync(join(tmpdir(), 'localcloud-auth-'));
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true, mode: 0o700 });
  const port = options.port || (await freePort());
  const config = {
    emulators: {
      auth: { host: HOST, port },
      hub: { host: HOST, port: await freePort() },
      logging: { host: HOST, port: await freePort() },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  writeFileSync(join(workDir, 'firebase.json'), JSON.stringify(config), { mode: 0o600 });

  const args = [
    emulatorCli(),
    'emulators:start',
    '--only',
    'auth',
    '--project',
    PROJECT_ID,
    '--config',
    join(workDir, 'firebase.json'),
  ];
  const exportDir = dataDir && join(dataDir, 'auth');
  const imported = exportDir !== null && hasExport(exportDir);
  if (imported) dropUnfinishedSaves(exportDir);
  if (exportDir) {
    if (imported) args.push('--import', exportDir);
    args.push('--export-on-exit', exportDir);
  }
  const child = spawn(process.execPath, ['--require', join(__dirname, 'watchdog.cjs'), ...args], {
    cwd: workDir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
    env: { ...process.env, TMPDIR: workDir, NO_UPDATE_NOTIFIER: '1', LOCALCLOUD_PARENT_PIPE: '3' },
  });
  const exited = new Promise<number | null>((res) => child.once('exit', (code) => res(code)));
  void exited.then(() => {
    if (!dataDir) rmSync(workDir, { recursive: true, force: true });
  });

  let output = '';
  await new Promise<void>((res, rej) => {
    const timer = setTimeout(() => fail(`did not become ready within ${START_TIMEOUT_MS / 1000} s`), START_TIMEOUT_MS);
    const fail = (why: string) => {
      clearTimeout(timer);
      killGroup(child, 'SIGKILL');
      rej(new Error(`auth emulator ${why}${lastError(output)}`));
    };
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (READY.test(output)) {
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

  const base = `http://${HOST}:${port}`;
  if (exportDir && imported) {
    try {
      await restoreTokenValidity(base, PROJECT_ID, exportDir);
    } catch (e) {
      killGroup(child, 'SIGKILL');
      throw new Error(`auth emulator: restoring sessions failed: ${(e as Error).message}`);
    }
  }

  let stopping: Promise<void> | null = null;
  return {
    port,
    pid: child.pid!,
    exited,
    stop() {
      stopping ??= (async () => {
        if (child.exitCode !== null || child.signalCode !== null) return;
        // Without data there is nothing to export, so skip its slow clean shutdown.
        killGroup(child, dataDir ? 'SIGINT' : 'SIGKILL');
        const timer = setTimeout(() => killGroup(child, 'SIGKILL'), STOP_TIMEOUT_MS);
        await exited;
        clearTimeout(timer);
      })();
      return stopping;
    },
  };
}

function emulatorCli(): string {
  return createRequire(__filename).resolve('firebase-tools/lib/bin/firebase.js');
}

/** The most telling line of the emulator's output, for a one-line error. */
function lastError(output: string): string {
  const lines = output
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !/MOTD|not a fatal error/.test(l));
  const telling = lines.filter((l) => /error|could not|not open|in use|invalid|failed/i.test(l)).pop() ?? lines.pop();
  return telling ? `: ${telling}` : '';
}

/** Deletes every account, for tests that share one emulator. */
export async function resetAccounts(authPort: number): Promise<void> {
  const res = await fetch(`http://${HOST}:${authPort}/emulator/v1/projects/${PROJECT_ID}/accounts`, {
    method: 'DELETE',
  });
  if (!res.ok) throw new Error(`resetting accounts failed: ${res.status}`);
}
