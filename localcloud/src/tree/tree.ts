import type { Path } from './path';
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
    if (path.length === 0) {
      this.root = value;
      return;
    }
    if (value === null) return this.remove(path);
    if (!isObject(this.root)) this.root = emptyObject();
    let node = this.root;
    for (let i = 0; i < path.length - 1; i++) {
      let next = node[path[i]];
      if (!isObject(next)) {
        next = emptyObject();
        node[path[i]] = next;
      }
      node = next;
    }
    node[path[path.length - 1]] = value;
  }

  private remove(path: Path): void {
    const chain: JsonObject[] = [];
    let node: Json | null = this.root;
    for (let i = 0; i < path.length - 1; i++) {
      if (!isObject(node)) return;
      chain.push(node);
      node = node[path[i]] ?? null;
    }
    if (!isObject(node)) return;
    delete node[path[path.length - 1]];
    // A node without children does not exist: prune emptied parents.
    let depth = path.length - 1;
    while (isEmptyObject(node)) {
      if (depth === 0) {
        this.root = null;
        return;
      }
      const parent = chain[depth - 1];
      delete parent[path[depth - 1]];
      node = parent;
      depth--;
    }
  }
}
