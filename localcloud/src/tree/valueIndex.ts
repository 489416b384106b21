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
 * binary searches instead of a sort of the whole node. The sort value of a child is read from
 * the node itself, so the index holds no map of its own beside the list.
 */
export class ValueIndex {
  /** Children in order, each with the value it sorts by. */
  private readonly entries: SortedList<Entry>;
  /** The child the last write moved, where it went, and whether it is new: windows ask right after the write. */
  private lastKey: string | null = null;
  private lastAt = -1;
  private lastAdded = false;
  /** Child keys in order. */
  readonly keys: {
    readonly length: number;
    at(i: number): string | undefined;
    slice(from: number, to: number): string[];
  };

  constructor(
    readonly order: Order,
    private readonly node: JsonObject,
  ) {
    const all: Entry[] = [];
    for (const key in node) all.push({ key, value: kept(orderValue(order, node[key])) });
    this.entries = new SortedList(all.sort((a, b) => compareEntries(a, b.value, b.key)));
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
    return this.entries.search(compareEntries, value, key, after);
  }

  /** Where the child `key` is, or -1. */
  find(key: string): number {
    if (this.lastKey === key) return this.lastAt;
    const child = this.node[key];
    return child === undefined ? -1 : this.position(orderValue(this.order, child), key);
  }

  /** Whether the last write added the child `key`, which no window can have held before. */
  added(key: string): boolean {
    return this.lastKey === key && this.lastAdded;
  }

  /** What the child `key` sorts by now, before a write changes it; `undefined` when there is none. */
  valueOf(key: string): Json | null | undefined {
    return this.sortsBy(this.node[key]);
  }

  private sortsBy(child: Json | undefined): Json | null | undefined {
    return child === undefined ? undefined : orderValue(this.order, child);
  }

  /** After a write changed the child `key` in place, which sorted by `old` before: moves it to where it now sorts. */
  moved(key: string, old: Json | null | undefined): void {
    this.move(key, old, this.valueOf(key));
  }

  /** After a write replaced the child `key`, `undefined` standing for none. */
  replaced(key: string, old: Json | undefined, now: Json | undefined): void {
    this.move(key, this.sortsBy(old), this.sortsBy(now));
  }

  private move(key: string, old: Json | null | undefined, value: Json | null | undefined): void {
    this.lastKey = null;
    if (old !== undefined) {
      if (value !== undefined && compareValues(old, value) === 0) return;
      this.entries.removeAt(this.position(old, key));
    }
    if (value === undefined) return;
    const at = this.position(value, key);
    this.entries.insert(at, { key, value: kept(value) });
    this.lastKey = key;
    this.lastAt = at;
    this.lastAdded = old === undefined;
  }
}

// Objects all sort alike, so an entry keeps one stand-in rather than a child's old subtree.
const AN_OBJECT: JsonObject = Object.freeze(Object.create(null));
const kept = (value: Json | null) => (isObject(value) ? AN_OBJECT : value);

interface Entry {
  key: string;
  value: Json | null;
}

function compareEntries(e: Entry, value: Json | null, key: string): number {
  return compareValues(e.value, value) || compareKeys(e.key, key);
}

const indexes = new WeakMap<JsonObject, Map<string, ValueIndex>>();

// Orders by a child are mostly the same few shared paths; each one's name is made once.
const names = new WeakMap<Path, string>();
function orderName(order: Order): string {
  if (typeof order === 'string') return `.${order}`;
  let name = names.get(order);
  if (name === undefined) names.set(order, (name = order.join('/')));
  return name;
}

/** The node's index for `order`, built now if it has none. */
export function valueIndex(node: JsonObject, order: Order): ValueIndex {
  let byOrder = indexes.get(node);
  if (!byOrder) indexes.set(node, (byOrder = new Map()));
  const name = orderName(order);
  let index = byOrder.get(name);
  if (!index) byOrder.set(name, (index = new ValueIndex(order, node)));
  return index;
}

/** What a write is about to change: each index on its way, the child it goes through, and what that sorted by. */
export type Moves = { index: ValueIndex; key: string; old: Json | null | undefined }[] | null;

/**
 * Before a write at `path`: the indexed nodes above the one it names a child of, with what
 * their child on the path sorts by now, since the write changes that child in place.
 */
export function noteWriting(root: Json | null, path: Path): Moves {
  let moves: Moves = null;
  let node = root;
  for (let depth = 0; depth < path.length - 1 && isObject(node); depth++) {
    const byOrder = indexes.get(node);
    if (byOrder)
      for (const index of byOrder.values())
        (moves ??= []).push({ index, key: path[depth], old: index.valueOf(path[depth]) });
    node = node[path[depth]] ?? null;
  }
  return moves;
}

/** After the write: every index above moves the child the path went through. */
export function noteWritten(moves: Moves): void {
  if (moves) for (const { index, key, old } of moves) index.moved(key, old);
}

/** After a write replaced `node[key]`, which was `old` (`undefined` for none and for a removal). */
export function noteReplaced(node: JsonObject, key: string, old: Json | undefined, now: Json | undefined): void {
  const byOrder = indexes.get(node);
  if (byOrder) for (const index of byOrder.values()) index.replaced(key, old, now);
}
