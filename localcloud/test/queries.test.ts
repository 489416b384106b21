/*
 * Runs database queries through the Firebase SDK against a local backend and checks that each one
 * sees just its own window of a node. The first group writes through one client and waits for the
 * windows another client reports. The second group draws queries, nodes and changes from a seeded
 * generator and compares the server's answers with those of a client that listens to the whole
 * node. Every test works on a new numbered node, so the shared backend carries nothing from one
 * test to the next.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  endAt,
  endBefore,
  equalTo,
  get,
  limitToFirst,
  limitToLast,
  onValue,
  orderByChild,
  orderByKey,
  orderByValue,
  query,
  ref,
  remove,
  set,
  startAfter,
  startAt,
  update,
  type DataSnapshot,
  type QueryConstraint,
} from 'firebase/database';
import { startLocalCloud, type LocalCloud } from '../src/index';
import { client, signUp, watch, type Client } from './helpers';

let cloud: LocalCloud;
let rulesDir: string;
before(async () => {
  rulesDir = mkdtempSync(join(tmpdir(), 'localcloud-queries-'));
  const rulesFile = join(rulesDir, 'rules.json');
  // Grants access to the signed-in user whose uid is the path key; the sign-out test relies on
  // losing it.
  const own = 'auth != null && auth.uid == $uid';
  // Everything under open can be read and written without signing in. The index on n and on the
  // value itself sits at $node, so it covers each numbered node the tests create.
  writeFileSync(
    rulesFile,
    JSON.stringify({
      rules: {
        open: { '.read': true, '.write': true, $node: { '.indexOn': ['n', '.value'] } },
        users: { $uid: { '.read': own, '.write': own } },
      },
    }),
  );
  cloud = await startLocalCloud({ dataDir: null, rulesFile });
});
after(async () => {
  await cloud.stop();
  rmSync(rulesDir, { recursive: true, force: true });
});

let nodes = 0;
/**
 * Yields open/n1, open/n2 and so on, each directly under open, where the index rule applies.
 */
const freshNode = () => `open/n${++nodes}`;
/**
 * records('k1', 'k2') gives { k1: { n: 'k1' }, k2: { n: 'k2' } }, so ordering by key and ordering
 * by n agree.
 */
const records = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, { n: k }]));
/**
 * Null counts as no keys. The sort is by text, so comparisons show which children are in a window
 * but not the order the database gave them.
 */
const keysOf = (value: unknown) => Object.keys(value ?? {}).sort();

describe('query listens through the SDK', () => {
  let writer: Client;
  let reader: Client;
  before(() => {
    // Two clients mean two connections: what the reader sees has passed through the server and is
    // not an echo of its own writes.
    writer = client(cloud);
    reader = client(cloud);
  });
  after(async () => {
    await writer.close();
    await reader.close();
  });

  test('a window from a key follows children as they are added and removed', async () => {
    const path = freshNode();
    await set(ref(writer.db, path), records('k1', 'k2', 'k3'));
    const seen = watch(query(ref(reader.db, path), orderByKey(), startAt('k2')));
    await seen.until((v) => keysOf(v).join() === 'k2,k3');
    await set(ref(writer.db, `${path}/k4`), { n: 'k4' });
    await seen.until((v) => keysOf(v).join() === 'k2,k3,k4');
    await remove(ref(writer.db, `${path}/k2`));
    await seen.until((v) => keysOf(v).join() === 'k3,k4');
    // Lies before the start of the window, so there is no value to wait for. The update below
    // gives a later result to wait for, and the check over all values then looks for k0.
    await set(ref(writer.db, `${path}/k0`), { n: 'k0' });
    // One update removes a child and adds another. From k3 and k4 the window goes to k4 and k5.
    await update(ref(writer.db, path), { k3: null, k5: { n: 'k5' } });
    await seen.until((v) => keysOf(v).join() === 'k4,k5');
    // Looks at every report and not just the last, since a child shown briefly would be gone again
    // by the end.
    assert.ok(
      seen.values.every((v) => !keysOf(v).includes('k0') && !keysOf(v).includes('k1')),
      'a child outside the window was reported',
    );
    seen.stop();
  });

  test('a limitToLast window drops its first child when one is added after it, and takes it back', async () => {
    const path = freshNode();
    await set(ref(writer.db, path), records('k1', 'k2', 'k3'));
    const seen = watch(query(ref(reader.db, path), orderByKey(), limitToLast(2)));
    await seen.until((v) => keysOf(v).join() === 'k2,k3');
    await set(ref(writer.db, `${path}/k4`), { n: 'k4' });
    await seen.until((v) => keysOf(v).join() === 'k3,k4');
    // With k4 gone the window has room for two again, and k2 has to come back although nobody
    // wrote to it.
    await remove(ref(writer.db, `${path}/k4`));
    await seen.until((v) => keysOf(v).join() === 'k2,k3');
    seen.stop();
  });

  test('a limited key window sees children made and emptied by writes below them, and keys out of order', async () => {
    const path = freshNode();
    await set(ref(writer.db, path), records('-Na', '-Nb', '-Nc'));
    const seen = watch(query(ref(reader.db, path), orderByKey(), limitToFirst(2)));
    await seen.until((v) => keysOf(v).join() === '-Na,-Nb');
    // Writes below a child that does not exist yet, which creates it. -N0 sorts before -Na, so it
    // takes a place in the window and pushes out -Nb.
    await set(ref(writer.db, `${path}/-N0/n`), 1);
    await seen.until((v) => keysOf(v).join() === '-N0,-Na');
    // n was the only value under -N0, and a node without values does not exist, so the child
    // itself disappears.
    await remove(ref(writer.db, `${path}/-N0/n`));
    await seen.until((v) => keysOf(v).join() === '-Na,-Nb');
    // Emptying -Na removes it, leaving -Nb and -Nc. Keys that are integers come before other keys
    // and are ordered by number, so the window holds 9 and 12; keysOf sorts them as text and gives
    // 12,9.
    await update(ref(writer.db, path), { '-Na/n': null, '12': { n: 12 }, '9': { n: 9 } });
    await seen.until((v) => keysOf(v).join() === '12,9');
    // The window moves on to 12 and -Nb. As text the minus sign sorts first, hence -Nb,12.
    await remove(ref(writer.db, `${path}/9`));
    await seen.until((v) => keysOf(v).join() === '-Nb,12');
    seen.stop();
  });

  test('two queries on one node each keep their own window; ending one leaves the other', async () => {
    const path = freshNode();
    await set(ref(writer.db, path), records('k1', 'k2', 'k3', 'k4'));
    // These two windows differ in kind: one is bounded by a key, the other by a count. Adding k0
    // therefore makes the first grow to three children, while the second drops k3.
    const early = watch(query(ref(reader.db, path), orderByKey(), endBefore('k3')));
    const top = watch(query(ref(reader.db, path), orderByChild('n'), limitToFirst(3)));
    await early.until((v) => keysOf(v).join() === 'k1,k2');
    await top.until((v) => keysOf(v).join() === 'k1,k2,k3');
    await set(ref(writer.db, `${path}/k0`), { n: 'k0' });
    await early.until((v) => keysOf(v).join() === 'k0,k1,k2');
    await top.until((v) => keysOf(v).join() === 'k0,k1,k2');
    early.stop();
    await remove(ref(writer.db, `${path}/k1`));
    await top.until((v) => keysOf(v).join() === 'k0,k2,k3');
    // k1 was removed after this query had stopped, so its last value must still contain k1.
    assert.deepEqual(keysOf(early.values.at(-1)), ['k0', 'k1', 'k2']);
    top.stop();
  });

  test('a query and a full listen side by side on one connection, on other nodes and on the same one', async () => {
    const [path, other] = [freshNode(), freshNode()];
    await set(ref(writer.db, path), records('k1', 'k2', 'k3'));
    const windowed = watch(query(ref(reader.db, path), orderByKey(), startAfter('k1')));
    const elsewhere = watch(ref(reader.db, other));
    await windowed.until((v) => keysOf(v).join() === 'k2,k3');
    await set(ref(writer.db, `${other}/x`), 1);
    await elsewhere.until((v) => v?.x === 1);
    // Now the same node has a full listen beside the query on one connection, and the query's
    // window must survive the start and the end of it.
    const whole = watch(ref(reader.db, path));
    await whole.until((v) => keysOf(v).join() === 'k1,k2,k3');
    await set(ref(writer.db, `${path}/k0`), { n: 'k0' });
    await whole.until((v) => keysOf(v).join() === 'k0,k1,k2,k3');
    // Without the full listen the SDK listens for the query alone again.
    whole.stop();
    // Arrives after the full listen has ended, so it shows that the query still gets updates by
    // itself.
    await set(ref(writer.db, `${path}/k4`), { n: 'k4' });
    await windowed.until((v) => keysOf(v).join() === 'k2,k3,k4');
    assert.deepEqual(elsewhere.values.at(-1), { x: 1 });
    windowed.stop();
    elsewhere.stop();
  });

  test('get of a query reads only its window', async () => {
    const path = freshNode();
    // c and d share the value 2 while a and b lie on either side of it, so equalTo(2) must return
    // exactly two of the four.
    await set(ref(writer.db, path), { a: { n: 3 }, b: { n: 1 }, c: { n: 2 }, d: { n: 2 } });
    // A new client holds no data for this node, so the answer has to come from the server.
    const fresh = client(cloud);
    try {
      const snap = await get(query(ref(fresh.db, path), orderByChild('n'), equalTo(2)));
      assert.deepEqual(snap.val(), { c: { n: 2 }, d: { n: 2 } });
    } finally {
      await fresh.close();
    }
  });

  test('signing out cancels a query listen on an own node', async () => {
    const owner = client(cloud);
    try {
      const uid = await signUp(owner);
      await set(ref(owner.db, `users/${uid}/log`), records('k1', 'k2'));
      const seen = watch(query(ref(owner.db, `users/${uid}/log`), orderByKey(), startAt('k2')));
      await seen.until((v) => keysOf(v).join() === 'k2');
      // The path belongs to this user, so without a signed-in user the rule no longer grants the
      // read and the server has to end the listen.
      await owner.auth.signOut();
      assert.match(String((await seen.cancelled()).message), /permission_denied/);
    } finally {
      await owner.close();
    }
  });
});

// The SDK's own answer, from a client that holds the whole node, against the server's.
describe('query windows match what the SDK computes from the whole node', () => {
  // A small fixed generator, so a failing case can be replayed.
  let seed = 25;
  // Gives a number from 0 up to but not including 1 and moves the seed on. From 25 the first seed
  // is 1818089694, which gives about 0.8466. Both tests draw from this one sequence, so adding or
  // removing a draw changes all later cases.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  // With 0.8466 and 15 entries the index is 12. The number stays below 1, so the index stays
  // inside the list.
  const pickOne = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];

  // Mixes keys that read as integers with keys that do not, because the two kinds are ordered
  // differently; 7 and 007 even read as the same number.
  const KEYS = ['a', 'b', 'ba', 'k1', 'k10', 'k2', '-Nx', '-Ny', '0', '7', '007', '10', '-3', 'Z', '~'];
  // Holds several types, and 10 both as a number and as a text, so that order between types is
  // tested as well as order within one.
  const VALUES = [null, false, true, -1, 0, 2.5, 10, '', '10', 'a', 'b', 'ba'] as const;
  // Covers the shapes a child can have when ordered by n: a plain value in n, an object in n, no n
  // at all, or a bare value with no children.
  const childValue = (): unknown => {
    const v = pickOne([...VALUES, 'object', 'leaf']);
    if (v === 'object') return { n: { deep: 1 } };
    if (v === 'leaf') return pickOne([3, 'x', true]);
    return v === null ? { other: 1 } : { n: v };
  };
  // Ordering by key takes the key as its single argument. The other orders may add a key that
  // decides between children of equal value. No child here is given a priority, so null is the
  // value used for that order.
  const bound = (order: string): [unknown, string?] => {
    if (order === 'key') return [pickOne(KEYS)];
    const value = order === 'priority' ? null : pickOne(VALUES);
    return random() < 0.5 ? [value] : [value, pickOne(KEYS)];
  };

  function randomQuery(): { name: string; constraints: QueryConstraint[] } {
    const order = pickOne(['key', 'child', 'value', 'priority']);
    const parts: string[] = [];
    const constraints: QueryConstraint[] = [];
    // Records the call as text together with the constraint, so that a failing comparison can name
    // its query, for example orderByKey().startAt("k1").
    const add = (name: string, make: (...args: any[]) => QueryConstraint, args: unknown[]) => {
      parts.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
      constraints.push(make(...args));
    };
    // Priority has no line here, since it is the order the database uses when none is requested.
    if (order === 'key') add('orderByKey', orderByKey, []);
    if (order === 'child') add('orderByChild', orderByChild, ['n']);
    if (order === 'value') add('orderByValue', orderByValue, []);
    const shape = pickOne(['start', 'end', 'both', 'equal', 'none']);
    if (shape === 'equal') add('equalTo', equalTo, bound(order));
    const either = (...pair: [string, (...args: any[]) => QueryConstraint][]) => pickOne(pair);
    if (shape === 'start' || shape === 'both')
      add(...either(['startAt', startAt], ['startAfter', startAfter]), bound(order));
    if (shape === 'end' || shape === 'both') add(...either(['endAt', endAt], ['endBefore', endBefore]), bound(order));
    // A query without bounds gets a limit in every case, so no drawn query is simply the whole
    // node. The others get one about half the time, from 1 to 4 children.
    if (shape === 'none' || random() < 0.5) {
      const count = 1 + Math.floor(random() * 4);
      add(...either(['limitToFirst', limitToFirst], ['limitToLast', limitToLast]), [count]);
    }
    return { name: parts.join('.'), constraints };
  }

  // Keeps children as a list in the order of the query. The object from val() would lose that
  // order, as JavaScript puts integer keys first.
  const entries = (snap: DataSnapshot) => {
    const out: [string, unknown][] = [];
    snap.forEach((child) => {
      out.push([child.key!, child.val()]);
    });
    return out;
  };

  const randomNode = () => {
    const node: Record<string, unknown> = {};
    // Each key has a 70 percent chance of being present, so about ten of the fifteen appear and
    // bounds often name an absent key.
    for (const key of KEYS) if (random() < 0.7) node[key] = childValue();
    return node;
  };

  test('for many queries over a fixed node', async () => {
    const path = freshNode();
    const holder = client(cloud);
    const asker = client(cloud);
    try {
      await set(ref(holder.db, path), randomNode());
      const whole = watch(ref(holder.db, path));
      // The whole node must have arrived before the first comparison, or the holder would have
      // nothing to compute from.
      await whole.until((v) => v !== null);
      for (let i = 0; i < 200; i++) {
        const { name, constraints } = randomQuery();
        const expected = entries(await get(query(ref(holder.db, path), ...constraints)));
        // This client has no listener on the node, so it gets its window from the server. Lists
        // are compared, so order counts as well as content.
        const answered = entries(await get(query(ref(asker.db, path), ...constraints)));
        assert.deepEqual(answered, expected, name);
      }
      whole.stop();
    } finally {
      await holder.close();
      await asker.close();
    }
  });

  test('for listening queries while children come, change and go', async () => {
    const path = freshNode();
    const holder = client(cloud);
    const listener = client(cloud);
    // Drawn once, before the loop: the same twelve queries stay open through all 60 steps.
    const queries = Array.from({ length: 12 }, randomQuery);
    try {
      await set(ref(holder.db, path), randomNode());
      const whole = watch(ref(holder.db, path));
      // One slot for each query, undefined until its first report and then replaced by each new
      // one.
      const latest: ([string, unknown][] | undefined)[] = [];
      const stops = queries.map(({ constraints }, i) =>
        onValue(query(ref(listener.db, path), ...constraints), (snap) => (latest[i] = entries(snap))),
      );
      // A read on the same connection returns after every message sent to it before.
      const settled = (c: Client) => get(ref(c.db, 'open/elsewhere'));
      for (let step = 0; step < 60; step++) {
        const key = pickOne(KEYS);
        const roll = random();
        // About 20 percent of steps remove a child, 10 percent write one and remove another
        // together, 5 percent replace the node and the rest set one child. If the combined update
        // draws the same key twice, the later null wins and it is a plain removal.
        if (roll < 0.2) await remove(ref(holder.db, `${path}/${key}`));
        else if (roll < 0.3) await update(ref(holder.db, path), { [pickOne(KEYS)]: childValue(), [key]: null });
        else if (roll < 0.35) await set(ref(holder.db, path), randomNode());
        else await set(ref(holder.db, `${path}/${key}`), childValue());
        // Waits on both connections before comparing, so neither side is judged while messages
        // from this step are still on their way to it.
        await Promise.all([settled(holder), settled(listener)]);
        for (const [i, { name, constraints }] of queries.entries()) {
          // The expected window is computed anew at each step, so a listener that missed a change
          // is caught at that step.
          const expected = entries(await get(query(ref(holder.db, path), ...constraints)));
          // A query that has not reported yet counts as empty, and the message gives the step and
          // the query to look at.
          assert.deepEqual(latest[i] ?? [], expected, `step ${step}: ${name}`);
        }
      }
      stops.forEach((stop) => stop());
      whole.stop();
    } finally {
      await holder.close();
      await listener.close();
    }
  });
});
