import { contains, parsePath, type Path } from '../tree/path';
import type { Tree } from '../tree/tree';
import { isEmptyObject, isObject, type Json, type JsonObject } from '../tree/value';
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

function withWrite(node: Json | null, rel: Path, value: Json | null): Json | null {
  if (rel.length === 0) return value;
  const copy: JsonObject = Object.assign(Object.create(null), isObject(node) ? node : null);
  const child = withWrite(isObject(node) ? (node[rel[0]] ?? null) : null, rel.slice(1), value);
  if (child === null) delete copy[rel[0]];
  else copy[rel[0]] = child;
  return isEmptyObject(copy) ? null : copy;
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

/**
 * The tree as it would be after some disjoint writes, without applying them. Lookups at or
 * below a write read the written value; only `val()` of an ancestor builds a merged copy,
 * so checking a record never touches its siblings.
 */
export class PendingView implements View {
  constructor(
    private readonly base: Tree,
    private readonly writes: readonly Write[],
  ) {}

  private covering(path: Path): Write | undefined {
    return this.writes.find((w) => contains(w.path, path));
  }

  get(path: Path): Json | null {
    const cover = this.covering(path);
    if (cover) return descend(cover.value, path.slice(cover.path.length));
    let node = this.base.get(path);
    for (const w of this.writes) if (contains(path, w.path)) node = withWrite(node, w.path.slice(path.length), w.value);
    return node;
  }

  kind(path: Path): Kind {
    const cover = this.covering(path);
    if (cover) return kindOf(descend(cover.value, path.slice(cover.path.length)));
    let below = false;
    for (const w of this.writes) {
      if (!contains(path, w.path)) continue;
      if (w.value !== null) return 'object';
      below = true;
    }
    return kindOf(below ? this.get(path) : this.base.get(path));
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
