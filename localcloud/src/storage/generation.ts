import { closeSync, fsyncSync, openSync, readFileSync, readSync, writeSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { crc32 } from 'node:zlib';
import { indexedKeys } from '../tree/keyIndex';
import { parsePath, pathText, type Path } from '../tree/path';
import type { Tree } from '../tree/tree';
import type { KeyWalk, TreeView } from '../tree/treeView';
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

/** A node's path and how many children it has, for the nodes a snapshot lists. */
export type Size = [Path, number];

/** Reads a snapshot file: its generation, tree, and the sizes of its big nodes if it lists them. */
export function readSnapshot(file: string): { generation: number; root: Json | null; sizes: Size[] | null } {
  let snapshot: { generation?: unknown; tree?: Json | null; sizes?: unknown };
  let sizes: Size[] | null = null;
  try {
    snapshot = parseStored(readFileSync(file, 'utf8')) as typeof snapshot;
    if (Array.isArray(snapshot?.sizes))
      sizes = snapshot.sizes.map((size: [unknown, unknown]) => [parsePath(size[0]), Number(size[1])]);
  } catch (e) {
    throw new StoreError(`corrupt data file ${file}: ${(e as Error).message}`);
  }
  if (typeof snapshot?.generation !== 'number' || !('tree' in snapshot)) {
    throw new StoreError(`corrupt data file ${file}: not a snapshot`);
  }
  return { generation: snapshot.generation, root: snapshot.tree ?? null, sizes };
}

const PIECE = 1 << 20;
/** Room for a few pieces, encoded. */
const BUFFER_BYTES = 4 * PIECE;
/** A snapshot lists the nodes with this many children or more, so that a start need not count them. */
const LISTED_FROM = 1024;
/** Children written between two looks at the clock. */
const STEP = 512;
/** How long a slice of a snapshot written while running may hold the loop. */
const SLICE_MS = 8;

function hasObjectChild(node: JsonObject): boolean {
  for (const key in node) if (isObject(node[key])) return true;
  return false;
}

/**
 * The text of a snapshot of `view`, in pieces: a record goes whole, any other node a child at
 * a time. It yields every few hundred children, so that it can be written in slices, and ends
 * with how many children its big nodes have: counting them at a start would list their keys.
 */
function* snapshotText(view: TreeView, generation: number): Generator<string, void, void> {
  let text = `{"generation":${generation},"tree":`;
  const sizes: [string, number][] = [];
  const frames: { node: JsonObject; key: string; walk: KeyWalk; keys: string[]; at: number; written: number }[] = [];
  // A value goes whole unless it is a wide node, a node of nodes, or one a write changed since
  // the view. Wide goes first: listing a wide node's keys to look for nodes would take long.
  const goesWhole = (value: Json | null): boolean =>
    !isObject(value) || (!indexedKeys(value) && !hasObjectChild(value) && !view.changed(value));
  const enter = (node: JsonObject, key: string) => {
    const walk = view.walk(node);
    frames.push({ node, key, walk, keys: walk() ?? [], at: 0, written: 0 });
    text += '{';
  };
  if (goesWhole(view.root)) text += JSON.stringify(view.root);
  else enter(view.root as JsonObject, '');
  while (frames.length > 0) {
    const frame = frames[frames.length - 1];
    if (frame.at === frame.keys.length) {
      const more = frame.walk();
      if (more) {
        frame.keys = more;
        frame.at = 0;
        continue;
      }
      if (frame.written >= LISTED_FROM) sizes.push([pathText(frames.slice(1).map((f) => f.key)), frame.written]);
      view.finish(frame.node);
      frames.pop();
      text += '}';
      continue;
    }
    const { node, keys } = frame;
    // Nothing changes the tree until the next yield, so what the view keeps for the node holds till then.
    const child = view.reader(node);
    // Children that go whole are gathered and written by one JSON.stringify, twice as fast as one each.
    let whole: JsonObject | null = null;
    let gathered = 0;
    const writeWhole = () => {
      if (!whole) return;
      const json = JSON.stringify(whole);
      text += `${frame.written ? ',' : ''}${json.slice(1, -1)}`;
      frame.written += gathered;
      whole = null;
      gathered = 0;
    };
    let entered = false;
    for (let steps = 0; steps < STEP && frame.at < keys.length && !entered; steps++) {
      const key = keys[frame.at++];
      const value = child(key);
      if (value === undefined) continue;
      if (goesWhole(value)) {
        (whole ??= Object.create(null) as JsonObject)[key] = value;
        gathered++;
        continue;
      }
      writeWhole();
      text += `${frame.written++ ? ',' : ''}${JSON.stringify(key)}:`;
      enter(value as JsonObject, key);
      entered = true;
    }
    writeWhole();
    if (text.length >= PIECE || !entered) {
      yield text;
      text = '';
    }
  }
  yield `${text},"sizes":${JSON.stringify(sizes)}}`;
}

/**
 * A file's bytes, encoded a piece of text at a time into one buffer kept for the whole file:
 * text gathered across the loop's turns would outlive young collections, and every fold would
 * leave the tree's size again in garbage that only a full collection frees.
 */
class Outgoing {
  readonly bytes = Buffer.allocUnsafe(BUFFER_BYTES);
  used = 0;

  /** Adds `piece` if it surely fits, at most three bytes a UTF-16 unit. */
  add(piece: string): boolean {
    if (this.used + piece.length * 3 > this.bytes.length) return false;
    this.used += this.bytes.write(piece, this.used);
    return true;
  }

  /** Its bytes to write; it is empty again once they are written. */
  take(): Buffer {
    const out = this.bytes.subarray(0, this.used);
    this.used = 0;
    return out;
  }
}

/**
 * Writes a snapshot of `view` for its owner only, on disk when this returns, and says its size
 * in bytes. It goes out a piece at a time: its whole text, and that text's bytes while written,
 * would each take as much memory again as the JSON.
 */
export function writeSnapshot(file: string, generation: number, view: TreeView): number {
  const fd = openSync(file, 'w', 0o600);
  let bytes = 0;
  const write = (data: Buffer) => {
    for (let at = 0; at < data.length;) at += writeSync(fd, data, at);
    bytes += data.length;
  };
  const out = new Outgoing();
  try {
    for (const piece of snapshotText(view, generation)) {
      if (out.add(piece)) continue;
      write(out.take());
      // Only a piece bigger than the buffer itself gets bytes of its own.
      if (!out.add(piece)) write(Buffer.from(piece));
    }
    write(out.take());
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  return bytes;
}

/**
 * As writeSnapshot, while the loop goes on: in slices of a few milliseconds with everything
 * else between them, and the disk written and synced off the loop. Writes go on meanwhile, and
 * the view keeps what they replace.
 */
export async function writeSnapshotInSlices(file: string, generation: number, view: TreeView): Promise<number> {
  const handle = await open(file, 'w', 0o600);
  let bytes = 0;
  const write = async (data: Buffer) => {
    for (let at = 0; at < data.length;) at += (await handle.write(data, at)).bytesWritten;
    bytes += data.length;
  };
  try {
    const text = snapshotText(view, generation);
    const out = new Outgoing();
    for (let done = false; !done;) {
      const until = performance.now() + SLICE_MS;
      let piece: string | null = null;
      while (out.used < PIECE && performance.now() < until) {
        const next = text.next();
        if ((done = !!next.done)) break;
        if (!out.add(next.value)) {
          piece = next.value;
          break;
        }
      }
      if (out.used < PIECE && !done && piece === null) {
        await new Promise((resolve) => setImmediate(resolve));
        continue;
      }
      await write(out.take());
      if (piece !== null && !out.add(piece)) await write(Buffer.from(piece));
    }
    await write(out.take());
    await handle.sync();
  } finally {
    await handle.close();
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
