import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { after } from 'node:test';
import { freePort } from '../src/auth/emulator';

const repo = resolve(__dirname, '../..');
const started = new Set<ChildProcess>();
after(() => {
  // A failed test must not leave a backend behind to keep the runner alive.
  for (const child of started) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

export interface Running {
  child: ChildProcess;
  authPort: number;
  dbPort: number;
  exited: Promise<{ code: number | null; stderr: string }>;
}

/** Runs the command line as `npm run cloud` does; resolves at the ready line or on exit. */
export async function cloud(env: Record<string, string>, user: { uid?: number; gid?: number } = {}): Promise<Running> {
  const authPort = await freePort();
  let dbPort = await freePort();
  // A port just released can be handed out again at once.
  while (dbPort === authPort) dbPort = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'localcloud/src/main.ts'], {
    cwd: repo,
    env: { ...process.env, BRIMLY_AUTH_PORT: String(authPort), BRIMLY_DB_PORT: String(dbPort), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...user,
  });
  started.add(child);
  let stdout = '';
  let stderr = '';
  child.stderr!.on('data', (d) => (stderr += d));
  const exited = new Promise<{ code: number | null; stderr: string }>((res) =>
    child.once('exit', (code) => res({ code, stderr })),
  );
  return new Promise((res, rej) => {
    child.stdout!.on('data', (d) => {
      stdout += d;
      const m = /auth 127\.0\.0\.1:(\d+), database 127\.0\.0\.1:(\d+)/.exec(stdout);
      if (m) res({ child, authPort: Number(m[1]), dbPort: Number(m[2]), exited });
    });
    void exited.then(({ code }) =>
      rej(Object.assign(new Error(`exited ${code}: ${stderr}`), { code, stderr, stdout })),
    );
  });
}
