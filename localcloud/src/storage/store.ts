import { existsSync, readdirSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { parsePath, pathText, type Path } from '../tree/path';
import { Tree } from '../tree/tree';
import { emptyObject, type Json } from '../tree/value';
import { fsyncDir, writeDurably } from './durable';
import { CHECKPOINT, Checkpoints } from './checkpoints';
import { GroupCommit } from './groupCommit';
import { privateFolder, StoreError, unwritable } from './privateFolder';

// Live writes keep objects that inherit nothing, so a key such as "constructor" is plain data;
// values read back from disk must be the same.
function inheritingNothing(_key: string, value: unknown): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? Object.assign(emptyObject(), value)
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
// The journal is folded into a new snapshot once it outgrows the tree; below this it replays
// in a blink anyway, and folding a small tree often would cost more than it saves.
const MIN_FOLD_BYTES = 4 << 20;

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
  private generation = 0;
  private checkpoints = new Checkpoints();
  private journalBytes = 0;
  private snapshotBytes = 0;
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
    privateFolder(dir);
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
    const doubt = existsSync(journalFile) ? this.replay(journalFile) : null;
    this.generation = generation;
    this.startJournal(dir, () => {
      if (!doubt) return;
      // What start-up could not vouch for stays beside the data, for whoever knows better.
      const kept = join(dir, `journal.${new Date().toISOString().replace(/:/g, '-')}.kept`);
      renameSync(journalFile, kept);
      console.warn(`localcloud: ${journalFile}: ${doubt}; the journal is kept as ${kept}`);
    });
  }

  /**
   * Folds the tree into the snapshot of the next generation and opens its empty journal; the
   * older journal goes only once the snapshot that holds it is on disk.
   */
  private startJournal(dir: string, beforeCleanUp: () => void = () => {}): void {
    const next = this.generation + 1;
    const text = JSON.stringify({ generation: next, tree: this.tree.root });
    writeDurably(join(dir, SNAPSHOT + '.tmp'), text);
    renameSync(join(dir, SNAPSHOT + '.tmp'), join(dir, SNAPSHOT));
    const file = join(dir, journalName(next));
    if (this.journal) this.journal.switchTo(file);
    else this.journal = this.openJournal(file);
    fsyncDir(dir);
    this.generation = next;
    this.snapshotBytes = Buffer.byteLength(text);
    this.journalBytes = 0;
    this.checkpoints = new Checkpoints();
    beforeCleanUp();
    for (const name of readdirSync(dir)) {
      const m = JOURNAL.exec(name);
      if (m && Number(m[1]) !== next) unlinkSync(join(dir, name));
    }
  }

  /** Applies a journal; says what it could not vouch for, or null when every record checks out. */
  private replay(file: string): string | null {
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
        this.tree.apply(writes.map(([path, value]) => ({ path: parsePath(path), value })));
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
    return doubts.length ? doubts.join(', and ') : null;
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
    if (!this.journal) return;
    const parts = writes.map(
      (w, i) => `[${JSON.stringify(pathText(w.path))},${encodedValues?.[i] ?? JSON.stringify(w.value)}]`,
    );
    this.journal.append(`[${parts.join(',')}]\n`);
  }

  private openJournal(file: string): GroupCommit {
    const journal = new GroupCommit(file, (records) => this.seal(records));
    journal.onSynced = (synced) => this.onSynced(synced);
    journal.onFailed = (e) =>
      this.onFailed(e instanceof StoreError ? e : new StoreError(`journal write failed: ${e.message}`));
    return journal;
  }

  /**
   * What one group commit appends: its records and a checkpoint; or nothing once the journal
   * has outgrown the tree, as it is then folded into a new snapshot that holds them too.
   */
  private seal(records: readonly string[]): Buffer | null {
    if (this.journalBytes > Math.max(this.snapshotBytes, MIN_FOLD_BYTES)) {
      try {
        this.startJournal(this.dir!);
      } catch (e) {
        throw new StoreError(`folding the journal failed: ${(e as Error).message}`);
      }
      return null;
    }
    const sealed = this.checkpoints.seal(records);
    this.journalBytes += sealed.length;
    return sealed;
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
