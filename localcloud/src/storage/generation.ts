import { closeSync, fsyncSync, openSync, readFileSync, readSync, writeSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { crc32 } from 'node:zlib';
import { indexedKeys } from '../tree/keyIndex';
import { parsePath, pathReader, pathText, type Path } from '../tree/path';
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
const HASH = 0x23;
const READ_PIECE = 1 << 20;
/** Journal kept between reads while no checkpoint ends in it; a commit bigger goes a line at a time. */
const CARRY_LIMIT = 4 * READ_PIECE;
/** Records parsed in one call, a thousand drinks or so: bigger results outlive the young heap and cost more. */
const BATCH_BYTES = 128 << 10;

/** Where the last whole checkpoint line in `data` ends, or 0. */
function afterLastCheckpoint(data: Buffer): number {
  for (let at = data.lastIndexOf('\n#'); at !== -1; at = at > 0 ? data.lastIndexOf('\n#', at - 1) : -1) {
    const end = data.indexOf(NEWLINE, at + 1);
    if (end !== -1) return end + 1;
  }
  return 0;
}

/**
 * A journal's whole lines, read a piece at a time (a journal can be bigger than the tree it
 * holds) and given out in runs that end with a checkpoint, so that a commit comes whole.
 * Returns how many bytes follow the last newline.
 */
function* journalRuns(file: string): Generator<Buffer, number> {
  const fd = openSync(file, 'r');
  try {
    // What was read and not given out yet: the start of a commit, or of a line, that goes on.
    let kept: Buffer[] = [];
    let keptBytes = 0;
    for (;;) {
      const piece = Buffer.allocUnsafe(READ_PIECE);
      const got = readSync(fd, piece, 0, READ_PIECE, null);
      if (got === 0) {
        const rest = Buffer.concat(kept);
        const end = rest.lastIndexOf(NEWLINE) + 1;
        if (end > 0) yield rest.subarray(0, end);
        return rest.length - end;
      }
      const read = piece.subarray(0, got);
      kept.push(read);
      keptBytes += got;
      // A line longer than a read is joined once, when it ends.
      if (read.indexOf(NEWLINE) === -1) continue;
      const data = kept.length === 1 ? read : Buffer.concat(kept, keptBytes);
      let end = afterLastCheckpoint(data);
      if (end === 0 && data.length >= CARRY_LIMIT) end = data.lastIndexOf(NEWLINE) + 1;
      if (end > 0) yield data.subarray(0, end);
      kept = end < data.length ? [data.subarray(end)] : [];
      keptBytes = data.length - end;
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
  /** The number of the last line read. */
  let line = 0;
  const readPath = pathReader();
  const corrupt = (at: number, why: string) => new StoreError(`corrupt data file ${file} line ${at}: ${why}`);
  const applyRecord = (writes: unknown, at: number) => {
    try {
      if (!isWriteList(writes)) throw new Error('not a list of [path, value] writes');
      // Read by index: destructuring an array parsed in another context takes the slow path.
      tree.apply(writes.map((write) => ({ path: readPath(write[0]), value: write[1] })));
    } catch (e) {
      throw corrupt(at, (e as Error).message);
    }
  };

  /** Replays the lines of data[from, to) one at a time, checking each checkpoint as it comes. */
  const lineByLine = (data: Buffer, from: number, to: number) => {
    for (let at = from, end = 0; at < to; at = end + 1) {
      end = data.indexOf(NEWLINE, at);
      line++;
      const text = data.toString('utf8', at, end);
      const mark = CHECKPOINT.exec(text);
      if (mark) {
        if (Number(mark[1]) !== records || parseInt(mark[2], 16) !== crc)
          throw corrupt(line, 'the records before it do not match its count and checksum; the file is kept');
        vouched = records;
        continue;
      }
      let writes: unknown;
      try {
        writes = parseStored(text);
      } catch (e) {
        throw corrupt(line, (e as Error).message);
      }
      applyRecord(writes, line);
      records++;
      crc = crc32(data.subarray(at, end + 1), crc);
    }
  };

  // A commit whose count and checksum check out holds the lines its writer wrote, a record each,
  // so the records of a few such commits are parsed together: one parse of many lines costs far
  // less than one a line. Should they not parse so, they go again a line at a time.
  let batch: { from: number; to: number; line: number; records: number }[] = [];
  let batchBytes = 0;
  let before = { records, crc, vouched, line, from: 0 };
  const flush = (data: Buffer, to: number) => {
    if (batch.length === 0) return;
    const commits = batch;
    batch = [];
    batchBytes = 0;
    let text = '';
    let count = 0;
    for (const commit of commits) {
      text += data.toString('utf8', commit.from, commit.to);
      count += commit.records;
    }
    let list: unknown = null;
    try {
      list = parseStored(`[${text.slice(0, -1).replaceAll('\n', ',')}]`);
    } catch {
      // told line by line below
    }
    if (!Array.isArray(list) || list.length !== count) {
      ({ records, crc, vouched, line } = before);
      return lineByLine(data, before.from, to);
    }
    let i = 0;
    for (const commit of commits) for (let j = 0; j < commit.records; j++) applyRecord(list[i++], commit.line + j);
  };

  const runs = journalRuns(file);
  let next = runs.next();
  for (; !next.done; next = runs.next()) {
    const data = next.value;
    // The records of the commit at hand: where they start and how many so far.
    let from = 0;
    let count = 0;
    for (let at = 0, end = 0; at < data.length; at = end + 1) {
      end = data.indexOf(NEWLINE, at);
      const mark = data[at] === HASH ? CHECKPOINT.exec(data.toString('latin1', at, end)) : null;
      if (!mark) {
        count++;
        continue;
      }
      const sum = crc32(data.subarray(from, at), crc);
      if (records + count !== Number(mark[1]) || sum !== parseInt(mark[2], 16)) {
        flush(data, from);
        lineByLine(data, from, end + 1);
      } else if (count > 0) {
        if (batch.length === 0) before = { records, crc, vouched, line, from };
        batch.push({ from, to: at, line: line + 1, records: count });
        batchBytes += at - from;
        records += count;
        crc = sum;
        vouched = records;
        line += count + 1;
      } else {
        vouched = records;
        line++;
      }
      from = end + 1;
      count = 0;
      if (batchBytes >= BATCH_BYTES) flush(data, from);
    }
    flush(data, from);
    lineByLine(data, from, data.length);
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
