import { noteDelete, noteSet } from './keyIndex';
import type { Path } from './path';
import { noteReplaced, noteWriting, noteWritten } from './valueIndex';
import { emptyObject, isObject, type Json, type JsonObject } from './value';

// How many children a node has, counted the first time a removal asks and then kept by the
// writes: a scan for emptiness walks every key, which under a wide parent makes emptying
// many children quadratic.
const counts = new WeakMap<JsonObject, number>();

function childCount(node: JsonObject): number {
  let n = counts.get(node);
  if (n === undefined) {
    n = Object.keys(node).length;
    counts.set(node, n);
  }
  return n;
}

/** Sets `node[key]`, keeping its key index and count. */
function setChild(node: JsonObject, key: string, value: Json): void {
  if (!Object.hasOwn(node, key)) {
    noteSet(node, key);
    const n = counts.get(node);
    if (n !== undefined) counts.set(node, n + 1);
  }
  node[key] = value;
}

/** Sets or, with `undefined`, deletes the child a write names, keeping every index of `node`. */
function replaceChild(node: JsonObject, key: string, value: Json | undefined): void {
  const old = node[key];
  if (value === undefined) deleteChild(node, key);
  else setChild(node, key, value);
  noteReplaced(node, key, old, value);
}

function deleteChild(node: JsonObject, key: string): void {
  if (!Object.hasOwn(node, key)) return;
  noteDelete(node, key);
  const n = counts.get(node);
  if (n !== undefined) counts.set(node, n - 1);
  delete node[key];
}

/** The whole database as one nested value; `null` is the empty tree. Values are shared, never copied. */
export class Tree {
  root: Json | null = null;

  get(path: Path): Json | null {
    let node: Json | null = this.root;
    for (const key of path) {
      if (!isObject(node)) return null;
      node = node[key] ?? null;
    }
    return node;
  }

  set(path: Path, value: Json | null): void {
    this.put(path, value, true);
  }

  /**
   * Applies one client operation's writes. Emptied parents are pruned once each at the end,
   * deepest first.
   */
  apply(writes: readonly { path: Path; value: Json | null }[]): void {
    if (writes.length === 1) return this.set(writes[0].path, writes[0].value);
    // The nodes removals left children in, by depth, each with its path, met once each.
    const emptied: Map<JsonObject, Path>[] = [];
    for (const w of writes) {
      const parent = this.put(w.path, w.value, false);
      if (parent) (emptied[w.path.length - 1] ??= new Map()).set(parent, w.path);
    }
    for (let depth = emptied.length - 1; depth >= 0; depth--) {
      for (const [node, below] of emptied[depth] ?? []) {
        if (childCount(node) > 0) continue;
        const path = below.slice(0, depth);
        if (this.get(path) === node) this.set(path, null);
      }
    }
  }

  /** Writes `value` at `path`; for a removal without pruning, the node it was removed from. */
  private put(path: Path, value: Json | null, prune: boolean): JsonObject | null {
    const moves = noteWriting(this.root, path);
    const parent = this.write(path, value, prune);
    noteWritten(moves);
    return parent;
  }

  private write(path: Path, value: Json | null, prune: boolean): JsonObject | null {
    if (path.length === 0) {
      this.root = value;
      return null;
    }
    if (value === null) return this.remove(path, prune);
    if (!isObject(this.root)) this.root = emptyObject();
    let node = this.root;
    for (let i = 0; i < path.length - 1; i++) {
      let next = node[path[i]];
      if (!isObject(next)) {
        next = emptyObject();
        setChild(node, path[i], next);
      }
      node = next;
    }
    replaceChild(node, path[path.length - 1], value);
    return null;
  }

  private remove(path: Path, prune: boolean): JsonObject | null {
    if (!prune) {
      const node = this.get(path.slice(0, -1));
      if (!isObject(node)) return null;
      replaceChild(node, path[path.length - 1], undefined);
      return node;
    }
    const chain: JsonObject[] = [];
    let node: Json | null = this.root;
    for (let i = 0; i < path.length - 1; i++) {
      if (!isObject(node)) return null;
      chain.push(node);
      node = node[path[i]] ?? null;
    }
    if (!isObject(node)) return null;
    replaceChild(node, path[path.length - 1], undefined);
    // A node without children does not exist: prune emptied parents.
    let depth = path.length - 1;
    while (childCount(node) === 0) {
      if (depth === 0) {
        this.root = null;
        return null;
      }
      const parent = chain[depth - 1];
      deleteChild(parent, path[depth - 1]);
      node = parent;
      depth--;
    }
    return null;
  }
}
