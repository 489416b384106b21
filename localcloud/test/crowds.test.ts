/*
 * Puts heavy loads on one database server running in this process and measures how long another
 * client has to wait meanwhile. Large data is written first, then the load runs inside the
 * callback of slowestWitnessRound, whose result must stay under the limit. The tests share the
 * server, so they work under separate paths, and those that fill 100,000 children delete them
 * afterwards. Assertions on replies and counts make sure that the load really took effect and was
 * not just quickly ignored.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  limitToLast,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  set,
} from 'firebase/database';
import { MAX_LISTENS } from '../src/database';
import { DEFAULT_RULES_FILE } from '../src/index';
import { startDatabaseServer, type DatabaseServer } from '../src/server';
import { toFrames } from '../src/transport/frames';
import { rawSocket } from './raw';
import { signedIn, slowestWitnessRound, type Raw } from './witness';

// Signed-in clients that do what the rules allow, at sizes that used to stall everyone.
let server: DatabaseServer;
let rulesDir: string;
before(async () => {
  rulesDir = mkdtempSync(join(tmpdir(), 'localcloud-crowds-'));
  // Edits a parsed copy that goes into the temporary directory, so the default rules still govern
  // everything outside `open` and their own file stays as it is.
  const rules = JSON.parse(readFileSync(DEFAULT_RULES_FILE, 'utf8'));
  // A node anyone may use, for the stock SDK without an account service.
  rules.rules.open = { '.read': true, '.write': true, $node: { '.indexOn': ['datetime'] } };
  writeFileSync(join(rulesDir, 'rules.json'), JSON.stringify(rules));
  // Port 0 has the system pick a free port, which the tests read back as `server.port`.
  server = await startDatabaseServer({ port: 0, dataDir: null, rulesFile: join(rulesDir, 'rules.json') });
});
after(async () => {
  await server.stop();
  rmSync(rulesDir, { recursive: true, force: true });
});

/**
 * Logs before asserting, so the figure shows up in passing runs too.
 */
const under500 = (slowest: number) => {
  console.log(`the witness's slowest round: ${slowest.toFixed(0)} ms`);
  assert.ok(slowest < 500, `the witness waited ${slowest.toFixed(0)} ms`);
};

/** `count` records under `path`, written in merges of 20,000. */
async function fill(s: Raw, path: string, count: number): Promise<void> {
  // A record counts as three values, the object and its two fields, so 20,000 records take about
  // 60,000 of the 100,000 that one write message may hold; merges of 40,000 would be refused.
  for (let from = 0; from < count; from += 20_000) {
    const d: Record<string, object> = {};
    // Stepping by 7919, which shares no factor with the counts used here, gives every record a
    // different datetime below `count`, in another order than the keys: with 100,000 records
    // r000001 gets 7919 and r000013 gets 2947.
    for (let i = from; i < Math.min(count, from + 20_000); i++)
      d[`r${String(i).padStart(6, '0')}`] = { datetime: (i * 7919) % count, intake: 100 };
    assert.equal((await s.ask('m', { p: path, d })).s, 'ok');
  }
}

describe('no signed-in client can stall the others: a witness stays under 500 ms', () => {
  test('33,000 records emptied through deep nulls in one merge', async () => {
    const s = await signedIn(server.port, 'emptier');
    const path = '/users/emptier/consumption';
    await fill(s, path, 33_000);
    const d: Record<string, null> = {};
    // No record is deleted by name: one goes because both its fields do, as empty objects are not
    // stored. Nulls count as values too, so this merge spends 66,000 of its allowance.
    for (let i = 0; i < 33_000; i++) {
      const key = `r${String(i).padStart(6, '0')}`;
      d[`${key}/datetime`] = null;
      d[`${key}/intake`] = null;
    }
    // Prepared ahead, so the timed part has only to call it.
    const empty = s.prepare('m', { p: path, d });
    const slowest = await slowestWitnessRound(server.port, async () => {
      // The client's next request waits for the merge: its read finds the records gone.
      const [emptied, read] = await Promise.all([empty(), s.ask('g', { p: path })]);
      assert.equal(emptied.s, 'ok');
      assert.equal(read.d, null);
    });
    assert.equal((await s.ask('g', { p: path })).d, null);
    s.ws.terminate();
    under500(slowest);
  });

  test('200 limitToLast windows by datetime on a node of 100,000 children, then writes into them', async () => {
    const s = await signedIn(server.port, 'windows');
    const path = '/users/windows/consumption';
    await fill(s, path, 100_000);
    let moved = 0;
    // Forgets what arrived during the fill, so that the count of messages below starts from
    // nothing.
    s.messages.length = 0;
    const slowest = await slowestWitnessRound(server.port, async () => {
      // Tag and limit are both n + 1, so tag 200 is the widest window and the one whose messages
      // are counted.
      const listens = Array.from({ length: 200 }, (_, n) =>
        s.ask('q', { p: path, t: n + 1, q: { i: 'datetime', l: n + 1, vf: 'r' }, h: '' }),
      );
      assert.deepEqual(new Set((await Promise.all(listens)).map((r) => r.s)), new Set(['ok']));
      // Filled datetimes stay below 100,000, so both children of a write land at the end. After 50
      // writes that makes 100 such children, still within the widest window's 200, so every write
      // has to reach it.
      for (let i = 0; i < 50; i++) {
        // New latest records, and old ones moved to the end.
        const d = {
          [`n${i}`]: { datetime: 200_000 + i, intake: 1 },
          [`r${String(i).padStart(6, '0')}/datetime`]: 300_000 + i,
        };
        assert.equal((await s.ask('m', { p: path, d })).s, 'ok');
      }
      // Counted before the cleanup, so nothing that the deletion sends gets into the total.
      moved = s.messages.filter((m) => m.t === 'd' && m.d.a && m.d.b.t === 200).length;
    });
    // Each test leaves the tree as small as it found it, so the next one's garbage collections are its own.
    assert.equal((await s.ask('p', { p: '/users/windows', d: null })).s, 'ok');
    s.ws.terminate();
    under500(slowest);
    // The widest window heard every one of the 50 writes, besides its first answer.
    assert.equal(moved, 51);
  });

  test('the stock SDK: 20 limitToLast listeners on 100,000 children and 100 pushes', async () => {
    const s = await rawSocket(server.port);
    await fill(s, '/open/wide', 100_000);
    s.ws.terminate();
    const app = initializeApp(
      { projectId: 'demo-brimly', databaseURL: `http://127.0.0.1:${server.port}?ns=demo-brimly` },
      'crowd',
    );
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', server.port);
    try {
      const wide = ref(db, 'open/wide');
      let heard = 0;
      const stops: (() => void)[] = [];
      const slowest = await slowestWitnessRound(server.port, async () => {
        // Adds the listeners one after another, waiting for the first value of each.
        for (let n = 1; n <= 20; n++)
          await new Promise<void>((res) => {
            let first = true;
            stops.push(
              onValue(query(wide, orderByChild('datetime'), limitToLast(n)), () => {
                heard++;
                if (first) res();
                first = false;
              }),
            );
          });
        for (let i = 0; i < 100; i++) {
          await push(wide, { datetime: 200_000 + i, intake: 1 });
          // Spreads the 100 pushes over at least two seconds, leaving room for witness rounds
          // between them.
          await new Promise((r) => setTimeout(r, 20));
        }
      });
      // Unsubscribing first keeps the removal below out of `heard`.
      stops.forEach((stop) => stop());
      await set(wide, null);
      under500(slowest);
      // A floor, not an exact count: 20 listeners times 100 pushes is 2,000, and the first value
      // of each listener is counted as well.
      assert.ok(heard >= 20 * 100, `the listeners heard ${heard} values`);
    } finally {
      await deleteApp(app);
    }
  });

  test('five sockets closing at once with 99,000 onDisconnect values each', async () => {
    const leavers = await Promise.all(Array.from({ length: 5 }, (_, n) => signedIn(server.port, `leaver${n}`)));
    // With the object that holds them, 99,000 numbers make 99,001 values, just inside the
    // allowance of one write message.
    const reminders = Object.fromEntries(Array.from({ length: 99_000 }, (_, i) => [String(i), i]));
    for (const [n, s] of leavers.entries())
      assert.equal((await s.ask('o', { p: `/users/leaver${n}/settings/s/reminders`, d: reminders })).s, 'ok');
    const slowest = await slowestWitnessRound(server.port, async () => {
      leavers.forEach((s) => s.ws.terminate());
      const owner = await signedIn(server.port, 'leaver4');
      // terminate() returns at once, so this polling keeps the measurement open until the values
      // of the last leaver are in the tree.
      while ((await owner.ask('g', { p: '/users/leaver4/settings/s/reminders/98999' })).d === null)
        await new Promise((r) => setTimeout(r, 20));
      owner.ws.terminate();
    });
    under500(slowest);
  });

  test('five messages of 8,000,000 nested brackets at once each close their own socket', async () => {
    const attackers = await Promise.all(Array.from({ length: 5 }, () => signedIn(server.port, 'nester')));
    const brackets = '['.repeat(8_000_000);
    const closed: number[] = [];
    const slowest = await slowestWitnessRound(server.port, async () => {
      // The attackers' framing runs in this process too, so it goes in slices, as if from elsewhere.
      const frames = toFrames(brackets);
      for (let i = 0; i < frames.length; i += 32) {
        for (const a of attackers) for (const f of frames.slice(i, i + 32)) a.ws.send(f);
        await new Promise((r) => setImmediate(r));
      }
      for (const a of attackers) closed.push((await a.closed).code);
    });
    under500(slowest);
    // 1009 is the WebSocket close code for a message that is too big.
    assert.deepEqual(closed, [1009, 1009, 1009, 1009, 1009]);
  });

  test(`428 listens with a 5,000,000-character startAt are refused, and past ${MAX_LISTENS} listens too`, async () => {
    const s = await signedIn(server.port, 'bounder');
    const path = '/users/bounder/consumption';
    await fill(s, path, 1000);
    // Half the length a stored text may have, yet refused as a query bound.
    const bound = 'x'.repeat(5_000_000);
    const replies = new Set<string>();
    const slowest = await slowestWitnessRound(server.port, async () => {
      for (let n = 0; n < 428; n++)
        replies.add((await s.ask('q', { p: path, t: n + 1, q: { i: 'datetime', sp: bound, sn: `k${n}` }, h: '' })).s);
    });
    under500(slowest);
    assert.deepEqual([...replies], ['invalid_request']);
    // Reuses the socket and tags of the refused listens. Exactly one refusal among MAX_LISTENS + 1
    // shows that the 428 before took up no places.
    const many = await Promise.all(
      Array.from({ length: MAX_LISTENS + 1 }, (_, n) =>
        s.ask('q', { p: path, t: n + 1, q: { i: 'datetime', sp: n, l: 1, vf: 'l' }, h: '' }),
      ),
    );
    assert.deepEqual(
      many.map((r) => r.s).filter((status) => status !== 'ok'),
      ['too_many_listens'],
    );
    s.ws.terminate();
  });

  test('listens that each hold all of 100,000 children are refused past the connection’s share', async () => {
    const s = await signedIn(server.port, 'hoarder');
    const path = '/users/hoarder/consumption';
    await fill(s, path, 100_000);
    const statuses: string[] = [];
    const rss = process.memoryUsage().rss;
    const slowest = await slowestWitnessRound(server.port, async () => {
      // Datetimes run from 0 to 99,999 without repeats, so startAt n leaves out n children: the
      // queries all differ, yet the last still covers 99,981.
      for (let n = 0; n < 20; n++)
        statuses.push((await s.ask('q', { p: path, t: n + 1, q: { i: 'datetime', sp: n }, h: '' })).s);
    });
    // Read before the deletion below, while the accepted listens are still held. The figure is for
    // the whole process, clients included.
    const grew = (process.memoryUsage().rss - rss) / 2 ** 20;
    assert.equal((await s.ask('p', { p: '/users/hoarder', d: null })).s, 'ok');
    s.ws.terminate();
    under500(slowest);
    // The five accepted listens cover 499,990 children between them; from the sixth on, each is
    // refused.
    assert.deepEqual(statuses, [...Array(5).fill('ok'), ...Array(15).fill('too_big')]);
    assert.ok(grew < 300, `memory grew by ${grew.toFixed(0)} MB`);
  });
});
