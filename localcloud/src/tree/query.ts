import { sortedKeys, lowerBound } from './keyIndex';
import { compareKeys, MAX_NAME, MIN_NAME } from './keys';
import { InvalidRequest, MAX_KEY_BYTES, overKeyLength, parsePath, type Path } from './path';
import { emptyObject, isObject, type Json, type JsonObject } from './value';
import { compareValues, orderValue, valueIndex, type Order } from './valueIndex';

interface Bound {
  key: string;
  value: Json | null;
  inclusive: boolean;
}

export interface Query {
  /** Children sort by key, by value, or by the value at a path inside each; priorities are never stored, so all equal. */
  order: 'key' | Order;
  start: Bound | null;
  end: Bound | null;
  limit: { count: number; fromEnd: boolean } | null;
}

const QUERY_FIELDS = new Set(['sp', 'sn', 'sin', 'ep', 'en', 'ein', 'l', 'vf', 'i']);

function primitive(value: unknown, what: string): Json | null {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new InvalidRequest(`${what} must be null, a boolean, a number or a text`);
}

function bound(q: Record<string, unknown>, side: 's' | 'e', order: Query['order']): Bound | null {
  if (!(`${side}p` in q)) return null;
  const value = primitive(q[`${side}p`], `the query's ${side}p`);
  const name = q[`${side}n`];
  // A listen keeps its bounds as long as it lasts, so they are as short as keys.
  for (const text of [value, name])
    if (typeof text === 'string' && overKeyLength(text))
      throw new InvalidRequest(`a query bound may be at most ${MAX_KEY_BYTES} bytes`);
  const inclusive = q[`${side}in`] ?? true;
  if (typeof inclusive !== 'boolean') throw new InvalidRequest(`the query's ${side}in must be a boolean`);
  if (order === 'key') {
    if (typeof value !== 'string') throw new InvalidRequest('a query by key is bounded by texts');
    return { key: value, value: null, inclusive };
  }
  if (name !== undefined && typeof name !== 'string') throw new InvalidRequest(`the query's ${side}n must be a text`);
  return { key: name ?? (side === 's' ? MIN_NAME : MAX_NAME), value, inclusive };
}

// Queries by one child share its path, so what a write gives a child to sort by is found once for all of them.
const childOrders = new Map<string, Path>();
function childOrder(index: string): Path {
  let order = childOrders.get(index);
  if (!order) {
    order = parsePath(index);
    if (childOrders.size < 1000) childOrders.set(index, order);
  }
  return order;
}

/** Reads a query as the SDK sends it (`sp`, `sn`, `sin`, `ep`, `en`, `ein`, `l`, `vf`, `i`). */
export function parseQuery(q: unknown): Query {
  if (typeof q !== 'object' || q === null || Array.isArray(q)) throw new InvalidRequest('a query must be an object');
  const fields = q as Record<string, unknown>;
  for (const key of Object.keys(fields))
    if (!QUERY_FIELDS.has(key)) throw new InvalidRequest(`unknown query field ${JSON.stringify(key)}`);
  const index = fields.i ?? '.priority';
  if (typeof index !== 'string') throw new InvalidRequest('the query index must be a text');
  const order: Query['order'] =
    index === '.key' ? 'key' : index === '.value' ? 'value' : index === '.priority' ? 'priority' : childOrder(index);
  if (Array.isArray(order) && order.length === 0) throw new InvalidRequest('the query index must name a child');
  const start = bound(fields, 's', order);
  let limit: Query['limit'] = null;
  if ('l' in fields) {
    const count = fields.l;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
      throw new InvalidRequest('a query limit must be a positive whole number');
    const from = fields.vf;
    if (from !== undefined && from !== 'l' && from !== 'r') throw new InvalidRequest('the query vf must be "l" or "r"');
    limit = { count, fromEnd: from === 'r' || (from === undefined && !start) };
  }
  return { order, start, end: bound(fields, 'e', order), limit };
}

/** True when the query takes every child: it orders at most, and ordering is the client's business. */
export function loadsAll(query: Query): boolean {
  return !query.start && !query.end && !query.limit;
}

/** The value a child sorts by in the query's order; by key, none. */
export function sortValue({ order }: Query, child: Json): Json | null {
  return order === 'key' ? null : orderValue(order, child);
}

/** How two children, each as (value it sorts by, key), compare in the query's order. */
export function compareChildren(query: Query, av: Json | null, ak: string, bv: Json | null, bk: string): number {
  if (query.order === 'key') return compareKeys(ak, bk);
  return compareValues(av, bv) || compareKeys(ak, bk);
}

/** Whether a child lies within the query's bounds. */
export function inRange(query: Query, value: Json | null, key: string): boolean {
  const { start, end } = query;
  if (start) {
    const c = compareChildren(query, start.value, start.key, value, key);
    if (start.inclusive ? c > 0 : c >= 0) return false;
  }
  if (end) {
    const c = compareChildren(query, value, key, end.value, end.key);
    if (end.inclusive ? c > 0 : c >= 0) return false;
  }
  return true;
}

/** Child keys in order: an array, or a list kept in blocks. */
export interface OrderedKeys {
  readonly length: number;
  at(i: number): string | undefined;
  slice(from: number, to: number): string[];
}

/**
 * Where a query's children sit among a node's children in order: its bounds allow
 * `keys[lo..hi)`, and its limit leaves `keys[from..to)`; each found by a binary search.
 */
export interface Span {
  keys: OrderedKeys;
  lo: number;
  hi: number;
  from: number;
  to: number;
  /** Where a child is among `keys`, or -1. */
  find(key: string): number;
}

export function span({ order, start, end, limit }: Query, node: JsonObject): Span {
  let keys: OrderedKeys;
  let position: (bound: Bound, after: boolean) => number;
  let find: (key: string) => number;
  if (order === 'key') {
    const sorted = sortedKeys(node);
    keys = sorted;
    position = (bound, after) => lowerBound(sorted, bound.key, after);
    find = (key) => (Object.hasOwn(node, key) ? lowerBound(sorted, key) : -1);
  } else {
    const index = valueIndex(node, order);
    keys = index.keys;
    position = (bound, after) => index.position(bound.value, bound.key, after);
    find = (key) => index.find(key);
  }
  const lo = start ? position(start, !start.inclusive) : 0;
  const hi = Math.max(lo, end ? position(end, end.inclusive) : keys.length);
  let from = lo;
  let to = hi;
  if (limit && to - from > limit.count) {
    if (limit.fromEnd) from = to - limit.count;
    else to = from + limit.count;
  }
  return { keys, lo, hi, from, to, find };
}

/** Where each child of `keys` sits among the children of `node` in `order` (-1 for none), and how many there are. */
export function places(order: Query['order'], node: JsonObject, keys: readonly string[]): Places {
  if (order === 'key') {
    const sorted = sortedKeys(node);
    const at = keys.map((key) => (Object.hasOwn(node, key) ? lowerBound(sorted, key) : -1));
    return { at, length: sorted.length, added: null };
  }
  const index = valueIndex(node, order);
  return { at: keys.map((key) => index.find(key)), length: index.keys.length, added: keys.map((k) => index.added(k)) };
}

export interface Places {
  at: number[];
  length: number;
  /** Which children the write added, where known. */
  added: boolean[] | null;
}

/** The keys of the children of `node` the query selects, in the query's order. */
export function select(query: Query, node: Json | null): string[] {
  if (!isObject(node)) return [];
  const { keys, from, to } = span(query, node);
  return keys.slice(from, to);
}

/** The selected children of `node` as one value; `null` when there are none. */
export function pick(node: Json | null, keys: readonly string[]): JsonObject | null {
  if (keys.length === 0 || !isObject(node)) return null;
  const out = emptyObject();
  for (const key of keys) out[key] = node[key];
  return out;
}
