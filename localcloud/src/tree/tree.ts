import { noteDelete, noteSet } from './keyIndex';
import type { Path } from './path';
import { noteWritten } from './valueIndex';
import { emptyObject, isEmptyObject, isObject, type Json, type JsonObject } from './value';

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
   * Applies one client operation's writes. Emptied parents are pruned once each at the end:
   * a check for emptiness walks every key, so doing it per removal would make a merge of many
   * removals under one parent quadratic.
   */
  apply(writes: readonly { path: Path; value: Json | null }[]): void {
    if (writes.length === 1) return this.set(writes[0].path, writes[0].value);
    const parents = new Map<string, Path>();
    for (const w of writes) {
      this.put(w.path, w.value, false);
      if (w.value === null && w.path.length > 0) {
        const parent = w.path.slice(0, -1);
        parents.set(parent.join('/'), parent);
      }
    }
    const deepestFirst = [...parents.values()].sort((a, b) => b.length - a.length);
    for (const parent of deepestFirst) {
      const node = this.get(parent);
      if (isObject(node) && isEmptyObject(node)) this.set(parent, null);
    }
  }

  private put(path: Path, value: Json | null, prune: boolean): void {
    this.write(path, value, prune);
    noteWritten(this.root, path);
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
        noteSet(node, path[i]);
        node[path[i]] = next;
      }
      node = next;
    }
    noteSet(node, path[path.length - 1]);
    node[path[path.length - 1]] = value;
  }

  private remove(path: Path, prune: boolean): void {
    const chain: JsonObject[] = [];
    let node: Json | null = this.root;
    for (let i = 0; i < path.length - 1; i++) {
      if (!isObject(node)) return;
      chain.push(node);
      node = node[path[i]] ?? null;
    }
    if (!isObject(node)) return;
    noteDelete(node, path[path.length - 1]);
    delete node[path[path.length - 1]];
    if (!prune) return;
    // A node without children does not exist: prune emptied parents.
    let depth = path.length - 1;
    while (isEmptyObject(node)) {
      if (depth === 0) {
        this.root = null;
        return;
      }
      const parent = chain[depth - 1];
      noteDelete(parent, path[depth - 1]);
      delete parent[path[depth - 1]];
      node = parent;
      depth--;
    }
  }
}
