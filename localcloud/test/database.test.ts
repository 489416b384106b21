/*
 * Drives the database core in-process, with no network: requests go straight into `db.handle`, and
 * what the core sends back is parsed and collected in the `got` array of a fake peer. A test sets
 * up listens, empties `got`, writes, and compares the messages that follow; pushes carry an `a`
 * field and replies an `r`. With a store opened on null the answers are there as soon as the call
 * returns, except for the long merges, which are spread over several turns of the event loop. The
 * tests with a temporary folder cover what depends on the disk: the sync before an acknowledgement
 * and the reading back of a tree.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { Database, MERGE_SLICE, type Peer } from '../src/database';
import { Rules } from '../src/rules/ruleset';
import { Store } from '../src/storage/store';

const openRules = Rules.parse({ rules: { '.read': true, '.write': true } });

function peer(): Peer & { got: any[] } {
  const got: any[] = [];
  return { auth: null, listens: new Map(), onDisconnect: [], got, deliver: (text) => got.push(JSON.parse(text).d) };
}

/**
 * Shared by all tests and never reset. After a call to `request` it holds that request's number,
 * which is what the shorthand `r` in an expected reply refers to.
 */
let r = 0;
/**
 * Hands back what `handle` returns: the merge tests await it, the others read `got` straight away.
 */
const request = (db: Database, p: Peer, a: string, b: object) => db.handle(p, { r: ++r, a, b });

describe('the database core', () => {
  test('nothing leaves before the write is on disk, and listeners hear of it before the writer’s ack', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'localcloud-db-'));
    const store = Store.open(dir);
    const db = new Database(store, openRules);
    const writer = peer();
    request(db, writer, 'q', { p: '/a', h: '' });
    // Drops the answer to the listen itself, so what is collected from here on comes from the
    // write alone.
    writer.got.length = 0;
    request(db, writer, 'p', { p: '/a/b', d: 1 });
    // Runs in the same turn as the write, before any sync can have reported back, so neither the
    // push nor the acknowledgement may be there yet.
    assert.deepEqual(writer.got, [], 'sent before the journal was synced');
    await new Promise<void>((res) => {
      // The handler already in place is kept and called first. The promise resolves after it, so
      // the messages released by the sync are in `got` when the check below runs.
      const synced = store.onSynced;
      store.onSynced = (n) => {
        synced(n);
        res();
      };
    });
    // One peer both listens and writes, so a single array shows the order: first the push, then
    // the reply.
    assert.deepEqual(writer.got, [
      { a: 'd', b: { p: '/a/b', d: 1 } },
      { r, b: { s: 'ok', d: '' } },
    ]);
    await store.close();
    rmSync(dir, { recursive: true });
  });

  test('a change reaches listeners at, above and below it, each once', () => {
    const db = new Database(Store.open(null), openRules);
    // One listener for each position relative to /a/b: above it, at it, below it, and /x beside
    // it, which no case expects to hear anything.
    const at = { root: peer(), a: peer(), ab: peer(), abc: peer(), x: peer() };
    const paths = { root: '/', a: '/a', ab: '/a/b', abc: '/a/b/c', x: '/x' };
    for (const [name, p] of Object.entries(at)) request(db, p, 'q', { p: paths[name as keyof typeof paths], h: '' });
    // The cases run in order on one database: the merge changes the `c` that the set made, and the
    // removal clears both. Each listener is told of a change in terms of its own path. For the
    // merge of `b/c` and `f` at /a, the one at /a/b hears a merge of `c` alone, without `f`, and
    // the one at /a/b/c hears the plain value 5.
    const cases: [string, string, object, Record<string, unknown>][] = [
      [
        'set',
        'p',
        { p: '/a/b', d: { c: 1, e: 2 } },
        {
          root: { a: 'd', b: { p: '/a/b', d: { c: 1, e: 2 } } },
          a: { a: 'd', b: { p: '/a/b', d: { c: 1, e: 2 } } },
          ab: { a: 'd', b: { p: '/a/b', d: { c: 1, e: 2 } } },
          abc: { a: 'd', b: { p: '/a/b/c', d: 1 } },
        },
      ],
      [
        'merge',
        'm',
        { p: '/a', d: { 'b/c': 5, f: 6 } },
        {
          root: { a: 'm', b: { p: '/a', d: { 'b/c': 5, f: 6 } } },
          a: { a: 'm', b: { p: '/a', d: { 'b/c': 5, f: 6 } } },
          ab: { a: 'm', b: { p: '/a/b', d: { c: 5 } } },
          abc: { a: 'd', b: { p: '/a/b/c', d: 5 } },
        },
      ],
      [
        'removal',
        'p',
        { p: '/a', d: null },
        {
          root: { a: 'd', b: { p: '/a', d: null } },
          a: { a: 'd', b: { p: '/a', d: null } },
          ab: { a: 'd', b: { p: '/a/b', d: null } },
          abc: { a: 'd', b: { p: '/a/b/c', d: null } },
        },
      ],
    ];
    for (const [name, action, body, expected] of cases) {
      Object.values(at).forEach((p) => (p.got.length = 0));
      request(db, at.root, action, body);
      for (const [who, p] of Object.entries(at)) {
        // The root listener is also the writer, so its array holds the reply too; only pushes have
        // an `a`.
        const pushes = p.got.filter((m) => m.a);
        // A listener not named in `expected` must have heard nothing, and comparing whole lists
        // also catches a message that comes twice.
        assert.deepEqual(pushes, expected[who] ? [expected[who]] : [], `${name} → ${who}`);
      }
    }
  });

  test('requests the server does not support are refused, not half-served', () => {
    const db = new Database(Store.open(null), openRules);
    const p = peer();
    // Each row is an action, its body and the status expected. The first query comes without a tag
    // `t`, the sixth with one that is no number. The two merges name overlapping places: `b/c`
    // lies inside `b`, and `b/` is `b` once more, so the result would depend on the order of the
    // keys.
    const refusals: [string, object, string][] = [
      ['q', { p: '/a', q: { l: 1, vf: 'l' }, h: '' }, 'invalid_request'],
      ['q', { p: '/a', q: { l: 0, vf: 'l' }, t: 1, h: '' }, 'invalid_request'],
      ['q', { p: '/a', q: { i: '.key', sp: 5 }, t: 1, h: '' }, 'invalid_request'],
      ['q', { p: '/a', q: { i: 'b', sp: { c: 1 } }, t: 1, h: '' }, 'invalid_request'],
      ['q', { p: '/a', q: { i: '', l: 1 }, t: 1, h: '' }, 'invalid_request'],
      ['q', { p: '/a', q: { l: 1, vf: 'l' }, t: 'one', h: '' }, 'invalid_request'],
      ['g', { p: '/a', q: { sp: 1, order: 'asc' } }, 'invalid_request'],
      ['p', { p: '/a', d: 1, h: 'hash' }, 'unsupported'],
      ['p', { p: '/a', d: { '.priority': 1, '.value': 2 } }, 'invalid_request'],
      ['p', { p: '/a', d: { 'b.c': 1 } }, 'invalid_request'],
      ['m', { p: '/a', d: { b: 1, 'b/c': 2 } }, 'invalid_request'],
      ['m', { p: '/a', d: { b: 1, 'b/': 2 } }, 'invalid_request'],
      ['p', { p: '/a', d: { '.sv': 'nonsense' } }, 'invalid_request'],
    ];
    for (const [action, body, status] of refusals) {
      p.got.length = 0;
      request(db, p, action, body);
      assert.equal(p.got.at(-1).b.s, status, JSON.stringify(body));
    }
  });
});

test('keys named like inherited properties are plain data, and nothing is inherited', () => {
  const db = new Database(Store.open(null), openRules);
  const p = peer();
  // Parsed like a message off the wire, so "__proto__" is an own key.
  const body = JSON.parse('{"p":"/a","d":{"__proto__":{"x":1},"constructor":2,"b":{"toString":3}}}');
  request(db, p, 'p', body);
  // The brackets around `__proto__` make it an own key of the literal; written plainly it would
  // set the prototype and vanish from the JSON. The last three paths ask /a/b for names it was
  // never given: they must read as null, even `constructor`, which its parent does hold.
  const reads: [string, unknown][] = [
    ['/a', { ['__proto__']: { x: 1 }, constructor: 2, b: { toString: 3 } }],
    ['/a/__proto__/x', 1],
    ['/a/b/toString', 3],
    ['/a/b/constructor', null],
    ['/a/b/hasOwnProperty', null],
    ['/a/b/__proto__', null],
  ];
  for (const [path, value] of reads) {
    request(db, p, 'g', { p: path });
    // Compared as JSON text, which shows own keys and their order and takes no account of an
    // object's prototype.
    assert.equal(JSON.stringify(p.got.at(-1).b.d), JSON.stringify(value), path);
  }
});

test('a tree read back from disk has no inherited keys, and keys named like them are its own data', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'localcloud-db-'));
  // Kept as raw text because it is used twice, in the snapshot and in the expected result, and so
  // that `__proto__` is an own key once parsed.
  const users = '"a":{"cup":"100","__proto__":{"polluted":1},"constructor":2}';
  writeFileSync(join(dir, 'tree.json'), `{"generation":1,"tree":{"users":{${users}}}}`);
  writeFileSync(
    join(dir, 'journal-1.log'),
    `${JSON.stringify([['/users/b', { cup: '150' }]])}\n[["/users/c",{"__proto__":{"polluted":3}}]]\n`,
  );
  const store = Store.open(dir);
  // Names that an ordinary object would inherit, asked of the root, of `users` from the snapshot,
  // and of `b`, which came from the journal.
  for (const path of [
    ['constructor'],
    ['users', 'toString'],
    ['users', 'b', 'hasOwnProperty'],
    ['users', 'b', '__proto__'],
  ]) {
    assert.equal(store.tree.get(path), null, path.join('/'));
  }
  assert.equal(
    JSON.stringify(store.tree.root),
    `{"users":{${users},"b":{"cup":"150"},"c":{"__proto__":{"polluted":3}}}}`,
  );
  // A later write of such a key into what was read is data too, not a change of prototype.
  store.tree.set(['users', 'b', '__proto__'], 7);
  assert.equal(store.tree.get(['users', 'b', '__proto__']), 7);
  // A fresh object would show `polluted` if one of the values above had ended up on the prototype
  // shared by all objects.
  assert.equal(({} as Record<string, unknown>).polluted, undefined);
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('query listens', () => {
  // The index on `v` lets the query by child run without the `no_index` warning that the last test
  // of this group expects.
  const open = Rules.parse({ rules: { '.read': true, '.write': true, n: { '.indexOn': 'v' } } });
  const record = (v: number) => ({ v });

  /** A listen with `q` on /n holding k1..k5 (v = 1..5); then each write and what the listen must hear. */
  const cases: [string, object, [string, object, unknown][]][] = [
    [
      'from a key on',
      { i: '.key', sp: 'k3', sin: true },
      [
        ['a child before the window', { p: '/n/k0', d: record(0) }, []],
        ['a child after the last', { p: '/n/k6', d: record(6) }, [{ a: 'd', b: { p: '/n/k6', d: record(6), t: 7 } }]],
        ['a field of a child in it', { p: '/n/k4/w', d: 1 }, [{ a: 'd', b: { p: '/n/k4', d: { v: 4, w: 1 }, t: 7 } }]],
        ['a field of a child outside', { p: '/n/k1/w', d: 1 }, []],
        ['removing a child in it', { p: '/n/k4', d: null }, [{ a: 'd', b: { p: '/n/k4', d: null, t: 7 } }]],
        [
          'a merge in and around it',
          { p: '/n', d: { k0: null, k5: null, k7: record(7) }, m: true },
          [{ a: 'm', b: { p: '/n', d: { k5: null, k7: record(7) }, t: 7 } }],
        ],
        [
          'a set of the whole node',
          { p: '/n', d: { k2: record(2), k8: record(8) } },
          [{ a: 'd', b: { p: '/n', d: { k8: record(8) }, t: 7 } }],
        ],
        ['a set above it', { p: '/', d: null }, [{ a: 'd', b: { p: '/n', d: null, t: 7 } }]],
        ['a sibling node', { p: '/m/k9', d: record(9) }, []],
      ],
    ],
    [
      'the last two by a child',
      { i: 'v', l: 2, vf: 'r' },
      [
        ['a child that sorts first', { p: '/n/k0', d: record(0) }, []],
        [
          'a child that sorts last pushes the first out',
          { p: '/n/k9', d: record(9) },
          [
            {
              a: 'm',
              b: { p: '/n', d: { k4: null, k9: record(9) }, t: 7 },
            },
          ],
        ],
        [
          'a child in it sorting out',
          { p: '/n/k9/v', d: -1 },
          [{ a: 'm', b: { p: '/n', d: { k9: null, k4: record(4) }, t: 7 } }],
        ],
        [
          'the child nearest the cut changing in place',
          { p: '/n/k4/w', d: 1 },
          [{ a: 'd', b: { p: '/n/k4', d: { v: 4, w: 1 }, t: 7 } }],
        ],
        [
          'removing a child in it lets the next one in',
          { p: '/n/k5', d: null },
          [{ a: 'm', b: { p: '/n', d: { k5: null, k3: record(3) }, t: 7 } }],
        ],
      ],
    ],
  ];
  for (const [name, q, steps] of cases) {
    test(`${name}: the window, then only what enters, changes or leaves it`, () => {
      const db = new Database(Store.open(null), open);
      const writer = peer();
      // Apart from the writer, so its array holds no acknowledgements and can be compared whole.
      const reader = peer();
      for (let i = 1; i <= 5; i++) request(db, writer, 'p', { p: `/n/k${i}`, d: record(i) });
      // The tag 7 comes back as `t` on each push that belongs to this query.
      request(db, reader, 'q', { p: '/n', q, t: 7, h: '' });
      const first = reader.got.find((m) => m.a === 'd');
      assert.equal(first.b.t, 7);
      assert.deepEqual(Object.keys(first.b.d).sort(), name.startsWith('from') ? ['k3', 'k4', 'k5'] : ['k4', 'k5']);
      // The steps build on each other, so their order matters. For the last two by `v`, the window
      // starts as k4 and k5; k9 with 9 makes it k5 and k9; k9 changed to -1 brings k4 back;
      // removing k5 leaves k3 and k4. `m` only selects a merge and is taken out of the body before
      // sending.
      for (const [step, { m, ...body }, expected] of steps as [string, Record<string, unknown>, unknown[]][]) {
        reader.got.length = 0;
        request(db, writer, m ? 'm' : 'p', body);
        assert.deepEqual(reader.got, expected, step);
      }
    });
  }

  test('a query and a plain listen on one node are told apart; unlisten and revocation name the query', () => {
    // There is no index here, so the query by `v` is answered with a warning, and reading hangs on
    // `auth`, so signing out takes the listens away.
    const rules = Rules.parse({ rules: { n: { '.read': 'auth != null', '.write': true } } });
    const db = new Database(Store.open(null), rules);
    const reader = peer();
    reader.auth = { uid: 'u', provider: 'password', token: {} };
    const byKey = { i: '.key', sp: 'k2', sin: true };
    const byChild = { i: 'v', l: 1, vf: 'l' };
    const replies: unknown[] = [];
    // Three listens on one path by one peer: two queries told apart by their tags, and a plain one
    // with neither query nor tag.
    for (const [q, t] of [
      [byKey, 1],
      [byChild, 2],
      [undefined, undefined],
    ] as const) {
      request(db, reader, 'q', { p: '/n', q, t, h: '' });
      replies.push(reader.got.at(-1).b);
    }
    assert.deepEqual(replies, [
      { s: 'ok', d: {} },
      { s: 'ok', d: { w: ['no_index'] } },
      { s: 'ok', d: {} },
    ]);
    reader.got.length = 0;
    // k3 falls within all three: its key is past k2, it is the only child and so the first by `v`,
    // and the plain listen covers everything.
    request(db, reader, 'p', { p: '/n/k3', d: { v: 3 } });
    assert.deepEqual(
      reader.got.filter((m) => m.a),
      [
        { a: 'd', b: { p: '/n/k3', d: { v: 3 }, t: 1 } },
        { a: 'd', b: { p: '/n/k3', d: { v: 3 }, t: 2 } },
        { a: 'd', b: { p: '/n/k3', d: { v: 3 } } },
      ],
    );
    // The same query as `byKey` with its fields in another order; it must still find the listen.
    request(db, reader, 'n', { p: '/n', q: { sin: true, sp: 'k2', i: '.key' }, t: 1 });
    request(db, reader, 'n', { p: '/n' });
    reader.got.length = 0;
    // Only the query by child is left. It holds one child, the lowest by `v`, so k4 with 0 takes
    // the place of k3 with 3, and both halves arrive as one merge.
    request(db, reader, 'p', { p: '/n/k4', d: { v: 0 } });
    assert.deepEqual(
      reader.got.filter((m) => m.a),
      [{ a: 'm', b: { p: '/n', d: { k3: null, k4: { v: 0 } }, t: 2 } }],
    );
    reader.got.length = 0;
    request(db, reader, 'unauth', {});
    assert.deepEqual(
      reader.got.filter((m) => m.a),
      [{ a: 'c', b: { p: '/n', q: [byChild] } }],
    );
  });
});

describe('a merge of many keys', () => {
  // The rule compares `a` with `b`, so whether a write of `a` is valid also depends on a value
  // that write doesn't touch.
  const recordRules = Rules.parse({
    rules: {
      '.read': true,
      '.write': true,
      log: { $k: { '.validate': "newData.child('a').val() != newData.child('b').val()" } },
    },
  });
  // Three slices' worth, so that the merge needs more than one turn.
  const records = 3 * MERGE_SLICE;
  const turn = () => new Promise((res) => setImmediate(res));

  function filled(): Database {
    const db = new Database(Store.open(null), recordRules);
    // Put into the tree directly, without a request for each record.
    for (let i = 0; i < records; i++) db.store.tree.set(['log', `k${i}`], { a: 1, b: 0 });
    return db;
  }
  // Builds a merge with a deep path for each record, such as `k0/a`, which leaves every `b` as it
  // is.
  const everyA = (value: number) => Object.fromEntries(Array.from({ length: records }, (_, i) => [`k${i}/a`, value]));

  test('lets others in between its slices, and is applied and heard as one', async () => {
    const db = filled();
    const writer = peer();
    const reader = peer();
    const listener = peer();
    request(db, listener, 'q', { p: '/log', h: '' });
    listener.got.length = 0;
    const done = request(db, writer, 'm', { p: '/log', d: everyA(2) });
    await turn();
    request(db, reader, 'g', { p: '/log/k0/a' });
    // The merge is under way but not applied, so the read gets the old value 1, not 2.
    assert.deepEqual(reader.got, [{ r, b: { s: 'ok', d: 1 } }]);
    assert.equal(writer.got.length, 0);
    await done;
    assert.equal(db.store.tree.get(['log', `k${records - 1}`, 'a']), 2);
    assert.equal(listener.got.length, 1);
    assert.equal(Object.keys(listener.got[0].b.d).length, records);
    assert.equal(writer.got.at(-1).b.s, 'ok');
  });

  test('is checked again when a commit in between changes what its rules read', async () => {
    // Alone, the merge is answered after some turns; once more, with a write just before its last turn.
    const alone = filled();
    const writer = peer();
    request(alone, writer, 'm', { p: '/log', d: everyA(2) });
    let turns = 0;
    // Counts the turns an undisturbed merge takes; the second run uses that number to time its
    // write.
    for (; writer.got.length === 0; turns++) await turn();
    assert.equal(writer.got[0].b.s, 'ok');
    const db = filled();
    const again = peer();
    const other = peer();
    const done = request(db, again, 'm', { p: '/log', d: everyA(2) });
    // One turn fewer than the merge needs: had it taken 4, this waits for 3.
    for (let i = 1; i < turns; i++) await turn();
    // Fine alone, and checked with the merge's first slice, but together they leave k0 with a equal to b.
    request(db, other, 'p', { p: '/log/k0/b', d: 2 });
    assert.equal(other.got.at(-1).b.s, 'ok');
    await done;
    assert.equal(again.got.at(-1).b.s, 'permission_denied');
    // k1 broke no rule, yet it keeps its old value: a refused merge changes nothing at all.
    assert.deepEqual(db.store.tree.get(['log', 'k1']), { a: 1, b: 0 });
  });
});
