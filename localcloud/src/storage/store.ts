import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { parsePath, pathText, type Path } from '../tree/path';
import { Tree } from '../tree/tree';
import { emptyObject, type Json } from '../tree/value';
import { GroupCommit } from './groupCommit';

// Live writes keep objects that inherit nothing, so a key such as "constructor" is plain data;
// values read back from disk must be the same.
function inheritingNothing(_key: string, value: unknown): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? Object.assign(emptyObject(), value)
    : value;
}

export class StoreError extends Error {}

export interface StoredWrite {
  path: Path;
  value: Json | null;
}

const SNAPSHOT = 'tree.json';
const JOURNAL = /^journal-(\d+)\.log$/;
const journalName = (generation: number) => `journal-${generation}.log`;

function fsyncDir(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function writeDurably(file: string, text: string): void {
  const fd = openSync(file, 'w');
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
  onSynced: (synced: number) => void = () => {};
  onFailed: (error: Error) => void = () => {};

  private journal: GroupCommit | null = null;
  private lockFile: string | null = null;

  private constructor(private readonly dir: string | null) {}

  /** Writes handed to the journal / writes known to be on disk. Equal when in memory. */
  get appended(): number {
    return this.journal?.appended ?? 0;
  }

  get synced(): number {
    return this.journal?.synced ?? 0;
  }

  static open(dir: string | null): Store {
    const store = new Store(dir);
    if (dir) store.load(dir);
    return store;
  }

  private load(dir: string): void {
    try {
      mkdirSync(dir, { recursive: true });
    } catch (e) {
      throw new StoreError(`cannot create data folder ${dir}: ${(e as NodeJS.ErrnoException).code}`);
    }
    this.lock(dir);
    let generation = 0;
    const snapshotFile = join(dir, SNAPSHOT);
    if (existsSync(snapshotFile)) {
      let snapshot: { generation?: unknown; tree?: Json | null };
      try {
        snapshot = JSON.parse(readFileSync(snapshotFile, 'utf8'), inheritingNothing);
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
    this.journal = new GroupCommit(join(dir, journalName(next)));
    this.journal.onSynced = (synced) => this.onSynced(synced);
    this.journal.onFailed = (e) => this.onFailed(new StoreError(`journal write failed: ${e.message}`));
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
        const writes: unknown = JSON.parse(line, inheritingNothing);
        if (!isWriteList(writes)) throw new Error('not a list of [path, value] writes');
        for (const [path, value] of writes) this.tree.set(parsePath(path), value);
      } catch (e) {
        throw new StoreError(`corrupt data file ${file} line ${i + 1}: ${(e as Error).message}`);
      }
    });
  }

  private lock(dir: string): void {
    const file = join(dir, 'lock');
    try {
      writeFileSync(file, String(process.pid), { flag: 'wx' });
    } catch {
      const owner = Number(readFileSync(file, 'utf8'));
      if (owner && owner !== process.pid && processAlive(owner)) {
        throw new StoreError(`data folder ${dir} is in use by process ${owner}`);
      }
      writeFileSync(file, String(process.pid));
    }
    this.lockFile = file;
  }

  /** Applies writes to the tree and, with a data folder, queues them for the journal. */
  apply(writes: readonly StoredWrite[], encodedValues?: readonly string[]): void {
    for (const w of writes) this.tree.set(w.path, w.value);
    if (!this.journal) return;
    const parts = writes.map(
      (w, i) => `[${JSON.stringify(pathText(w.path))},${encodedValues?.[i] ?? JSON.stringify(w.value)}]`,
    );
    this.journal.append(`[${parts.join(',')}]\n`);
  }

  /** Waits for queued journal writes, then releases the folder. */
  async close(): Promise<void> {
    await this.journal?.close();
    this.journal = null;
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
