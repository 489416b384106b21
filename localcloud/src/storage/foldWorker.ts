import { existsSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import { Tree } from '../tree/tree';
import { fsyncDir } from './durable';
import { journalName, readSnapshot, replay, SNAPSHOT, writeSnapshot } from './generation';

/** What a fold is given: the folder, and the generation whose snapshot and journal it folds. */
export interface FoldJob {
  dir: string;
  generation: number;
}

// Off the main thread: the snapshot of `generation` and its journal, which no longer grows,
// become the snapshot of the next one. Only the rename makes it the folder's snapshot.
const { dir, generation } = workerData as FoldJob;
const tree = new Tree();
const snapshot = join(dir, SNAPSHOT);
// A folder's first snapshot is written by its first fold; before that there is none.
if (existsSync(snapshot) || generation !== 0) {
  const read = readSnapshot(snapshot);
  if (read.generation !== generation)
    throw new Error(`${snapshot} is of generation ${read.generation}, not ${generation}`);
  tree.root = read.root;
}
const { doubt } = replay(tree, join(dir, journalName(generation)));
if (doubt) throw new Error(`${journalName(generation)}: ${doubt}`);
const bytes = writeSnapshot(join(dir, SNAPSHOT + '.fold'), generation + 1, tree.root);
renameSync(join(dir, SNAPSHOT + '.fold'), snapshot);
fsyncDir(dir);
parentPort!.postMessage(bytes);
