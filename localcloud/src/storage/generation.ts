import { closeSync, fsyncSync, openSync, readFileSync, readSync, writeSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import { parsePath } from '../tree/path';
import type { Tree } from '../tree/tree';
import { isObject, type Json, type JsonObject } from '../tree/value';
import { CHECKPOINT } from './checkpoints';
import { StoreError } from './privateFolder';
import { parseStored } from './storedJson';

export const SNAPSHOT = 'tree.json';
export const JOURNAL = /^journal-(\d+)\.log$/;
export const journalName = (generation: number) => `journal-${generation}.log`;

function isWriteList(value: unknown): value is [string, Json | null][] {
  return Array.isArray(value) && value.every((w) => Array.isArray(w) && w.length === 2 && typeof w[0] === 'string');
}

/** Reads a snapshot file: its generation and tree. */
export function readSnapshot(file: string): { generation: number; root: Json | null } {
  let snapshot: { generation?: unknown; tree?: Json | null };
  try {
    snapshot = parseStored(readFileSync(file, 'utf8')) as typeof snapshot;
  } catch (e) {
    throw new StoreError(`corrupt data file ${file}: ${(e as Error).message}`);
  }
  if (typeof snapshot?.generation !== 'number' || !('tree' in snapshot)) {
    throw new StoreError(`corrupt data file ${file}: not a snapshot`);
  }
  return { generation: snapshot.generation, root: snapshot.tree ?? null };
}

const PIECE = 1 << 20;

function hasObjectChild(node: JsonObject): boolean {
  for (const key in node) if (isObject(node[key])) return true;
  return false;
}

/**
 * Writes a snapshot for its owner only, on disk when this returns, and says its size in bytes.
 * It goes out a piece at a time: its whole text, and that text's bytes while written, would
 * each take as much memory again as the JSON.
 */
export function writeSnapshot(file: string, generation: number, root: Json | null): number {
  const fd = openSync(file, 'w', 0o600);
  let bytes = 0;
  let pending = '';
  const flush = () => {
    const data = Buffer.from(pending);
    for (let at = 0; at < data.length;) at += writeSync(fd, data, at);
    bytes += data.length;
    pending = '';
  };
  const put = (text: string) => {
    pending += text;
    if (pending.length >= PIECE) flush();
  };
  // A node of texts, numbers and booleans only (a record) goes whole, any other a child at a time.
  const write = (value: Json | null): void => {
    if (!isObject(value) || !hasObjectChild(value)) return put(JSON.stringify(value));
    let before = '{';
    for (const key of Object.keys(value)) {
      put(`${before}${JSON.stringify(key)}:`);
      before = ',';
      write(value[key]);
    }
    put('}');
  };
  try {
    put(`{"generation":${generation},"tree":`);
    write(root);
    put('}');
    flush();
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  return bytes;
}

const NEWLINE = 0x0a;
const READ_PIECE = 1 << 20;

/**
 * A file's lines, each with its newline, read a piece at a time: a journal can be bigger than
 * the tree it holds. Returns how many bytes follow the last newline.
 */
function* fileLines(file: string): Generator<Buffer, number> {
  const fd = openSync(file, 'r');
  try {
    // The pieces so far of a line that goes on in the next piece.
    let started: Buffer[] = [];
    for (;;) {
      const piece = Buffer.allocUnsafe(READ_PIECE);
      const got = readSync(fd, piece, 0, READ_PIECE, null);
      if (got === 0) return started.reduce((n, b) => n + b.length, 0);
      const data = piece.subarray(0, got);
      let at = 0;
      for (let end = data.indexOf(NEWLINE); end !== -1; at = end + 1, end = data.indexOf(NEWLINE, at)) {
        const line = data.subarray(at, end + 1);
        if (started.length === 0) yield line;
        else {
          yield Buffer.concat([...started, line]);
          started = [];
        }
      }
      if (at < got) started.push(data.subarray(at));
    }
  } finally {
    closeSync(fd);
  }
}

/** Applies a journal to `tree`; says what it could not vouch for (null when every record checks out), and where its checkpoints stand. */
export function replay(tree: Tree, file: string): { doubt: string | null; records: number; crc: number } {
  let records = 0;
  let crc = 0;
  let vouched = 0;
  const lines = fileLines(file);
  let next = lines.next();
  for (let i = 1; !next.done; i++, next = lines.next()) {
    const bytes = next.value;
    const line = bytes.toString('utf8', 0, bytes.length - 1);
    const mark = CHECKPOINT.exec(line);
    if (mark) {
      if (Number(mark[1]) !== records || parseInt(mark[2], 16) !== crc)
        throw new StoreError(
          `corrupt data file ${file} line ${i}: the records before it do not match its count and checksum; the file is kept`,
        );
      vouched = records;
      continue;
    }
    try {
      const writes = parseStored(line);
      if (!isWriteList(writes)) throw new Error('not a list of [path, value] writes');
      tree.apply(writes.map(([path, value]) => ({ path: parsePath(path), value })));
    } catch (e) {
      throw new StoreError(`corrupt data file ${file} line ${i}: ${(e as Error).message}`);
    }
    records++;
    crc = crc32(bytes, crc);
  }
  // What follows the last newline is a record cut short.
  const torn = next.value;
  const doubts: string[] = [];
  if (records > vouched)
    doubts.push(
      `${records - vouched} of its ${records} records come after its last checkpoint, so nothing says whether records after them were lost; they were replayed`,
    );
  if (torn > 0) doubts.push(`the last record is incomplete (${torn} bytes) and was left out`);
  return { doubt: doubts.length ? doubts.join(', and ') : null, records, crc };
}
