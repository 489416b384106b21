import { readFileSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import { parsePath } from '../tree/path';
import type { Tree } from '../tree/tree';
import { emptyObject, type Json } from '../tree/value';
import { CHECKPOINT } from './checkpoints';
import { StoreError } from './privateFolder';

export const SNAPSHOT = 'tree.json';
export const JOURNAL = /^journal-(\d+)\.log$/;
export const journalName = (generation: number) => `journal-${generation}.log`;
// Live writes keep objects that inherit nothing, so a key such as "constructor" is plain data;
// values read back from disk must be the same.
function inheritingNothing(_key: string, value: unknown): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? Object.assign(emptyObject(), value)
    : value;
}

function isWriteList(value: unknown): value is [string, Json | null][] {
  return Array.isArray(value) && value.every((w) => Array.isArray(w) && w.length === 2 && typeof w[0] === 'string');
}

/** Reads a snapshot file: its generation and tree. */
export function readSnapshot(file: string): { generation: number; root: Json | null } {
  let snapshot: { generation?: unknown; tree?: Json | null };
  try {
    snapshot = JSON.parse(readFileSync(file, 'utf8'), inheritingNothing);
  } catch (e) {
    throw new StoreError(`corrupt data file ${file}: ${(e as Error).message}`);
  }
  if (typeof snapshot?.generation !== 'number' || !('tree' in snapshot)) {
    throw new StoreError(`corrupt data file ${file}: not a snapshot`);
  }
  return { generation: snapshot.generation, root: snapshot.tree ?? null };
}

/** Applies a journal to `tree`; says what it could not vouch for (null when every record checks out), and where its checkpoints stand. */
export function replay(tree: Tree, file: string): { doubt: string | null; records: number; crc: number } {
  const lines = readFileSync(file, 'utf8').split('\n');
  // The last piece has no newline: a record cut short.
  const torn = lines.pop()!;
  let records = 0;
  let crc = 0;
  let vouched = 0;
  lines.forEach((line, i) => {
    const mark = CHECKPOINT.exec(line);
    if (mark) {
      if (Number(mark[1]) !== records || parseInt(mark[2], 16) !== crc)
        throw new StoreError(
          `corrupt data file ${file} line ${i + 1}: the records before it do not match its count and checksum; the file is kept`,
        );
      vouched = records;
      return;
    }
    try {
      const writes: unknown = JSON.parse(line, inheritingNothing);
      if (!isWriteList(writes)) throw new Error('not a list of [path, value] writes');
      tree.apply(writes.map(([path, value]) => ({ path: parsePath(path), value })));
    } catch (e) {
      throw new StoreError(`corrupt data file ${file} line ${i + 1}: ${(e as Error).message}`);
    }
    records++;
    crc = crc32(line + '\n', crc);
  });
  const doubts: string[] = [];
  if (records > vouched)
    doubts.push(
      `${records - vouched} of its ${records} records come after its last checkpoint, so nothing says whether records after them were lost; they were replayed`,
    );
  if (torn !== '') doubts.push(`the last record is incomplete (${Buffer.byteLength(torn)} bytes) and was left out`);
  return { doubt: doubts.length ? doubts.join(', and ') : null, records, crc };
}
