import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { Store } from '../src/storage/store';
import { parsePath } from '../src/tree/path';
import type { JsonObject } from '../src/tree/value';

// The size of a real outgrown log; FOLD_RECORDS=3000000 runs the fold at ten years of heavy use.
const RECORDS = Number(process.env.FOLD_RECORDS ?? 1_000_000);
const scratch = mkdtempSync(join(tmpdir(), 'localcloud-fold-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** The longest the event loop went without running a 1 ms timer, while `during` runs. */
async function longestHold(during: () => Promise<void>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  try {
    await during();
  } finally {
    clearInterval(timer);
  }
  return longest;
}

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
  // Records as long as an eight-hundredth of the snapshot: a hundred of them outgrow the
  // journal's share of it, and the next commit starts a fold while writes go on.
  const big = 'x'.repeat(Math.ceil(snapshot.length / 800));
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
