/*
 * Sends malformed, oversized or unauthorised input to a running database server and checks that at
 * most the sending connection suffers. Each table row pairs an action with the exact outcome it
 * must give: a close code, a reply status or an HTTP status. Every row gets its own socket, while
 * one witness connection, signed in before the first test, stays open throughout and must still be
 * able to write and read after each row. A last test on its own sockets covers writes that the
 * server holds until a client disconnects.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEFAULT_RULES_FILE } from '../src/index';
import { startDatabaseServer, type DatabaseServer } from '../src/server';
import { rawHttp, rawSocket, unsignedToken } from './raw';

let server: DatabaseServer;
let witness: Awaited<ReturnType<typeof rawSocket>>;
before(async () => {
  // Port 0 lets the system pick a free port, which is then read back from server.port.
  server = await startDatabaseServer({ port: 0, dataDir: null, rulesFile: DEFAULT_RULES_FILE });
  witness = await rawSocket(server.port);
  assert.equal((await witness.ask('auth', { cred: unsignedToken('witness') })).s, 'ok');
});
after(async () => {
  witness.ws.terminate();
  await server.stop();
});

let round = 0;
/** Another client can still write and read back: the server is up and serving. */
async function stillServes(): Promise<void> {
  // The counter gives each check a path and value of its own, so the read cannot be satisfied by a
  // record left from an earlier round.
  const p = `/users/witness/consumption/r${++round}`;
  assert.deepEqual(await witness.ask('p', { p, d: { datetime: round, intake: 1 } }), { s: 'ok', d: '' });
  assert.deepEqual(await witness.ask('g', { p }), { s: 'ok', d: { datetime: round, intake: 1 } });
}

type Outcome = { closed: number } | { reply: string } | { status: number | 'closed' };
type Attacker = Awaited<ReturnType<typeof rawSocket>>;

/**
 * deep(3) gives 'k0/k1/k2'. In the merge row, a base of 20 keys and a child key of 13 are each
 * under the limit, and only joined do they make 33.
 */
const deep = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`).join('/');
const values = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i), i]));
/**
 * The envelope itself adds three levels of braces (message, d and b), so a value of 34 nested
 * lists makes a message 37 deep.
 */
const write = (b: object) => JSON.stringify({ t: 'd', d: { r: 1, a: 'p', b } });

/**
 * Frames go out back to back without waiting for answers. The row that announces 999,999 pieces
 * sends just one of them, so the close has to come without the rest arriving. The closed promise
 * exists from the moment the socket is made, so an early close is not missed.
 */
const closes = (frames: string[]) => async (s: Attacker) => {
  frames.forEach((f) => s.send(f));
  return { closed: (await s.closed).code };
};
const replies = (a: string, b: unknown) => async (s: Attacker) => ({ reply: (await s.ask(a, b)).s });

describe('hostile input ends one connection at most', () => {
  const frames: [string, (s: Attacker, port: number) => Promise<Outcome>, Outcome][] = [
    ['the frame null', closes(['null']), { closed: 1002 }],
    ['a frame that is a number', closes(['42x']), { closed: 1002 }],
    ['a frame that is a list', closes(['[]']), { closed: 1002 }],
    ['a data message without a body', closes(['{"t":"d","d":null}']), { closed: 1002 }],
    ['a request body that is a text', replies('p', 'x'), { reply: 'invalid_request' }],
    ['a path that is a number', replies('q', { p: 5, h: '' }), { reply: 'invalid_request' }],
    ['a path 33 keys deep', replies('g', { p: deep(33) }), { reply: 'invalid_request' }],
    [
      'a merge key that makes a path too deep',
      replies('m', { p: deep(20), d: { [deep(13)]: 1 } }),
      { reply: 'invalid_request' },
    ],
    [
      'a value nested past 32 keys',
      replies('p', { p: '/users/attacker/x', d: JSON.parse('{"a":'.repeat(33) + '1' + '}'.repeat(33)) }),
      { reply: 'invalid_request' },
    ],
    // Found before the message is parsed; brackets inside a text do not count.
    [
      'a message nested 37 deep',
      closes([write({ p: '/x', d: JSON.parse('['.repeat(34) + ']'.repeat(34)) })]),
      { closed: 1009 },
    ],
    [
      'a text full of brackets',
      replies('p', { p: '/users/attacker/settings/s/gender', d: '[{"\\'.repeat(100) }),
      { reply: 'permission_denied' },
    ],
    [
      'a listen 4,000 keys under its own node, then a write above it',
      async (s) => {
        // Signing in first matters for the second request: the write must succeed, which shows
        // that the refused listen left nothing behind that breaks writes above it.
        await s.ask('auth', { cred: unsignedToken('attacker') });
        const listen = await s.ask('q', { p: `/users/attacker/${deep(4000)}`, h: '' });
        const above = await s.ask('p', { p: '/users/attacker/consumption/a', d: { datetime: 1, intake: 1 } });
        assert.equal(above.s, 'ok');
        return { reply: listen.s };
      },
      { reply: 'invalid_request' },
    ],
    ['a split message of 999,999 pieces', closes(['999999', 'x'.repeat(16384)]), { closed: 1009 }],
    ['a 34 MB message split as the SDK splits it', closes([String(Math.ceil(34e6 / 16384))]), { closed: 1009 }],
    ['a piece longer than a frame', closes(['2', 'x'.repeat(16385)]), { closed: 1009 }],
    ['a 1 MB frame', closes(['x'.repeat(1 << 20)]), { closed: 1009 }],
    [
      'a write of 300,000 values the rules would allow',
      async (s) => {
        await s.ask('auth', { cred: unsignedToken('attacker') });
        // The hand-built write carries request number 1, which the sign-in already used, so its
        // answer is not awaited. The read that follows has number 2, and its null body shows that
        // nothing was stored.
        s.sendSplit(write({ p: '/users/attacker/settings/s/reminders', d: values(300_000) }));
        const reply = await s.ask('g', { p: '/users/attacker/settings' });
        assert.equal(reply.d, null);
        return { reply: 'refused' };
      },
      { reply: 'refused' },
    ],
    [
      'the request line GET http://[',
      (_, port) =>
        rawHttp(port, `GET http://[ HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`).then((status) => ({ status })),
      { status: 400 },
    ],
    [
      'the same request line on an upgrade',
      (_, port) =>
        rawHttp(
          port,
          `GET http://[ HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`,
        ).then((status) => ({ status })),
      { status: 400 },
    ],
  ];
  for (const [name, attack, expected] of frames) {
    test(name, async () => {
      const attacker = await rawSocket(server.port);
      try {
        assert.deepEqual(await attack(attacker, server.port), expected);
      } finally {
        attacker.ws.terminate();
      }
      // Runs after the row's socket is gone and over the witness connection, so a crash or a stuck
      // server fails the row that caused it.
      await stillServes();
    });
  }
});

test('a write queued on disconnect is checked when it runs, against the tree as it is then', async () => {
  const s = await rawSocket(server.port);
  await s.ask('auth', { cred: unsignedToken('leaver') });
  const base = '/users/leaver/consumption';
  for (const key of ['kept', 'gone'])
    assert.equal((await s.ask('p', { p: `${base}/${key}`, d: { datetime: 1, intake: 1 } })).s, 'ok');
  // Both queued merges are acceptable at this point because both records still have their
  // datetime; only later does the second one lose its record.
  for (const key of ['kept', 'gone'])
    assert.equal((await s.ask('om', { p: `${base}/${key}`, d: { intake: 7 } })).s, 'ok');
  // Once the record is gone, the merge would leave an intake without a datetime.
  assert.equal((await s.ask('p', { p: `${base}/gone`, d: null })).s, 'ok');
  // Drops the connection without a closing handshake, which is what sets the queued merges off.
  s.ws.terminate();

  const owner = await rawSocket(server.port);
  await owner.ask('auth', { cred: unsignedToken('leaver') });
  // The queued writes run at a moment this client cannot observe, so it polls up to 50 times, 20
  // ms apart. If the value never turns 7 the loop just ends and the comparison below fails.
  for (let i = 0; i < 50; i++) {
    const { d } = await owner.ask('g', { p: `${base}/kept` });
    if ((d as { intake: number }).intake === 7) break;
    await new Promise((r) => setTimeout(r, 20));
  }
  // Comparing the whole parent also proves that the key 'gone' was not brought back as a record
  // holding only an intake.
  assert.deepEqual((await owner.ask('g', { p: base })).d, { kept: { datetime: 1, intake: 7 } });
  owner.ws.terminate();
});
