/*
 * Checks how GroupCommit gathers appended records into writes and when it reports them as synced,
 * with fs.write replaced by one that takes few bytes or waits. The replacements still pass the
 * data on to the real function, so the resulting file can be compared too.
 */
import assert from 'node:assert/strict';
import fs, { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { GroupCommit } from '../src/storage/groupCommit';

const scratch = mkdtempSync(join(tmpdir(), 'localcloud-group-commit-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

type WriteCallback = (err: NodeJS.ErrnoException | null, written: number) => void;
/**
 * Taken before any test replaces fs.write; looked up later, it would be the mock calling itself.
 */
const realWrite = fs.write;

test('a write that takes only part of a commit is followed by one for the rest', async (t) => {
  // The disk takes at most 3 bytes per call.
  t.mock.method(
    fs,
    'write',
    (fd: number, data: Buffer, offset: number, length: number, at: null, done: WriteCallback) =>
      realWrite(fd, data, offset, Math.min(length, 3), at, done),
  );
  const file = join(scratch, 'short.log');
  const journal = new GroupCommit(file);
  const synced: number[] = [];
  journal.onSynced = (n) => synced.push(n);
  journal.append('first record\n');
  journal.append('second\n');
  await journal.close();
  assert.equal(readFileSync(file, 'utf8'), 'first record\nsecond\n');
  // Both records share one commit of 20 bytes, at least seven calls at 3 bytes each, yet there is
  // a single report.
  assert.deepEqual(synced, [2]);
});

test('records queued while a commit is on its way are acknowledged by their own commit only', async (t) => {
  const writes: string[] = [];
  let release: () => void = () => {};
  t.mock.method(
    fs,
    'write',
    (fd: number, data: Buffer, offset: number, length: number, at: null, done: WriteCallback) => {
      writes.push(data.subarray(offset, offset + length).toString());
      // Each write reaches the disk only when the test lets it.
      release = () => realWrite(fd, data, offset, length, at, done);
    },
  );
  const file = join(scratch, 'queued.log');
  const journal = new GroupCommit(file);
  const synced: number[] = [];
  journal.onSynced = (n) => synced.push(n);
  journal.append('a\n');
  // Lets the first commit start, so that b and c arrive while its write is held.
  await new Promise((r) => setImmediate(r));
  assert.deepEqual(writes, ['a\n']);
  journal.append('b\n');
  journal.append('c\n');
  release();
  // Time for the first commit to finish and the next write to be held, which puts a new function
  // in release.
  await new Promise((r) => setTimeout(r, 20));
  assert.deepEqual(synced, [1], 'the first commit covers only the record it carried');
  assert.deepEqual(writes, ['a\n', 'b\nc\n']);
  release();
  await journal.close();
  // The number reported is a running total: 1, then 1 + 2.
  assert.deepEqual(synced, [1, 3]);
  assert.equal(readFileSync(file, 'utf8'), 'a\nb\nc\n');
});
