import { sortedKeys, lowerBound } from './keyIndex';
import { compareKeys, MAX_NAME, MIN_NAME } from './keys';
import { InvalidRequest, parsePath, type Path } from './path';
import { emptyObject, isObject, type Json, type JsonObject } from './value';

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

/** A child as the query sorts it: its key and the value it is ordered by. */
export interface Entry {
  key: string;
  value: Json | null;
}

interface Bound extends Entry {
  inclusive: boolean;
}

export interface Query {
  /** Children sort by key, by value, or by the value at a path inside each; priorities are never stored, so all equal. */
  order: 'key' | 'value' | 'priority' | Path;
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
  const inclusive = q[`${side}in`] ?? true;
  if (typeof inclusive !== 'boolean') throw new InvalidRequest(`the query's ${side}in must be a boolean`);
  if (order === 'key') {
    if (typeof value !== 'string') throw new InvalidRequest('a query by key is bounded by texts');
    return { key: value, value: null, inclusive };
  }
  if (name !== undefined && typeof name !== 'string') throw new InvalidRequest(`the query's ${side}n must be a text`);
  return { key: name ?? (side === 's' ? MIN_NAME : MAX_NAME), value, inclusive };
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
    index === '.key' ? 'key' : index === '.value' ? 'value' : index === '.priority' ? 'priority' : parsePath(index);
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

export function entryOf(query: Query, key: string, child: Json): Entry {
  const { order } = query;
  if (order === 'key' || order === 'priority') return { key, value: null };
  if (order === 'value') return { key, value: child };
  let at: Json | null = child;
  for (const step of order) at = isObject(at) ? (at[step] ?? null) : null;
  return { key, value: at };
}

export function compareEntries(query: Query, a: Entry, b: Entry): number {
  if (query.order === 'key') return compareKeys(a.key, b.key);
  return compareValues(a.value, b.value) || compareKeys(a.key, b.key);
}

export function inRange(query: Query, e: Entry): boolean {
  const { start, end } = query;
  if (start) {
    const c = compareEntries(query, start, e);
    if (start.inclusive ? c > 0 : c >= 0) return false;
  }
  if (end) {
    const c = compareEntries(query, e, end);
    if (end.inclusive ? c > 0 : c >= 0) return false;
  }
  return true;
}

/** The children of `node` the query selects; in the query's order when a limit is reached. */
export function select(query: Query, node: Json | null): Entry[] {
  if (!isObject(node)) return [];
  if (query.order === 'key') return selectByKey(query, node);
  const entries: Entry[] = [];
  for (const key in node) {
    const e = entryOf(query, key, node[key]);
    if (inRange(query, e)) entries.push(e);
  }
  if (!query.limit) return entries;
  const { count, fromEnd } = query.limit;
  if (entries.length < count) return entries;
  entries.sort((a, b) => compareEntries(query, a, b));
  return fromEnd ? entries.slice(-count) : entries.slice(0, count);
}

/** A window by key from the node's sorted keys: a search for each bound, then only the window. */
function selectByKey({ start, end, limit }: Query, node: JsonObject): Entry[] {
  const keys = sortedKeys(node);
  let from = start ? lowerBound(keys, start.key, !start.inclusive) : 0;
  let to = end ? lowerBound(keys, end.key, end.inclusive) : keys.length;
  if (limit && to - from > limit.count) {
    if (limit.fromEnd) from = to - limit.count;
    else to = from + limit.count;
  }
  const entries: Entry[] = [];
  for (let i = from; i < to; i++) entries.push({ key: keys[i], value: null });
  return entries;
}

/** The selected children of `node` as one value; `null` when there are none. */
export function pick(node: Json | null, entries: readonly Entry[]): JsonObject | null {
  if (entries.length === 0 || !isObject(node)) return null;
  const out = emptyObject();
  for (const { key } of entries) out[key] = node[key];
  return out;
}
