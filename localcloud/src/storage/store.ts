import {
  closeSync,
  constants,
  existsSync,
  fsyncSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeFileSync,
  writeSync,
  write as writeAsync,
} from 'node:fs';
import { join } from 'node:path';
import { parsePath, pathText, type Path } from '../tree/path';
import { Tree } from '../tree/tree';
import type { Json } from '../tree/value';
import { privateFolder, StoreError, unwritable } from './privateFolder';

// Live writes keep objects without a prototype, so a key such as "constructor" is plain data;
// values read back from disk must be the same.
function withoutPrototype(_key: string, value: unknown): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? Object.assign(Object.create(null), value)
    : value;
}

export { StoreError };

export interface StoredWrite {
  path: Path;
  value: Json | null;
}

const SNAPSHOT = 'tree.json';
const JOURNAL = /^journal-(\d+)\.log$/;
const journalName = (generation: number) => `journal-${generation}.log`;
// Each write returns once its data is on disk, as if followed by fdatasync: one system call
// and one trip to the thread pool per group commit instead of two.
const JOURNAL_FLAGS = constants.O_WRONLY | constants.O_CREAT | constants.O_APPEND | constants.O_DSYNC;
// While writes keep coming, group commits start at most this often: a commit on a fast disk
// costs more CPU than the write it carries, and a burst then shares a few of them. A write
// that finds the journal idle still goes out at once.
const COMMIT_SPACING_MS = 2;

function fsyncDir(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function writeDurably(file: string, text: string): void {
  const fd = openSync(file, 'w', 0o600);
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** A process killed but not yet reaped by its parent (a zombie) counts as dead. */
function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  try {
    // The state follows the command name, which is in parentheses and may hold spaces.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return !/^[ZX]/.test(stat.slice(stat.lastIndexOf(')') + 2));
  } catch {
    // No /proc here: trust the signal probe.
    return !existsSync('/proc/self/stat');
  }
}

function isWriteList(value: unknown): value is [string, Json | null][] {
  return Array.isArray(value) && value.every((w) => Array.isArray(w) && w.length === 2 && typeof w[0] === 'string');
}

/**
 * The tree plus, with a data folder, an append-only journal of every accepted write.
 * Each journal line is one client operation (a list of writes) so a merge is replayed
 * whole or not at all. At start the snapshot and journal are folded into a new snapshot
 * of the next generation; a crash at any step leaves a loadable pair behind.
 */
export class Store {
  readonly tree = new Tree();
  /** Writes handed to the journal / writes known to be on disk. Equal when in memory. */
  appended = 0;
  synced = 0;
  onSynced: (synced: number) => void = () => {};
  onFailed: (error: Error) => void = () => {};

  private fd: number | null = null;
  private pending: string[] = [];
  private flushing = false;
  private commitStarted = 0;
  private failed: Error | null = null;
  private idle: (() => void)[] = [];
  private lockFile: string | null = null;

  private constructor(private readonly dir: string | null) {}

  static open(dir: string | null): Store {
    const store = new Store(dir);
    if (dir) store.load(dir);
    return store;
  }

  private load(dir: string): void {
    privateFolder(dir);
    this.lock(dir);
    let generation = 0;
    const snapshotFile = join(dir, SNAPSHOT);
    if (existsSync(snapshotFile)) {
      let snapshot: { generation?: unknown; tree?: Json | null };
      try {
        snapshot = JSON.parse(readFileSync(snapshotFile, 'utf8'), withoutPrototype);
      } catch (e) {
        throw new StoreError(`corrupt data file ${snapshotFile}: ${(e as Error).message}`);
      }
      if (typeof snapshot?.generation !== 'number' || !('tree' in snapshot)) {
        throw new StoreError(`corrupt data file ${snapshotFile}: not a snapshot`);
      }
      generation = snapshot.generation;
      this.tree.root = snapshot.tree ?? null;
    }
    // A journal newer than the snapshot holds writes it does not have; starting would lose them.
    for (const name of readdirSync(dir)) {
      const m = JOURNAL.exec(name);
      if (m && Number(m[1]) > generation) {
        throw new StoreError(
          `journal ${join(dir, name)} does not belong to ${existsSync(snapshotFile) ? `snapshot ${snapshotFile} (generation ${generation})` : `a missing snapshot ${snapshotFile}`}; both are kept, restore the snapshot or move the journal away`,
        );
      }
    }
    const journalFile = join(dir, journalName(generation));
    if (existsSync(journalFile)) this.replay(journalFile);

    const next = generation + 1;
    writeDurably(join(dir, SNAPSHOT + '.tmp'), JSON.stringify({ generation: next, tree: this.tree.root }));
    renameSync(join(dir, SNAPSHOT + '.tmp'), snapshotFile);
    this.fd = openSync(join(dir, journalName(next)), JOURNAL_FLAGS, 0o600);
    fsyncDir(dir);
    for (const name of readdirSync(dir)) {
      const m = JOURNAL.exec(name);
      if (m && Number(m[1]) !== next) unlinkSync(join(dir, name));
    }
  }

  private replay(file: string): void {
    const lines = readFileSync(file, 'utf8').split('\n');
    // The last piece has no newline: a write cut short by a crash, never acknowledged.
    const torn = lines.pop()!;
    if (torn !== '') {
      console.warn(
        `localcloud: dropped the last ${Buffer.byteLength(torn)} bytes of ${file}: a write cut short before it was acknowledged`,
      );
    }
    lines.forEach((line, i) => {
      try {
        const writes: unknown = JSON.parse(line, withoutPrototype);
        if (!isWriteList(writes)) throw new Error('not a list of [path, value] writes');
        this.tree.apply(writes.map(([path, value]) => ({ path: parsePath(path), value })));
      } catch (e) {
        throw new StoreError(`corrupt data file ${file} line ${i + 1}: ${(e as Error).message}`);
      }
    });
  }

  private lock(dir: string): void {
    const file = join(dir, 'lock');
    try {
      writeFileSync(file, String(process.pid), { flag: 'wx', mode: 0o600 });
    } catch (e) {
      const denied = unwritable(dir, e);
      if (denied) throw denied;
      const owner = Number(readFileSync(file, 'utf8'));
      if (owner && owner !== process.pid && processAlive(owner)) {
        throw new StoreError(`data folder ${dir} is in use by process ${owner}`);
      }
      writeFileSync(file, String(process.pid), { mode: 0o600 });
    }
    this.lockFile = file;
  }

  /** Applies writes to the tree and, with a data folder, queues them for the journal. */
  apply(writes: readonly StoredWrite[], encodedValues?: readonly string[]): void {
    this.tree.apply(writes);
    if (this.fd === null) return;
    const parts = writes.map(
      (w, i) => `[${JSON.stringify(pathText(w.path))},${encodedValues?.[i] ?? JSON.stringify(w.value)}]`,
    );
    this.pending.push(`[${parts.join(',')}]\n`);
    this.appended++;
    if (!this.flushing) {
      this.flushing = true;
      setImmediate(() => this.flush());
    }
  }

  private flush(): void {
    const fd = this.fd;
    if (this.pending.length === 0 || fd === null || this.failed) {
      this.flushing = false;
      this.idle.splice(0).forEach((resolve) => resolve());
      return;
    }
    const target = this.appended;
    this.commitStarted = performance.now();
    const data = Buffer.from(this.pending.join(''));
    this.pending = [];
    const fail = (e: Error) => {
      this.failed = new StoreError(`journal write failed: ${e.message}`);
      this.onFailed(this.failed);
      this.flush();
    };
    const writeFrom = (offset: number) =>
      writeAsync(fd, data, offset, data.length - offset, null, (err, written) => {
        if (err) return fail(err);
        if (offset + written < data.length) return writeFrom(offset + written);
        this.synced = target;
        this.onSynced(target);
        const wait = this.commitStarted + COMMIT_SPACING_MS - performance.now();
        if (this.pending.length > 0 && wait > 0) setTimeout(() => this.flush(), Math.ceil(wait));
        else this.flush();
      });
    writeFrom(0);
  }

  /** Waits for queued journal writes, then releases the folder. */
  async close(): Promise<void> {
    if (this.flushing) await new Promise<void>((resolve) => this.idle.push(resolve));
    if (this.fd !== null) closeSync(this.fd);
    this.fd = null;
    if (this.lockFile) {
      try {
        unlinkSync(this.lockFile);
      } catch {
        // already gone
      }
    }
  }

  get location(): string | null {
    return this.dir;
  }
}
