import { noteDelete, noteSet, sortedKeys } from './keyIndex';
import type { Path } from './path';
import { noteChanging, TreeView } from './treeView';
import { noteReplaced, noteWriting, noteWritten } from './valueIndex';
import { emptyObject, isObject, type Json, type JsonObject } from './value';

// How many children a wide node has, counted the first time a write or removal asks and then
// kept by the writes: a count walks every key, which under a wide parent makes emptying many
// children quadratic. A small node is counted afresh each time, which costs less than keeping it.
const counts = new WeakMap<JsonObject, number>();
const COUNTED_FROM = 64;
/**
 * A node this wide keeps a key index from then on, whoever asks: listing its keys (a third of a
 * microsecond each) would hold the loop too long for a snapshot written in slices, and copying
 * its index takes a few milliseconds for a million keys.
 */
export const WIDE = 1 << 16;

function childCount(node: JsonObject): number {
  let n = counts.get(node);
  if (n === undefined) {
    n = Object.keys(node).length;
    if (n >= COUNTED_FROM) counts.set(node, n);
  }
  return n;
}

/** Sets `node[key]`, keeping its key index and count; `had` is whether the node has that child. */
function setChild(node: JsonObject, key: string, value: Json, had = Object.hasOwn(node, key)): void {
  noteChanging(node, key, had);
  if (had) {
    node[key] = value;
    return;
  }
  noteSet(node, key);
  const n = childCount(node) + 1;
  if (n >= COUNTED_FROM) counts.set(node, n);
  node[key] = value;
  if (n >= WIDE) sortedKeys(node);
}

function sameParent(a: Path, b: Path): boolean {
  if (a.length !== b.length) return false;
  for (let i = a.length - 2; i >= 0; i--) if (a[i] !== b[i]) return false;
  return true;
}

/** Sets or, with `undefined`, deletes the child a write names, keeping every index of `node`. */
function replaceChild(node: JsonObject, key: string, value: Json | undefined): void {
  // Nothing stored is undefined and nothing is inherited, so this one read says whether the child is there.
  const old = node[key];
  if (value === undefined) deleteChild(node, key, old !== undefined);
  else setChild(node, key, value, old !== undefined);
  noteReplaced(node, key, old, value);
}

function deleteChild(node: JsonObject, key: string, had = Object.hasOwn(node, key)): void {
  if (!had) return;
  noteChanging(node, key, true, true);
  noteDelete(node, key);
  const n = counts.get(node);
  if (n !== undefined) counts.set(node, n - 1);
  delete node[key];
}

/** The whole database as one nested value; `null` is the empty tree. Values are shared, never copied. */
export class Tree {
  root: Json | null = null;

  /** The tree as it is now, kept readable while writes go on until the view is closed. */
  view(): TreeView {
    return new TreeView(this.root);
  }

  /**
   * For a tree read whole from a file: notes how many children the nodes `sizes` names have, or
   * without them counts every node, and gives those of WIDE children or more their key index,
   * as writes count a node and give it its index.
   */
  noteSizes(sizes: readonly [Path, number][] | null): void {
    const note = (node: JsonObject, n: number, keys?: string[]) => {
      if (n >= COUNTED_FROM) counts.set(node, n);
      if (n >= WIDE) sortedKeys(node, keys);
    };
    if (sizes) {
      for (const [path, n] of sizes) {
        const node = this.get(path);
        if (isObject(node)) note(node, n);
      }
      return;
    }
    const visit = (node: JsonObject): void => {
      const keys = Object.keys(node);
      note(node, keys.length, keys);
      for (const key of keys) {
        const child = node[key];
        if (isObject(child)) visit(child);
      }
    };
    if (isObject(this.root)) visit(this.root);
  }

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
   * Applies one client operation's writes, which never overlap: the values first, then the
   * removals, where a node that loses every child goes whole instead, and so on up.
   */
  apply(writes: readonly { path: Path; value: Json | null }[]): void {
    if (writes.length === 1) return this.set(writes[0].path, writes[0].value);
    let removals: Path[] = [];
    for (const w of writes) {
      if (w.value === null) removals.push(w.path);
      else this.put(w.path, w.value, false);
    }
    while (removals.length > 0) removals = this.removeAll(removals);
  }

  /** Removes the children `paths` name; returns the parents that lose every child, to go whole in their turn. */
  private removeAll(paths: readonly Path[]): Path[] {
    const byParent = new Map<JsonObject, { path: Path; keys: string[] }>();
    let last: Path | null = null;
    let parent: Json | null = null;
    for (const path of paths) {
      if (path.length === 0) {
        this.set(path, null);
        return [];
      }
      // A merge names the children of one node together: the node is found once for them.
      if (!last || !sameParent(last, path)) parent = this.get(path.slice(0, -1));
      last = path;
      const key = path[path.length - 1];
      if (!isObject(parent) || parent[key] === undefined) continue;
      let group = byParent.get(parent);
      if (!group) byParent.set(parent, (group = { path: path.slice(0, -1), keys: [] }));
      group.keys.push(key);
    }
    const whole: Path[] = [];
    for (const [node, { path, keys }] of byParent) {
      if (keys.length === childCount(node)) whole.push(path);
      else for (const key of keys) this.put([...path, key], null, false);
    }
    return whole;
  }

  private put(path: Path, value: Json | null, prune: boolean): void {
    const moves = noteWriting(this.root, path);
    this.write(path, value, prune);
    noteWritten(moves);
  }

  private write(path: Path, value: Json | null, prune: boolean): void {
    if (path.length === 0) {
      this.root = value;
      return;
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
  }

  private remove(path: Path, prune: boolean): void {
    if (!prune) {
      const node = this.get(path.slice(0, -1));
      if (isObject(node)) replaceChild(node, path[path.length - 1], undefined);
      return;
    }
    const chain: JsonObject[] = [];
    let node: Json | null = this.root;
    for (let i = 0; i < path.length - 1; i++) {
      if (!isObject(node)) return;
      chain.push(node);
      node = node[path[i]] ?? null;
    }
    if (!isObject(node)) return;
    replaceChild(node, path[path.length - 1], undefined);
    // A node without children does not exist: prune emptied parents.
    let depth = path.length - 1;
    while (childCount(node) === 0) {
      if (depth === 0) {
        this.root = null;
        return;
      }
      const parent = chain[depth - 1];
      deleteChild(parent, path[depth - 1]);
      node = parent;
      depth--;
    }
  }
}
