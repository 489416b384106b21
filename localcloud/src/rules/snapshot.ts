import { contains, parsePath, type Path } from '../tree/path';
import type { Tree } from '../tree/tree';
import { emptyObject, isEmptyObject, isObject, type Json, type JsonObject } from '../tree/value';
import { RuleError, type MethodTarget } from './expression';

type Kind = 'none' | 'object' | 'string' | 'number' | 'boolean';

export interface View {
  get(path: Path): Json | null;
  kind(path: Path): Kind;
}

export interface Write {
  path: Path;
  value: Json | null;
}

function kindOf(value: Json | null): Kind {
  return value === null ? 'none' : isObject(value) ? 'object' : (typeof value as Kind);
}

function descend(value: Json | null, rel: Path): Json | null {
  for (const key of rel) {
    if (!isObject(value)) return null;
    value = value[key] ?? null;
  }
  return value;
}

export class TreeView implements View {
  constructor(private readonly tree: Tree) {}
  get(path: Path): Json | null {
    return this.tree.get(path);
  }
  kind(path: Path): Kind {
    return kindOf(this.tree.get(path));
  }
}

/** Children of a pending write's node from which what it leaves is worth remembering. */
const WIDE = 64;

// Never added to: `indexOf` gives a node its own map before its first child.
const NO_CHILDREN = new Map<string, WriteIndex>();

/** Pending writes by path, so a lookup costs its depth, not the number of writes. */
export class WriteIndex {
  // Most nodes are the writes themselves, which have no children: an empty map is shared.
  children: Map<string, WriteIndex> = NO_CHILDREN;
  write?: Write;

  /** Adds a write; false when it overlaps one added before, lying at or below it or above it. */
  add(w: Write): boolean {
    let node: WriteIndex = this;
    for (const key of w.path) {
      if (node.write) return false;
      let next = node.children.get(key);
      if (!next) {
        next = new WriteIndex();
        if (node.children === NO_CHILDREN) node.children = new Map();
        node.children.set(key, next);
      }
      node = next;
    }
    if (node.write || node.children.size > 0) return false;
    node.write = w;
    return true;
  }

  /** True if a write in this subtree stores a value. */
  storesBelow(): boolean {
    if (this.write) return this.write.value !== null;
    for (const child of this.children.values()) if (child.storesBelow()) return true;
    return false;
  }

  /**
   * Whether `node` with every write of this subtree applied holds anything; nothing is copied.
   * What wide subtrees leave is kept in `known`: the rules of a merge ask it of each ancestor.
   */
  leavesSomething(node: Json | null, known: Map<WriteIndex, boolean>): boolean {
    if (this.write) return this.write.value !== null;
    const wide = this.children.size >= WIDE;
    if (wide && known.has(this)) return known.get(this)!;
    let leaves = false;
    if (isObject(node)) {
      for (const key in node) {
        const child = this.children.get(key);
        if (!child || child.leavesSomething(node[key], known)) {
          leaves = true;
          break;
        }
      }
    }
    leaves ||= this.storesBelow();
    if (wide) known.set(this, leaves);
    return leaves;
  }

  /** `node` with every write of this subtree applied, as a fresh copy where anything changed. */
  applyTo(node: Json | null): Json | null {
    if (this.write) return this.write.value;
    const copy: JsonObject = Object.assign(emptyObject(), isObject(node) ? node : null);
    for (const [key, child] of this.children) {
      const value = child.applyTo(copy[key] ?? null);
      if (value === null) delete copy[key];
      else copy[key] = value;
    }
    return isEmptyObject(copy) ? null : copy;
  }
}

function indexOf(writes: readonly Write[]): WriteIndex {
  const root = new WriteIndex();
  for (const w of writes) root.add(w);
  return root;
}

/**
 * The tree as it would be after some disjoint writes, without applying them. Lookups at or
 * below a write read the written value; only `val()` of an ancestor builds a merged copy,
 * so checking a record never touches its siblings.
 */
export class PendingView implements View {
  /** What the wide nodes among the writes leave, found once for the whole check. */
  private readonly left = new Map<WriteIndex, boolean>();

  constructor(
    private readonly base: Tree,
    private readonly writes: readonly Write[],
    /** The writes by path, when the caller has them already. */
    private index: WriteIndex | null = null,
  ) {}

  /** The write at or above `path`, else the index of the writes below it, else undefined. */
  private find(path: Path): Write | WriteIndex | undefined {
    // Most checks are of one write: no index needed to see where it lies.
    if (this.writes.length === 1) {
      const only = this.writes[0];
      if (contains(only.path, path)) return only;
      if (!contains(path, only.path)) return undefined;
    }
    let node = (this.index ??= indexOf(this.writes));
    for (const key of path) {
      if (node.write) return node.write;
      const next = node.children.get(key);
      if (!next) return undefined;
      node = next;
    }
    return node.write ?? node;
  }

  get(path: Path): Json | null {
    const found = this.find(path);
    if (found instanceof WriteIndex) return found.applyTo(this.base.get(path));
    if (found) return descend(found.value, path.slice(found.path.length));
    return this.base.get(path);
  }

  kind(path: Path): Kind {
    // Above a lone write that stores a value there is an object, whatever else the node holds.
    const only = this.writes.length === 1 ? this.writes[0] : null;
    if (only && only.value !== null && path.length < only.path.length && contains(path, only.path)) return 'object';
    const found = this.find(path);
    if (found instanceof WriteIndex) return found.leavesSomething(this.base.get(path), this.left) ? 'object' : 'none';
    if (found) return kindOf(descend(found.value, path.slice(found.path.length)));
    return kindOf(this.base.get(path));
  }
}

export class Snapshot implements MethodTarget {
  constructor(
    private readonly view: View,
    private readonly path: Path,
  ) {}

  private at(text: unknown): Snapshot {
    if (typeof text !== 'string') throw new RuleError('child path must be a text');
    return new Snapshot(this.view, this.path.concat(parsePath(text)));
  }

  callMethod(name: string, args: unknown[]): unknown {
    switch (name) {
      case 'val':
        return this.view.get(this.path);
      case 'child':
        return this.at(args[0]);
      case 'parent':
        if (this.path.length === 0) throw new RuleError('the root has no parent');
        return new Snapshot(this.view, this.path.slice(0, -1));
      case 'exists':
        return this.view.kind(this.path) !== 'none';
      case 'hasChild':
        return this.at(args[0]).callMethod('exists', []);
      case 'hasChildren': {
        if (args.length === 0) return this.view.kind(this.path) === 'object';
        const keys = args[0];
        if (!Array.isArray(keys)) throw new RuleError('hasChildren wants a list of keys');
        return keys.every((k) => this.at(k).callMethod('exists', []));
      }
      case 'isNumber':
        return this.view.kind(this.path) === 'number';
      case 'isString':
        return this.view.kind(this.path) === 'string';
      case 'isBoolean':
        return this.view.kind(this.path) === 'boolean';
      case 'getPriority':
        return null;
    }
    throw new RuleError(`no snapshot method ${name}`);
  }
}
