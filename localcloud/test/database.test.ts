import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { Database, type Peer } from '../src/database';
import { Rules } from '../src/rules/ruleset';
import { Store } from '../src/storage/store';

const openRules = Rules.parse({ rules: { '.read': true, '.write': true } });

function peer(): Peer & { got: any[] } {
  const got: any[] = [];
  return { auth: null, listens: new Map(), onDisconnect: [], got, deliver: (text) => got.push(JSON.parse(text).d) };
}

let r = 0;
const request = (db: Database, p: Peer, a: string, b: object) => db.handle(p, { r: ++r, a, b });

describe('the database core', () => {
  test('nothing leaves before the write is on disk, and listeners hear of it before the writer’s ack', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'localcloud-db-'));
    const store = Store.open(dir);
    const db = new Database(store, openRules);
    const writer = peer();
    request(db, writer, 'q', { p: '/a', h: '' });
    writer.got.length = 0;
    request(db, writer, 'p', { p: '/a/b', d: 1 });
    assert.deepEqual(writer.got, [], 'sent before the journal was synced');
    await new Promise<void>((res) => {
      const synced = store.onSynced;
      store.onSynced = (n) => {
        synced(n);
        res();
      };
    });
    assert.deepEqual(writer.got, [
      { a: 'd', b: { p: '/a/b', d: 1 } },
      { r, b: { s: 'ok', d: '' } },
    ]);
    await store.close();
    rmSync(dir, { recursive: true });
  });

  test('a change reaches listeners at, above and below it, each once', () => {
    const db = new Database(Store.open(null), openRules);
    const at = { root: peer(), a: peer(), ab: peer(), abc: peer(), x: peer() };
    const paths = { root: '/', a: '/a', ab: '/a/b', abc: '/a/b/c', x: '/x' };
    for (const [name, p] of Object.entries(at)) request(db, p, 'q', { p: paths[name as keyof typeof paths], h: '' });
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
        const pushes = p.got.filter((m) => m.a);
        assert.deepEqual(pushes, expected[who] ? [expected[who]] : [], `${name} → ${who}`);
      }
    }
  });

  test('requests the server does not support are refused, not half-served', () => {
    const db = new Database(Store.open(null), openRules);
    const p = peer();
    const refusals: [string, object, string][] = [
      ['q', { p: '/a', q: { l: 1, vf: 'l' }, t: 1, h: '' }, 'unsupported_query'],
      ['g', { p: '/a', q: { sp: 1 } }, 'unsupported_query'],
      ['p', { p: '/a', d: 1, h: 'hash' }, 'unsupported'],
      ['p', { p: '/a', d: { '.priority': 1, '.value': 2 } }, 'invalid_request'],
      ['p', { p: '/a', d: { 'b.c': 1 } }, 'invalid_request'],
      ['m', { p: '/a', d: { b: 1, 'b/c': 2 } }, 'invalid_request'],
      ['p', { p: '/a', d: { '.sv': 'nonsense' } }, 'invalid_request'],
    ];
    for (const [action, body, status] of refusals) {
      p.got.length = 0;
      request(db, p, action, body);
      assert.equal(p.got.at(-1).b.s, status, JSON.stringify(body));
    }
  });
});

test('a tree read back from disk has no inherited keys', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'localcloud-db-'));
  writeFileSync(join(dir, 'tree.json'), JSON.stringify({ generation: 1, tree: { users: { a: { cup: '100' } } } }));
  writeFileSync(join(dir, 'journal-1.log'), `${JSON.stringify([['/users/b', { cup: '150' }]])}\n`);
  const store = Store.open(dir);
  for (const path of [['constructor'], ['users', 'toString'], ['users', 'b', 'hasOwnProperty']]) {
    assert.equal(store.tree.get(path), null, path.join('/'));
  }
  assert.equal(store.tree.get(['users', 'b', 'cup']), '150');
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});
