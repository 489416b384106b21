/*
 * Puts heavy or abusive requests from one client on a database server while a second client, the
 * witness, writes and reads in a loop beside it. The attack is handed over as a callback, and the
 * slowest round trip of the witness during it must stay under 500 ms. One server with no data
 * directory serves the whole run, so each test signs in under a uid of its own and keeps to that
 * user's nodes. A last group sends numbers too large for a double and checks that the stored
 * record stays as it was.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEFAULT_RULES_FILE } from '../src/index';
import { startDatabaseServer, type DatabaseServer } from '../src/server';
import { MAX_WRITE_NODES } from '../src/tree/value';
import { signedIn as signedInAt, slowestWitnessRound as slowestOf, type Raw } from './witness';

let server: DatabaseServer;
before(async () => {
  // Port 0 has the system pick a free port. It is known only once the server is up, which is why
  // the helpers below read server.port when called, not when defined.
  server = await startDatabaseServer({ port: 0, dataDir: null, rulesFile: DEFAULT_RULES_FILE });
});
after(() => server.stop());

const signedIn = (uid: string) => signedInAt(server.port, uid);
const slowestWitnessRound = (attack: () => Promise<void>) => slowestOf(server.port, attack);

const values = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i), i]));
const nulls = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, null]));

/** A settings node of about 4 MB, written in one go by its owner. */
async function bigNode(s: Raw, uid: string): Promise<string> {
  const text = 'x'.repeat(1000);
  const record = Object.fromEntries(['gender', 'weight', 'wakeup_time', 'bed_time', 'intake'].map((k) => [k, text]));
  // Five fields of 1,000 characters make a record of about 5 KB, and 820 of them come to about 4.1
  // MB.
  const node = Object.fromEntries(Array.from({ length: 820 }, (_, i) => [`s${i}`, record]));
  assert.equal((await s.ask('p', { p: `/users/${uid}/settings`, d: node })).s, 'ok');
  return `/users/${uid}/settings`;
}

describe('no client can stall the others: a witness stays under 500 ms', () => {
  const requests: [string, (path: string, i: number) => object][] = [
    ['reads', (p, i) => ({ r: 1000 + i, a: 'g', b: { p } })],
    ['listens', (p, i) => ({ r: 1000 + i, a: 'q', b: { p, h: '' } })],
  ];
  for (const [name, request] of requests) {
    test(`400 ${name} of the client's own 4 MB node whose replies it never reads`, async () => {
      const uid = `hoarder-${name}`;
      const s = await signedIn(uid);
      const path = await bigNode(s, uid);
      // Taken after the node is stored, so its own 4 MB is not counted as growth. The figure is
      // for the whole test process, the two clients included.
      const rss = process.memoryUsage().rss;
      const slowest = await slowestWitnessRound(async () => {
        // A paused socket stops reading, so replies back up towards the server. Held in full, 400
        // replies of 4 MB would be about 1.6 GB, far over the 300 MB allowed below.
        s.ws.pause();
        for (let i = 0; i < 400; i++) s.send(JSON.stringify({ t: 'd', d: request(path, i) }));
        // Nothing waits for a reply here, so this pause gives the server time to work through the
        // requests while the witness is still measuring.
        await new Promise((r) => setTimeout(r, 1500));
      });
      const grew = (process.memoryUsage().rss - rss) / 2 ** 20;
      s.ws.terminate();
      assert.ok(slowest < 500, `the witness waited ${slowest.toFixed(0)} ms`);
      assert.ok(grew < 300, `memory grew by ${grew.toFixed(0)} MB`);
    });
  }

  test('a merge of 550,000 null keys is refused, as past the value budget', async () => {
    const s = await signedIn('nuller');
    // The 550,000 keys are built before the measuring starts: the witness shares this process's
    // event loop, and building them during the attack would count against the server.
    const merge = s.prepare('m', { p: '/users/nuller/consumption', d: nulls(550_000) });
    let reply = '';
    const slowest = await slowestWitnessRound(async () => {
      reply = (await merge()).s;
    });
    s.ws.terminate();
    assert.equal(reply, 'invalid_request');
    assert.ok(slowest < 500, `the witness waited ${slowest.toFixed(0)} ms`);
  });

  test('onDisconnect writes are capped in all, and run a write at a time after the disconnect', async () => {
    const s = await signedIn('leaver');
    // One such write leaves room for only 10 more values, so the first is accepted and the nine
    // after it are refused, though each alone is within the limit.
    const big = { p: '/users/leaver/settings/s/reminders', d: values(MAX_WRITE_NODES - 10) };
    const replies: string[] = [];
    for (let i = 0; i < 10; i++) replies.push((await s.ask('o', big)).s);
    assert.deepEqual(replies, ['ok', ...Array(9).fill('invalid_request')]);
    const slowest = await slowestWitnessRound(async () => {
      s.ws.terminate();
      // The writes start once the connection is gone. Waiting for the close keeps the witness
      // running past it, through its extra 300 ms.
      await s.closed;
    });
    assert.ok(slowest < 500, `the witness waited ${slowest.toFixed(0)} ms`);
    const owner = await signedIn('leaver');
    // The keys run from 0 and each holds its own number, so with MAX_WRITE_NODES - 10 of them the
    // last key, and its value, is MAX_WRITE_NODES - 11.
    const last = `${big.p}/${MAX_WRITE_NODES - 11}`;
    // The writes may still be going on, so this asks up to 100 times, 20 ms apart, and leaves the
    // verdict to the assertion after it.
    for (let i = 0; i < 100 && (await owner.ask('g', { p: last })).d === null; i++)
      await new Promise((r) => setTimeout(r, 20));
    assert.equal((await owner.ask('g', { p: last })).d, MAX_WRITE_NODES - 11);
    owner.ws.terminate();
  });
});

describe('numbers stay numbers', () => {
  test('a write or increment whose result is not a finite number is refused as the type check would', async () => {
    const s = await signedIn('counter');
    const p = '/users/counter/consumption/a';
    // The largest double is about 1.8e308. 1e308 is still finite, but adding another 1e308 passes
    // the limit and gives Infinity.
    assert.equal((await s.ask('p', { p, d: { datetime: 1e308, intake: 1 } })).s, 'ok');
    const attempts = [
      { a: 'p', b: { p: `${p}/datetime`, d: { '.sv': { increment: 1e308 } } } },
      { a: 'm', b: { p, d: { datetime: { '.sv': { increment: 1e308 } } } } },
    ];
    for (const { a, b } of attempts) assert.equal((await s.ask(a, b)).s, 'permission_denied', JSON.stringify(b));
    // JSON can say 1e999, which reads as Infinity.
    s.send(`{"t":"d","d":{"r":99,"a":"p","b":{"p":"${p}/datetime","d":1e999}}}`);
    // The raw text was sent without waiting for its reply. This read follows it on the same
    // socket, so an answer also shows that the connection outlived it.
    assert.equal((await s.ask('g', { p })).s, 'ok');
    assert.deepEqual((await s.ask('g', { p })).d, { datetime: 1e308, intake: 1 });
    s.ws.terminate();
  });
});
