import { indexedKeys, lowerBound } from './keyIndex';
import { compareKeys } from './keys';
import type { Json, JsonObject } from './value';

/** What a child was when a view was taken, where it was not there at all. */
const ABSENT = Symbol('absent');
type Kept = Json | typeof ABSENT;

const open = new Set<TreeView>();
/** Keys of a wide node taken from its index at a time. */
const BATCH = 4096;

/** A node's keys as they were, a batch at a time, and null after the last. */
export type KeyWalk = () => string[] | null;

/**
 * The tree as it was when the view was taken, readable while writes go on: the first change of
 * a child after that keeps what it replaced, so a view costs one entry per child changed
 * meanwhile rather than a copy of the tree.
 */
export class TreeView {
  private readonly kept = new WeakMap<JsonObject, Map<string, Kept>>();
  /**
   * Where the walk of a wide node has come to (null: not past any key yet), and which of the keys
   * it had are gone from its index and not passed yet, so the walk must take them from here.
   */
  private readonly walked = new WeakMap<JsonObject, string | null>();
  private readonly gone = new WeakMap<JsonObject, Set<string>>();
  /** Nodes written out: what changes in them now does not matter. */
  private readonly done = new WeakSet<JsonObject>();

  constructor(readonly root: Json | null) {
    open.add(this);
  }

  /** Stops keeping what writes replace; the view is not read after this. */
  close(): void {
    open.delete(this);
  }

  /** Called before a child is set or deleted. */
  keep(node: JsonObject, key: string, had: boolean, deleting: boolean): void {
    if (this.done.has(node)) return;
    let kept = this.kept.get(node);
    if (!kept) this.kept.set(node, (kept = new Map()));
    if (!kept.has(key)) kept.set(key, had ? node[key] : ABSENT);
    if (kept.get(key) === ABSENT) return;
    const walked = this.walked.get(node);
    if (walked != null && compareKeys(key, walked) <= 0) return;
    let gone = this.gone.get(node);
    if (!gone) this.gone.set(node, (gone = new Set()));
    if (deleting) gone.add(key);
    else gone.delete(key);
  }

  /** Call once a node is written out. */
  finish(node: JsonObject): void {
    this.done.add(node);
  }

  /** Whether a child of `node` changed since the view was taken. */
  changed(node: JsonObject): boolean {
    return this.kept.has(node);
  }

  /** Reads the children of `node` as they were, until the tree next changes. */
  reader(node: JsonObject): (key: string) => Json | undefined {
    const kept = this.kept.get(node);
    if (!kept) return (key) => node[key];
    return (key) => {
      const old = kept.get(key);
      if (old === undefined) return node[key];
      return old === ABSENT ? undefined : old;
    };
  }

  /**
   * The keys `node` had, maybe with some added since, for which its reader says undefined. A
   * narrow node's are listed at once. A wide node's come from its key index a batch after the
   * last key passed, which stays right while keys come and go, and then those that went before
   * the walk passed them: listing or copying a million keys at once would hold the loop.
   */
  walk(node: JsonObject): KeyWalk {
    const index = indexedKeys(node);
    if (!index) {
      let keys: string[] | null = Object.keys(node);
      const kept = this.kept.get(node);
      if (kept) for (const [key, old] of kept) if (old !== ABSENT && !Object.hasOwn(node, key)) keys.push(key);
      return () => [keys, (keys = null)][0];
    }
    // A batch counts as passed once taken: a key of it that goes now is still written from it.
    this.walked.set(node, null);
    let ended = false;
    return () => {
      if (ended) return null;
      const walked = this.walked.get(node) ?? null;
      const from = walked === null ? 0 : lowerBound(index, walked, true);
      if (from < index.length) {
        const batch = index.slice(from, from + BATCH);
        this.walked.set(node, batch[batch.length - 1]);
        return batch;
      }
      ended = true;
      this.done.add(node);
      return [...(this.gone.get(node) ?? [])];
    };
  }
}

/** Call before `node[key]` is set or deleted, with whether the node has that child. */
export function noteChanging(node: JsonObject, key: string, had: boolean, deleting = false): void {
  for (const view of open) view.keep(node, key, had, deleting);
}
