import { compareKeys } from './keys';
import { SortedList } from './sortedList';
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
  /** Children in order, each with the value it sorts by. */
  private readonly entries: SortedList<Entry>;
  private readonly byKey = new Map<string, Entry>();
  /** Child keys in order. */
  readonly keys: {
    readonly length: number;
    at(i: number): string | undefined;
    slice(from: number, to: number): string[];
  };

  constructor(
    private readonly order: Order,
    node: JsonObject,
  ) {
    for (const key in node) this.byKey.set(key, { key, value: orderValue(order, node[key]) });
    this.entries = new SortedList([...this.byKey.values()].sort((a, b) => compareEntries(a, b.value, b.key)));
    const entries = this.entries;
    this.keys = {
      get length() {
        return entries.length;
      },
      at: (i) => entries.at(i)?.key,
      slice: (from, to) => entries.slice(from, to).map((e) => e.key),
    };
  }

  /** The first position whose child does not sort before (value, key); with `after`, after it. */
  position(value: Json | null, key: string, after = false): number {
    return this.entries.search((e) => {
      const c = compareEntries(e, value, key);
      return c < 0 || (after && c === 0);
    });
  }

  /** Where the child `key` is, or -1. */
  find(key: string): number {
    const entry = this.byKey.get(key);
    return entry ? this.position(entry.value, key) : -1;
  }

  /** After `node[key]` was set or deleted: moves the child to where it now sorts. */
  refresh(node: JsonObject, key: string): void {
    const child = node[key];
    const value = child === undefined ? undefined : orderValue(this.order, child);
    const old = this.byKey.get(key);
    if (old) {
      if (value !== undefined && compareValues(old.value, value) === 0) {
        old.value = value;
        return;
      }
      this.entries.removeAt(this.position(old.value, key));
      this.byKey.delete(key);
    }
    if (value === undefined) return;
    const entry = { key, value };
    this.entries.insert(this.position(value, key), entry);
    this.byKey.set(key, entry);
  }
}

interface Entry {
  key: string;
  value: Json | null;
}

function compareEntries(e: Entry, value: Json | null, key: string): number {
  return compareValues(e.value, value) || compareKeys(e.key, key);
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
