import { indexedKeys } from './keyIndex';
import type { Json, JsonObject } from './value';

/** What a child was when a view was taken, where it was not there at all. */
const ABSENT = Symbol('absent');
type Kept = Json | typeof ABSENT;

const open = new Set<TreeView>();

/**
 * The tree as it was when the view was taken, readable while writes go on: the first change of
 * a child after that keeps what it replaced, so a view costs one entry per child changed
 * meanwhile rather than a copy of the tree.
 */
export class TreeView {
  private readonly kept = new WeakMap<JsonObject, Map<string, Kept>>();

  constructor(readonly root: Json | null) {
    open.add(this);
  }

  /** Stops keeping what writes replace; the view is not read after this. */
  close(): void {
    open.delete(this);
  }

  keep(node: JsonObject, key: string, old: Kept): void {
    let kept = this.kept.get(node);
    if (!kept) this.kept.set(node, (kept = new Map()));
    if (!kept.has(key)) kept.set(key, old);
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
   * wide node's come from its key index, which is copied far faster than its keys are listed.
   */
  keys(node: JsonObject): string[] {
    const index = indexedKeys(node);
    const keys = index ? index.slice(0, index.length) : Object.keys(node);
    const kept = this.kept.get(node);
    if (kept) for (const [key, old] of kept) if (old !== ABSENT && !Object.hasOwn(node, key)) keys.push(key);
    return keys;
  }
}

/** Call before `node[key]` is set or deleted, with whether the node has that child. */
export function noteChanging(node: JsonObject, key: string, had: boolean): void {
  for (const view of open) view.keep(node, key, had ? node[key] : ABSENT);
}
