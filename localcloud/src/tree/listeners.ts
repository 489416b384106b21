/*
 * Keeps listeners in a tree whose edges are path keys, so finding those a change concerns follows
 * the path instead of scanning them all. Adding grows the missing nodes along a path, and removing
 * cuts back the ones left bare. The two lookups split the work without overlap: a listener exactly
 * at the path is found by the upward one only.
 */
import type { Path } from './path';

class Node<L> {
  readonly children = new Map<string, Node<L>>();
  readonly listeners = new Set<L>();
}

/** Listeners by path, so a change finds those at, above and below it without a scan. */
export class ListenerTrie<L> {
  private readonly root = new Node<L>();

  add(path: Path, listener: L): void {
    let node = this.root;
    for (const key of path) {
      let next = node.children.get(key);
      if (!next) {
        next = new Node<L>();
        node.children.set(key, next);
      }
      node = next;
    }
    node.listeners.add(listener);
  }

  remove(path: Path, listener: L): void {
    const chain = [this.root];
    for (const key of path) {
      const next = chain[chain.length - 1].children.get(key);
      if (!next) return;
      chain.push(next);
    }
    chain[chain.length - 1].listeners.delete(listener);
    // Trims from the deepest node up and stops at the first still in use: removing the last
    // listener at ["a", "b"] drops "b", then "a" unless it has a listener or another child. The
    // root is never dropped.
    for (let i = path.length; i > 0; i--) {
      const node = chain[i];
      if (node.listeners.size > 0 || node.children.size > 0) break;
      chain[i - 1].children.delete(path[i - 1]);
    }
  }

  /** Listeners at `path` or one of its ancestors. */
  atOrAbove(path: Path, visit: (listener: L) => void): void {
    let node: Node<L> | undefined = this.root;
    for (let depth = 0; node; depth++) {
      node.listeners.forEach(visit);
      if (depth === path.length) return;
      node = node.children.get(path[depth]);
    }
  }

  /** Listeners strictly below `path`, with where they listen. */
  below(path: Path, visit: (listener: L, at: Path) => void): void {
    let node: Node<L> | undefined = this.root;
    for (const key of path) {
      node = node.children.get(key);
      if (!node) return;
    }
    if (node.children.size > 0) this.walk(node, [...path], visit);
  }

  private walk(node: Node<L>, at: string[], visit: (listener: L, at: Path) => void): void {
    for (const [key, child] of node.children) {
      at.push(key);
      // The walk keeps pushing to and popping from this one array, so each visitor gets its own
      // copy.
      for (const l of child.listeners) visit(l, at.slice());
      this.walk(child, at, visit);
      at.pop();
    }
  }
}
