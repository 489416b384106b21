import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { pathText, type Path } from '../tree/path';
import { Tree } from '../tree/tree';
import type { TreeView } from '../tree/treeView';
import type { Json } from '../tree/value';
import { fsyncDir, fsyncDirOffLoop } from './durable';
import { Checkpoints } from './checkpoints';
import { GroupCommit } from './groupCommit';
import {
  JOURNAL,
  journalName,
  readSnapshot,
  replay,
  SNAPSHOT,
  writeSnapshot,
  writeSnapshotInSlices,
} from './generation';
import { privateFolder, StoreError, unwritable } from './privateFolder';

export { StoreError };

export interface StoredWrite {
  path: Path;
  value: Json | null;
}

// A journal replays about a third slower a byte than a snapshot parses, so it is folded into a
// new snapshot once it outgrows a sixth of the snapshot: a start then takes about 1.2× a parse of
// the snapshot at most. A quarter loaded millions of records faster, but its peak memory rose to
// 1.3× that without a journal. Below MIN_FOLD_BYTES a journal replays in a blink anyway, and
// folding a small tree often would cost more than it saves.
export const FOLD_SHARE = 1 / 6;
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

/**
 * The tree plus, with a data folder, an append-only journal of every accepted write.
 * Each journal line is one client operation (a list of writes) so a merge is replayed
 * whole or not at all. Once the journal outgrows its share of the snapshot, the tree is
 * folded into a snapshot of the next generation while writes go on into that generation's
 * journal; a crash at any step leaves a snapshot and journals that load.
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
  /** A fold under way, until its snapshot is on disk. */
  private folding: Promise<void> | null = null;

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
      const snapshot = readSnapshot(snapshotFile);
      generation = snapshot.generation;
      this.tree.root = snapshot.root;
      this.tree.noteSizes(snapshot.sizes);
    }
    // A journal newer than the snapshot holds writes it does not have; starting would lose them.
    // The one exception is the next generation's beside the snapshot's own: a fold cut short.
    const journalFile = join(dir, journalName(generation));
    const foldFile = join(dir, journalName(generation + 1));
    for (const name of readdirSync(dir)) {
      const m = JOURNAL.exec(name);
      if (!m || Number(m[1]) <= generation) continue;
      if (Number(m[1]) === generation + 1 && existsSync(journalFile)) continue;
      throw new StoreError(
        `journal ${join(dir, name)} does not belong to ${existsSync(snapshotFile) ? `snapshot ${snapshotFile} (generation ${generation})` : `a missing snapshot ${snapshotFile}`}; both are kept, restore the snapshot or move the journal away`,
      );
    }
    const replayed = existsSync(journalFile) ? replay(this.tree, journalFile) : null;
    const foldCutShort = existsSync(foldFile) ? replay(this.tree, foldFile) : null;
    this.generation = generation;
    const doubt = replayed?.doubt ?? foldCutShort?.doubt ?? null;
    const journalBytes = replayed ? statSync(journalFile).size : 0;
    this.snapshotBytes = existsSync(snapshotFile) ? statSync(snapshotFile).size : 0;
    // A journal whose end cannot be vouched for is kept aside, which waits for a snapshot that
    // holds what it gave: that one is written before the start goes on.
    if (doubt) {
      this.startJournal(dir, () => {
        const doubted = replayed?.doubt ? journalFile : foldFile;
        const kept = join(dir, `journal.${new Date().toISOString().replace(/:/g, '-')}.kept`);
        renameSync(doubted, kept);
        console.warn(`localcloud: ${doubted}: ${doubt}; the journal is kept as ${kept}`);
      });
      return;
    }
    // Otherwise the start serves at once. The journal of a fold cut short is appended to as it is
    // and folded meanwhile; one that outgrew its snapshot is folded as a commit would fold it.
    const latest = foldCutShort ?? replayed;
    this.journal = this.openJournal(foldCutShort ? foldFile : journalFile);
    fsyncDir(dir);
    if (latest) this.checkpoints = Object.assign(new Checkpoints(), { records: latest.records, crc: latest.crc });
    this.journalBytes = foldCutShort ? statSync(foldFile).size : journalBytes;
    if (foldCutShort) this.folding = this.foldInBackground(generation + 1);
    else if (this.outgrown(journalBytes)) this.switchAndFold();
  }

  /**
   * At start: folds the tree into the snapshot of the next generation there and then, and opens
   * its empty journal; the journals before go only once the snapshot that holds them is on disk.
   */
  private startJournal(dir: string, beforeCleanUp: () => void): void {
    const next = this.generation + 1;
    const view = this.tree.view();
    let bytes: number;
    try {
      bytes = writeSnapshot(join(dir, SNAPSHOT + '.tmp'), next, view);
    } finally {
      view.close();
    }
    renameSync(join(dir, SNAPSHOT + '.tmp'), join(dir, SNAPSHOT));
    beforeCleanUp();
    // The journal of a fold cut short is in the snapshot now; its records start afresh.
    const file = join(dir, journalName(next));
    rmSync(file, { force: true });
    this.journal = this.openJournal(file);
    fsyncDir(dir);
    this.generation = next;
    this.snapshotBytes = bytes;
    this.journalBytes = 0;
    this.checkpoints = new Checkpoints();
    for (const name of readdirSync(dir)) {
      const m = JOURNAL.exec(name);
      if (m && Number(m[1]) !== next) unlinkSync(join(dir, name));
    }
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

  private outgrown(journalBytes: number): boolean {
    return journalBytes > Math.max(this.snapshotBytes * FOLD_SHARE, MIN_FOLD_BYTES);
  }

  /**
   * What one group commit appends: its records and a checkpoint. Once the journal has outgrown
   * its share of the snapshot, the records go to the next generation's journal, and the tree as
   * it is now, with those records, is folded into a new snapshot meanwhile. That its journal
   * starts with records the snapshot already holds does no harm: replaying writes the tree
   * already reflects, followed by all that came after them, ends in the same tree.
   */
  private seal(records: readonly string[]): Buffer | null {
    if (!this.folding && this.outgrown(this.journalBytes)) this.switchAndFold();
    const sealed = this.checkpoints.seal(records);
    this.journalBytes += sealed.length;
    return sealed;
  }

  /** Goes on in the next generation's journal, and folds the tree as it is now into its snapshot. */
  private switchAndFold(): void {
    const next = this.generation + 1;
    this.journal!.switchTo(join(this.dir!, journalName(next)));
    fsyncDir(this.dir!);
    this.checkpoints = new Checkpoints();
    this.journalBytes = 0;
    this.folding = this.foldInBackground(next);
  }

  private foldInBackground(next: number): Promise<void> {
    return this.fold(next, this.tree.view()).catch((e: Error) =>
      this.onFailed(new StoreError(`folding the journal failed: ${e.message}`)),
    );
  }

  /**
   * Writes `view` as the snapshot of `next` in slices, while commits go on into the journal of
   * `next`. Only once the new snapshot is on disk do the journals before it go.
   */
  private async fold(next: number, view: TreeView): Promise<void> {
    const dir = this.dir!;
    let bytes: number;
    try {
      bytes = await writeSnapshotInSlices(join(dir, SNAPSHOT + '.fold'), next, view);
    } finally {
      view.close();
    }
    await rename(join(dir, SNAPSHOT + '.fold'), join(dir, SNAPSHOT));
    await fsyncDirOffLoop(dir);
    this.generation = next;
    this.snapshotBytes = bytes;
    this.folding = null;
    for (const name of readdirSync(dir)) {
      const m = JOURNAL.exec(name);
      if (m && Number(m[1]) !== next) await unlink(join(dir, name));
    }
  }

  /** Waits for queued journal writes and a fold under way, then releases the folder. */
  async close(): Promise<void> {
    await this.journal?.close();
    await this.folding;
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
