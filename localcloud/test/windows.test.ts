/*
 * Checks structures that are updated step by step against a plain recomputation of the same
 * result. A window is compared with a fresh selection, a sorted list with an ordinary array, and
 * the windows of one listener on a database with a selection for each query. The writes come from
 * a seeded generator, so a run repeats exactly, but adding or moving a single call to it changes
 * every value drawn afterwards.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Database, type Peer } from '../src/database';
import { Rules } from '../src/rules/ruleset';
import { Store } from '../src/storage/store';
import { parseQuery, pick, select } from '../src/tree/query';
import { SortedList } from '../src/tree/sortedList';
import { Tree } from '../src/tree/tree';
import { ChangedChildren, Window } from '../src/tree/window';
import type { Json } from '../src/tree/value';

// A small seeded generator, so a failure can be replayed.
function random(seed: number) {
  return (n: number) => {
    // The seed stays below 2 ** 31 and the result below n. From seed 7 the first step gives
    // 1282168116, so next(10) is 6. The product can pass 2 ** 53 and be rounded, but it rounds the
    // same way each time, so replays hold.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
}

/**
 * Between them these have limits from either end, bounds with and without a limit, and order by a
 * field, by value and by key. intake takes only four values or is absent, so its window of one
 * meets many ties.
 */
const queries = [
  { i: 'datetime', l: 5, vf: 'r' },
  { i: 'datetime', l: 3, vf: 'l', sp: 20, sn: '[MIN_NAME]' },
  { i: 'datetime', sp: 10, ep: 40 },
  { i: 'datetime', l: 4, vf: 'r', sp: 10, ep: 40, en: 'k5' },
  { i: '.value', l: 6, vf: 'l' },
  { i: '.key', l: 4, vf: 'r', sp: 'k3' },
  { i: 'intake', l: 1, vf: 'r' },
];

for (const q of queries) {
  test(`a window moved by writes matches a fresh selection: ${JSON.stringify(q)}`, () => {
    const next = random(7);
    const tree = new Tree();
    const node = ['users', 'u', 'log'];
    // One child in ten is null, one a number and one a string; the rest are records, about half of
    // them with an intake. Queries by a field so also meet children that lack it.
    const child = (): Json | null => {
      const kind = next(10);
      if (kind === 0) return null;
      if (kind === 1) return next(50);
      if (kind === 2) return `t${next(5)}`;
      return { datetime: next(50), ...(next(2) ? { intake: next(4) * 100 } : {}) };
    };
    for (let k = 0; k < 30; k++) tree.set([...node, `k${k}`], child());
    const window = new Window(parseQuery(q));
    // Stands for what a listener holds: the first selection, and after that only the changes the
    // window reports. It is a copy, so editing it leaves the object from reset alone.
    const seen: Record<string, Json> = { ...(window.reset(tree.get(node)) ?? {}) };
    for (let round = 0; round < 400; round++) {
      // One to three children rewritten, or one of their fields: each as one operation.
      const writes = Array.from({ length: 1 + next(3) }, () => {
        // The start uses k0 to k29 only, so keys up to k39 also bring in new children.
        const key = `k${next(40)}`;
        return next(3) === 0
          ? { path: [...node, key, 'datetime'], value: next(4) ? next(50) : null }
          : { path: [...node, key], value: child() };
      });
      // Keeps the last write for each child, path[3] being the child's key. Otherwise one
      // operation could hold both a child and a field inside it.
      const unique = [...new Map(writes.map((w) => [w.path[3], w])).values()];
      tree.apply(unique);
      // The window is told which children changed and looks at the node as it is now, so the
      // writes must be applied first.
      const changes = window.update(new ChangedChildren(tree.get(node), new Set(unique.map((w) => w.path[3]))));
      for (const [key, value] of changes) {
        // A null says that the child has left the window, whether it was deleted or pushed out by
        // others.
        if (value === null) delete seen[key];
        else seen[key] = value;
      }
      // A copy has no index yet, so its selection comes from a fresh sort.
      const copy = JSON.parse(JSON.stringify(tree.get(node)));
      const expected = pick(copy, select(parseQuery(q), copy)) ?? {};
      const plain = (value: unknown) => JSON.parse(JSON.stringify(value));
      assert.deepEqual(plain(seen), plain(expected), `round ${round}`);
    }
  });
}

test('a list kept in blocks reads as the array it stands for, through inserts and removals', () => {
  const next = random(11);
  const array = Array.from({ length: 600 }, (_, i) => i);
  const list = new SortedList(array);
  // Up to round 2500 three steps in four insert, then up to 3999 three in four remove, then
  // inserts lead again. The length goes from 600 to roughly 1,850, 1,100 and 2,100, which leaves
  // enough for the slice up to 1700 below.
  for (let round = 0; round < 6000; round++) {
    // Mostly one way at a time, so blocks split, and empty out.
    if (array.length > 0 && (round % 4000 > 2500 ? next(4) > 0 : next(4) === 0)) {
      const at = next(array.length);
      array.splice(at, 1);
      list.removeAt(at);
    } else {
      // The extra one allows an insert at the very end.
      const at = next(array.length + 1);
      array.splice(at, 0, round);
      list.insert(at, round);
    }
    // The index may equal the length, where the list must give undefined as the array does.
    const i = next(array.length + 1);
    assert.equal(list.at(i), array[i]);
  }
  assert.deepEqual(list.slice(0, list.length), array);
  assert.deepEqual(list.slice(100, 1700), array.slice(100, 1700));
  // search gives the first place whose item is not below the wanted one: 2 falls at index 1,
  // before the 3, and 8 at index 4, the list's length.
  const sorted = new SortedList([1, 3, 5, 7]);
  assert.deepEqual(
    [0, 1, 2, 7, 8].map((n) => sorted.search((x, y: number) => x - y, n, null)),
    [0, 0, 1, 3, 4],
  );
});

test('windows on one node, checked together, each hear what moves them', () => {
  const next = random(13);
  const db = new Database(Store.open(null), Rules.parse({ rules: { '.read': true, '.write': true } }));
  const node = ['log'];
  for (let k = 0; k < 30; k++) db.store.tree.set([...node, `k${k}`], { d: next(100) });
  const got: any[] = [];
  const listener: Peer = {
    auth: null,
    listens: new Map(),
    onDisconnect: [],
    deliver: (t) => got.push(JSON.parse(t).d),
  };
  // The writer needs its own listens, or it would share the listener's map, and it drops whatever
  // is delivered to it.
  const writer: Peer = { ...listener, listens: new Map(), deliver: () => {} };
  // Narrower and wider windows from both ends, by the same child, and one with a bound.
  const queries: Record<string, unknown>[] = [
    ...[5, 1, 3].map((l) => ({ i: 'd', l, vf: 'r' })),
    { i: 'd', l: 4, vf: 'l' },
    { i: 'd', l: 2, vf: 'l' },
    { i: 'd', l: 3, vf: 'r', ep: 60 },
  ];
  // All six listens are on the same path, so the tag t, here the query's index, is what tells
  // their messages apart.
  queries.forEach((q, t) => db.handle(listener, { a: 'q', b: { p: '/log', q, t, h: '' } }));
  const seen = queries.map(() => new Map<string, unknown>());
  for (let round = 0; round < 400; round++) {
    const key = `k${next(40)}`;
    // A quarter of the records get 99 to 101, at or above anything next(100) gives, so the windows
    // at the upper end keep moving.
    const d = next(6) === 0 ? null : { d: next(4) === 0 ? 99 + next(3) : next(100) };
    db.handle(writer, { a: 'p', b: { p: `/log/${key}`, d } });
    // splice(0) takes the messages and empties the list for the next round. The first round also
    // finds the listens' opening data here.
    for (const { a, b } of got.splice(0)) {
      const window = seen[b.t];
      // A message for /log itself carries several children, and with action d it replaces the
      // window. A deeper path such as /log/k5 splits into '', log and k5, so index 2 is the one
      // child it changes.
      const whole = b.p === '/log';
      if (whole && a === 'd') window.clear();
      for (const [k, v] of Object.entries(whole ? (b.d ?? {}) : { [b.p.split('/')[2]]: b.d })) {
        if (v === null) window.delete(k);
        else window.set(k, v);
      }
    }
    queries.forEach((q, t) => {
      // Both sides are sorted, so this compares which children are in the window, not their order
      // or values.
      const expected = select(parseQuery(q), db.store.tree.get(node)).sort();
      assert.deepEqual([...seen[t].keys()].sort(), expected, `round ${round}: ${JSON.stringify(q)}`);
    });
  }
});
