import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { readSnapshot, writeSnapshot, writeSnapshotInSlices } from '../src/storage/generation';
import { FOLD_SHARE, Store } from '../src/storage/store';
import { indexedKeys } from '../src/tree/keyIndex';
import { Tree, WIDE } from '../src/tree/tree';
import { longestHold } from './witness';
import { parsePath } from '../src/tree/path';
import type { JsonObject } from '../src/tree/value';

// The size of a real outgrown log; FOLD_RECORDS=3000000 runs the fold at ten years of heavy use.
const RECORDS = Number(process.env.FOLD_RECORDS ?? 1_000_000);
const scratch = mkdtempSync(join(tmpdir(), 'localcloud-fold-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

test(`a fold of ${RECORDS.toLocaleString('en')} records leaves the loop free while writes go on`, async () => {
  const dir = join(scratch, 'big');
  mkdirSync(dir, { mode: 0o700 });
  const log: Record<string, object> = {};
  for (let i = 0; i < RECORDS; i++) log[`r${i}`] = { datetime: 1_700_000_000_000 + i, intake: 150 };
  const snapshot = JSON.stringify({ generation: 1, tree: { users: { u: { consumption: log } } } });
  writeFileSync(join(dir, 'tree.json'), snapshot, { mode: 0o600 });
  const store = Store.open(dir);
  assert.deepEqual(readdirSync(dir).sort(), ['journal-1.log', 'lock', 'tree.json'], 'a start writes no snapshot');
  const synced = () => new Promise<void>((res) => (store.onSynced = () => res()));
  // Records as long as a hundredth of the journal's share of the snapshot: a hundred of them
  // outgrow it, and the next commit starts a fold while writes go on.
  const big = 'x'.repeat(Math.ceil((snapshot.length * FOLD_SHARE) / 100));
  const writes = async (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      store.apply([{ path: parsePath('/users/u/note'), value: `${i}${big}` }]);
      store.apply([{ path: parsePath(`/users/u/consumption/r${i}/intake`), value: i }]);
      await synced();
    }
  };
  // The first hundred fill the journal to its share: that is how long the loop is held by
  // writes and garbage collection of a tree this big alone.
  const plain = await longestHold(() => writes(0, 99));
  const folding = await longestHold(async () => {
    await writes(99, 150);
    await store.close();
  });
  console.log(`longest hold of the loop: ${plain.toFixed(0)} ms writing, ${folding.toFixed(0)} ms writing and folding`);
  assert.ok(folding < Math.max(50, plain + 20), `the loop was held for ${folding.toFixed(0)} ms at once`);
  assert.ok(!readdirSync(dir).includes('journal-1.log'), 'the fold is done and its journal gone');
  const again = Store.open(dir);
  try {
    const reread = again.tree.get(parsePath('/users/u/consumption')) as JsonObject;
    assert.equal(Object.keys(reread).length, RECORDS);
    assert.equal(again.tree.get(parsePath(`/users/u/consumption/r149/intake`)), 149);
    assert.equal(again.tree.get(parsePath('/users/u/note')), `149${big}`);
  } finally {
    await again.close();
  }
});

/** The JSON of a value with every node's keys in order, whatever order they were written in. */
function canonical(value: unknown): string {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  const node = value as Record<string, unknown>;
  return `{${Object.keys(node)
    .sort()
    .map((key) => `${JSON.stringify(key)}:${canonical(node[key])}`)
    .join(',')}}`;
}

test('writes during a fold leave the snapshot as the tree was when it began, and the journal after it', async () => {
  const dir = join(scratch, 'changing');
  mkdirSync(dir, { mode: 0o700 });
  // Two nodes wide enough for a key index, one of them replaced whole during the fold, beside
  // narrow ones, with "__proto__" keys stored as data.
  const log = (from: number) =>
    Array.from({ length: WIDE + 100 }, (_, i) => `"k${String(from + i).padStart(6, '0')}":{"intake":${i}}`).join(',');
  const tree = `{"a":{"__proto__":{"x":1},"b":{"c":2}},"m":{${log(0)}},"w":{${log(500_000)}},"z":{"y":1}}`;
  writeFileSync(join(dir, 'tree.json'), `{"generation":1,"tree":${tree}}`, { mode: 0o600 });
  const store = Store.open(dir);
  const write = (path: string, value: unknown) => store.apply([{ path: parsePath(path), value: value as never }]);
  const synced = () => new Promise<void>((res) => (store.onSynced = () => res()));
  // Until the journal outgrows its least share and a commit starts a fold, with its own write.
  for (let i = 0; !existsSync(join(dir, 'journal-2.log')); i++) {
    write('/big', i);
    write('/pad', `${i}${'x'.repeat(1 << 20)}`);
    await synced();
  }
  const atFold = canonical(store.tree.root);
  const sizeAtFold = Object.keys(store.tree.get(['m']) as JsonObject).length;

  const turn = () => new Promise((res) => setImmediate(res));
  let step = 0;
  for (; existsSync(join(dir, 'tree.json.fold')); step++) {
    const k = (n: number) => `k${String(n).padStart(6, '0')}`;
    // Keys the fold has written already and keys it has yet to reach, in both wide nodes.
    write(`/m/${k(step * 7)}`, null);
    write(`/m/${k(WIDE - step * 5)}/intake`, -step);
    write(`/m/${k(step)}x`, { intake: step });
    write(`/w/${k(500_000 + step * 3)}`, null);
    if (step === 3) write('/w', { replaced: true });
    if (step === 4) write('/a/__proto__', null);
    if (step === 5) write('/z/__proto__', { y: 2 });
    if (step === 6) write('/a/b', null);
    if (step === 7) write('/big', null);
    await turn();
  }
  assert.ok(step > 7, `the fold took ${step} turns`);
  const final = canonical(store.tree.root);
  await store.close();

  // Compared whole, the texts are too long to show.
  const snapshot = readSnapshot(join(dir, 'tree.json'));
  assert.ok(canonical(snapshot.root) === atFold, 'the snapshot is the tree as the fold began');
  assert.deepEqual(
    snapshot.sizes?.find(([path]) => path.join('/') === 'm'),
    [['m'], sizeAtFold],
    'it lists how many children a big node had',
  );
  const again = Store.open(dir);
  try {
    assert.ok(canonical(again.tree.root) === final, 'a restart reads the tree as it ended');
    assert.ok(indexedKeys(again.tree.get(['m']) as JsonObject), 'a wide node has its key index from the start');
  } finally {
    await again.close();
  }
});

test('a snapshot keeps texts of every size and kind of character, written at once or in slices', async () => {
  const tree = new Tree();
  // Each in a node of its own, so each is a piece of its own: one that fills most of the encoding
  // buffer, then one that fits by its length but not by its bytes, then small ones.
  const values: [string, string][] = [
    ['/a/1/x/t', 'x'.repeat(1_000_000)],
    ['/a/2/x/t', '😀'.repeat(800_000)],
    ['/a/3/x/t', 'é'],
    ['/b', 'z'],
  ];
  for (const [path, value] of values) tree.set(parsePath(path), value);
  const writers = { 'at once': writeSnapshot, 'in slices': writeSnapshotInSlices };
  for (const [name, write] of Object.entries(writers)) {
    const file = join(scratch, `texts ${name}.json`);
    const view = tree.view();
    const bytes = await write(file, 3, view);
    view.close();
    const snapshot = readSnapshot(file);
    assert.equal(canonical(snapshot.root), canonical(tree.root), name);
    assert.equal(bytes, statSync(file).size, name);
  }
});
