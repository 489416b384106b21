import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { get, push, ref } from 'firebase/database';
import { freePort } from '../src/auth/emulator';
import { Store } from '../src/storage/store';
import { parsePath } from '../src/tree/path';
import { client, signUp } from './helpers';

const repo = resolve(__dirname, '../..');
const scratch = mkdtempSync(join(tmpdir(), 'localcloud-durability-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

interface Running {
  child: ChildProcess;
  authPort: number;
  dbPort: number;
  exited: Promise<{ code: number | null; stderr: string }>;
}

/** Runs the command line as `npm run cloud` does; resolves at the ready line or on exit. */
async function cloud(env: Record<string, string>): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'localcloud/src/main.ts'], {
    cwd: repo,
    env: { ...process.env, BRIMLY_AUTH_PORT: String(await freePort()), BRIMLY_DB_PORT: String(await freePort()), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr!.on('data', (d) => (stderr += d));
  const exited = new Promise<{ code: number | null; stderr: string }>((res) => child.once('exit', (code) => res({ code, stderr })));
  return new Promise((res, rej) => {
    child.stdout!.on('data', (d) => {
      stdout += d;
      const m = /auth 127\.0\.0\.1:(\d+), database 127\.0\.0\.1:(\d+)/.exec(stdout);
      if (m) res({ child, authPort: Number(m[1]), dbPort: Number(m[2]), exited });
    });
    void exited.then(({ code }) => rej(Object.assign(new Error(`exited ${code}: ${stderr}`), { code, stderr, stdout })));
  });
}

function portClosed(port: number): Promise<boolean> {
  return new Promise((res) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      res(false);
    });
    socket.once('error', () => res(true));
  });
}

async function waitUntil(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) if (await check()) return true;
  return false;
}

/** The local server trusts unsigned ID tokens, which lets a test read after accounts are gone. */
function unsignedToken(uid: string): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ user_id: uid, sub: uid })}.`;
}

test('accounts survive a clean stop; acknowledged writes survive kill -9 of the whole backend', async () => {
  const dataDir = join(scratch, 'cloud');
  const env = { BRIMLY_DATA_DIR: dataDir };
  let run = await cloud(env);
  let c = client(run);
  const uid = await signUp(c);
  const email = c.auth.currentUser!.email!;
  const path = `users/${uid}/consumption`;
  for (let i = 0; i < 5; i++) await push(ref(c.db, path), { datetime: i, intake: 100 });
  await c.close();
  run.child.kill('SIGINT');
  assert.equal((await run.exited).code, 0);

  run = await cloud(env);
  c = client(run);
  await signInWithEmailAndPassword(c.auth, email, 'secret-pw');
  assert.equal(Object.keys((await get(ref(c.db, path))).val()).length, 5);
  // Keep writes in flight and kill the backend mid-stream.
  const acked: string[] = [];
  const killed = new Promise<void>((res) => {
    for (let i = 0; i < 400; i++) {
      const p = push(ref(c.db, path), { datetime: 1000 + i, intake: i });
      void p.then(() => {
        acked.push(p.key!);
        if (acked.length === 150) {
          run.child.kill('SIGKILL');
          res();
        }
      });
    }
  });
  await killed;
  const ackedAtKill = [...acked];
  await run.exited;
  assert.ok(await waitUntil(() => portClosed(run.authPort), 3000), 'the auth emulator outlived its parent');
  await c.close();

  run = await cloud(env);
  const res = await fetch(`http://127.0.0.1:${run.dbPort}/${path}.json`, { headers: { authorization: `Bearer ${unsignedToken(uid)}` } });
  const stored = (await res.json()) as Record<string, { datetime: number; intake: number }>;
  for (const key of ackedAtKill) assert.ok(stored[key], `acknowledged write ${key} was lost`);
  for (const record of Object.values(stored)) assert.deepEqual(Object.keys(record).sort(), ['datetime', 'intake']);
  run.child.kill('SIGTERM');
  assert.equal((await run.exited).code, 0);
});

describe('the data folder', () => {
  const journals: [string, string, unknown][] = [
    ['replays whole lines', '[["/a",1]]\n[["/b",{"c":2}],["/d",3]]\n', { a: 1, b: { c: 2 }, d: 3 }],
    ['drops a line cut short by a crash', '[["/a",1]]\n[["/b",{"c"', { a: 1 }],
    ['applies a removal', '[["/a",1]]\n[["/a",null]]\n', null],
  ];
  test('journal replay', async () => {
    for (const [name, journal, expected] of journals) {
      const dir = join(scratch, name.replace(/\W+/g, '-'));
      mkdirSync(dir);
      writeFileSync(join(dir, 'journal-0.log'), journal);
      const store = Store.open(dir);
      assert.deepEqual(JSON.parse(JSON.stringify(store.tree.root)), expected, name);
      await store.close();
      // The next start reads the folded snapshot and an empty new journal.
      const again = Store.open(dir);
      assert.deepEqual(JSON.parse(JSON.stringify(again.tree.root)), expected, `${name}, after compaction`);
      assert.deepEqual(readdirSync(dir).filter((f) => f.startsWith('journal')), ['journal-2.log']);
      await again.close();
    }
  });

  test('a write is on disk before its acknowledgement is released', async () => {
    const dir = join(scratch, 'synced');
    const store = Store.open(dir);
    store.apply([{ path: parsePath('/x'), value: 1 }]);
    assert.equal(store.synced, 0);
    await new Promise<void>((res) => (store.onSynced = () => res()));
    assert.equal(store.synced, 1);
    await store.close();
    const reopened = Store.open(dir);
    assert.deepEqual(JSON.parse(JSON.stringify(reopened.tree.root)), { x: 1 });
    await reopened.close();
  });
});

describe('command line errors', () => {
  const corrupt = join(scratch, 'corrupt');
  mkdirSync(join(corrupt, 'database'), { recursive: true });
  writeFileSync(join(corrupt, 'database', 'tree.json'), '{"generation": 1, "tree": {');
  const cases: [string, Record<string, string>, RegExp][] = [
    ['a port that is no number', { BRIMLY_DB_PORT: 'nine' }, /BRIMLY_DB_PORT must be a port number/],
    ['a port out of range', { BRIMLY_AUTH_PORT: '70000' }, /BRIMLY_AUTH_PORT must be a port number/],
    ['an unreadable rules file', { BRIMLY_RULES_FILE: join(scratch, 'missing.json'), BRIMLY_DATA_DIR: '' }, /cannot read rules file .*missing\.json: ENOENT/],
    ['a corrupt data file', { BRIMLY_DATA_DIR: corrupt }, /corrupt data file .*tree\.json/],
  ];
  for (const [name, env, message] of cases) {
    test(name, async () => {
      const failure = (await cloud(env).then(
        () => assert.fail('it started'),
        (e) => e,
      )) as { code: number; stderr: string };
      assert.equal(failure.code, 1);
      assert.match(failure.stderr, message);
      assert.equal(failure.stderr.trim().split('\n').length, 1, failure.stderr);
    });
  }
});
