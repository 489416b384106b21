/*
 * Checks how the database server treats connections that do nothing, over real sockets. The first
 * test runs a server in this process with short time limits and measures when sockets get closed.
 * The second starts the whole program as a child process with few file descriptors, crowds it with
 * idle sockets, then times a signed-in client's work. Both register their cleanup in one shared
 * list.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { after, test } from 'node:test';
import { WebSocket } from 'ws';
import { freePort } from '../src/auth/emulator';
import { DEFAULT_RULES_FILE } from '../src/index';
import { startDatabaseServer } from '../src/server';
import { client, signUp } from './helpers';
import { rawSocket, unsignedToken } from './raw';

/**
 * Run together once the tests are over, so servers and sockets are released even when an assertion
 * throws midway.
 */
const stops: (() => unknown)[] = [];
after(() => Promise.all(stops.map((stop) => stop())));

test('a socket that never signs in, or goes silent, is closed; one that keeps talking stays', async () => {
  const server = await startDatabaseServer({
    port: 0,
    dataDir: null,
    rulesFile: DEFAULT_RULES_FILE,
    limits: { signInMs: 300, idleMs: 900 },
  });
  stops.push(() => server.stop());
  const [stranger, silent, talker] = await Promise.all([1, 2, 3].map(() => rawSocket(server.port)));
  for (const s of [silent, talker]) assert.equal((await s.ask('auth', { cred: unsignedToken('u') })).s, 'ok');
  // A frame every 200 ms stays well inside the 900 ms idle limit.
  const keepAlive = setInterval(() => talker.send('0'), 200);
  const started = Date.now();
  const closedAfter = (s: typeof stranger) => s.closed.then(() => Date.now() - started);
  const [strangerGone, silentGone] = await Promise.all([closedAfter(stranger), closedAfter(silent)]);
  clearInterval(keepAlive);
  // The upper bound matters too: closing before 900 ms shows the sign-in limit did it, not the
  // idle one.
  assert.ok(strangerGone >= 300 && strangerGone < 900, `never signed in: closed after ${strangerGone} ms`);
  assert.ok(silentGone >= 900 && silentGone < 1800, `silent: closed after ${silentGone} ms`);
  assert.equal(talker.ws.readyState, WebSocket.OPEN);
  talker.ws.terminate();
});

test('with 1,024 files allowed, 1,100 idle sockets leave room for signed-in clients and REST', async () => {
  const [authPort, dbPort] = [await freePort(), await freePort()];
  // The shell lowers its own limit, then exec replaces it with Node, which inherits the limit and
  // keeps the process id, so the kill below reaches the server itself.
  const child = spawn(
    'sh',
    ['-c', 'ulimit -n 1024 && exec "$0" --import tsx localcloud/src/main.ts', process.execPath],
    {
      cwd: resolve(__dirname, '../..'),
      env: { ...process.env, BRIMLY_DATA_DIR: '', BRIMLY_AUTH_PORT: String(authPort), BRIMLY_DB_PORT: String(dbPort) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  stops.push(() => child.kill('SIGKILL'));
  await new Promise<void>((res) => child.stdout.on('data', (d) => String(d).includes('ready') && res()));

  const idle: WebSocket[] = [];
  stops.push(() => idle.forEach((ws) => ws.terminate()));
  await Promise.all(
    Array.from(
      { length: 1100 },
      () =>
        new Promise<void>((res) => {
          const ws = new WebSocket(`ws://127.0.0.1:${dbPort}/.ws?ns=demo-brimly&v=5`);
          idle.push(ws);
          // Any outcome settles the promise, because 1,100 sockets cannot all be held with 1,024
          // files.
          ws.on('open', () => res());
          ws.on('error', () => res());
          ws.on('unexpected-response', () => res());
        }),
    ),
  );
  // Without this, a server that turned nearly everyone away would pass without ever being crowded.
  assert.ok(idle.filter((ws) => ws.readyState === WebSocket.OPEN).length > 500, 'the idle sockets got in');

  const c = client({ authPort, dbPort });
  const uid = await signUp(c);
  const token = await c.auth.currentUser!.getIdToken();
  await c.close();
  // The clock starts after sign-up, so only the raw socket's connection, sign-in and write and the
  // REST read count.
  const started = performance.now();
  const s = await rawSocket(dbPort);
  assert.equal((await s.ask('auth', { cred: token })).s, 'ok');
  const p = `/users/${uid}/consumption/a`;
  assert.equal((await s.ask('p', { p, d: { datetime: 1, intake: 1 } })).s, 'ok');
  const rest = await fetch(`http://127.0.0.1:${dbPort}${p}.json`, { headers: { authorization: `Bearer ${token}` } });
  assert.deepEqual(await rest.json(), { datetime: 1, intake: 1 });
  const took = performance.now() - started;
  assert.ok(took < 500, `connecting, signing in, a write and a REST read took ${took.toFixed(0)} ms`);
  s.ws.terminate();
});
