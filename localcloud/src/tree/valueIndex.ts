import { compareKeys } from './keys';
import type { Path } from './path';
import { isObject, type Json, type JsonObject } from './value';

/** What children are ordered by: their own value, their (never stored, so equal) priority, or the value at a path inside each. */
export type Order = 'value' | 'priority' | Path;

const rank = (v: Json | null) =>
  v === null ? 0 : typeof v === 'boolean' ? 1 : typeof v === 'number' ? 2 : typeof v === 'string' ? 3 : 4;

/** Value order: nothing, false, true, numbers, texts, then every object alike. */
export function compareValues(a: Json | null, b: Json | null): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 0 || ra === 4 || a === b) return 0;
  return (a as number | string) < (b as number | string) ? -1 : 1;
}

export function orderValue(order: Order, child: Json): Json | null {
  if (order === 'priority') return null;
  if (order === 'value') return child;
  let at: Json | null = child;
  for (const step of order) at = isObject(at) ? (at[step] ?? null) : null;
  return at;
}

/**
 * A node's children sorted by (value, key) for one order, built the first time a query in
 * that order reads the node and then kept current by the tree's writes, so a window moves by
 * binary searches instead of a sort of the whole node.
 */
export class ValueIndex {
  /** Child keys in order. */
  readonly keys: string[] = [];
  /** Each child's value in this order, to find it again when it changes. */
  private readonly values = new Map<string, Json | null>();

  constructor(
    private readonly order: Order,
    node: JsonObject,
  ) {
    for (const key in node) this.values.set(key, orderValue(order, node[key]));
    this.keys = [...this.values.keys()].sort((a, b) => this.compare(this.values.get(a)!, a, b));
  }

  private compare(value: Json | null, key: string, other: string): number {
    return compareValues(value, this.values.get(other)!) || compareKeys(key, other);
  }

  /** The first position whose child does not sort before (value, key); with `after`, after it. */
  position(value: Json | null, key: string, after = false): number {
    let lo = 0;
    let hi = this.keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const c = compareValues(this.values.get(this.keys[mid])!, value) || compareKeys(this.keys[mid], key);
      if (c < 0 || (after && c === 0)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Where the child `key` is, or -1. */
  find(key: string): number {
    if (!this.values.has(key)) return -1;
    return this.position(this.values.get(key)!, key);
  }

  /** After `node[key]` was set or deleted: moves the child to where it now sorts. */
  refresh(node: JsonObject, key: string): void {
    const child = node[key];
    const value = child === undefined ? undefined : orderValue(this.order, child);
    if (this.values.has(key)) {
      const old = this.values.get(key)!;
      if (value !== undefined && compareValues(old, value) === 0) {
        this.values.set(key, value);
        return;
      }
      this.keys.splice(this.position(old, key), 1);
      this.values.delete(key);
    }
    if (value === undefined) return;
    const at = this.position(value, key);
    this.values.set(key, value);
    this.keys.splice(at, 0, key);
  }
}

const indexes = new WeakMap<JsonObject, Map<string, ValueIndex>>();

const orderName = (order: Order) => (typeof order === 'string' ? `.${order}` : order.join('/'));

/** The node's index for `order`, built now if it has none. */
export function valueIndex(node: JsonObject, order: Order): ValueIndex {
  let byOrder = indexes.get(node);
  if (!byOrder) indexes.set(node, (byOrder = new Map()));
  const name = orderName(order);
  let index = byOrder.get(name);
  if (!index) byOrder.set(name, (index = new ValueIndex(order, node)));
  return index;
}

/** After a write at `path`: every indexed node on the way moves the child the path went through. */
export function noteWritten(root: Json | null, path: Path): void {
  let node = root;
  for (let depth = 0; depth < path.length && isObject(node); depth++) {
    const byOrder = indexes.get(node);
    if (byOrder) for (const index of byOrder.values()) index.refresh(node, path[depth]);
    node = node[path[depth]] ?? null;
  }
}
