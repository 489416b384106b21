import type { NodeValue } from './tree';

const integerKey = /^-?(0|[1-9]\d{0,9})$/;

/** Push keys start with "-" and a letter: only a digit, or "-" and a digit, may start an integer. */
function mayBeInteger(key: string): boolean {
  const first = key.charCodeAt(0);
  if (first >= 48 && first <= 57) return true;
  const second = key.charCodeAt(1);
  return first === 45 && second >= 48 && second <= 57;
}

function asInteger(key: string): number | null {
  if (!mayBeInteger(key) || !integerKey.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** The database's key order: 32-bit integer keys first, by value, then the rest as text. */
export function compareKeys(a: string, b: string): number {
  const na = asInteger(a);
  const nb = asInteger(b);
  if (na !== null && nb !== null) return na - nb;
  if (na !== null) return -1;
  if (nb !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

type Children<T> = { keys: string[]; records: T[]; at: Map<string, number> };

/** Maps made by `childMap`, with the arrays behind them, so readers can skip the proxy. */
const shown = new WeakMap<object, { children: Children<unknown>; length: number }>();

// Not a plain object to immer, which would otherwise try to freeze the view and fail.
const viewPrototype: object = Object.create(Object.prototype);

/** A read-only keyed map of the first `length` children, in key order. */
function mapView<T>(children: Children<T>, length: number): NodeValue<T> {
  const position = (key: string | symbol) => {
    const i = typeof key === 'string' ? children.at.get(key) : undefined;
    return i !== undefined && i < length ? i : -1;
  };
  const refuse = () => false;
  const view = new Proxy(Object.create(viewPrototype), {
    get: (target, key, receiver) => {
      const i = position(key);
      return i >= 0 ? children.records[i] : Reflect.get(target, key, receiver);
    },
    has: (target, key) => position(key) >= 0 || Reflect.has(target, key),
    ownKeys: () => children.keys.slice(0, length),
    getOwnPropertyDescriptor: (_target, key) => {
      const i = position(key);
      return i >= 0 ? { value: children.records[i], writable: false, enumerable: true, configurable: true } : undefined;
    },
    set: refuse,
    defineProperty: refuse,
    deleteProperty: refuse,
    preventExtensions: refuse,
    setPrototypeOf: refuse,
  });
  shown.set(view, { children, length });
  return view as NodeValue<T>;
}

function indexOf(keys: string[]): Map<string, number> {
  return new Map(keys.map((key, i) => [key, i]));
}

/**
 * A node's value kept up to date one child event at a time. Each change gives a new map that
 * reads like the node's plain value, in key order; an appended child costs the same with ten
 * records as with thirty thousand, as earlier maps share the arrays and see only their own
 * first children. Changes, removals and children older than the newest copy the arrays.
 */
export function childMap<T>() {
  let children: Children<T> = { keys: [], records: [], at: new Map() };
  let length = 0;
  let current: NodeValue<T> | null = null;

  const rebuild = (keys: string[], records: T[]) => {
    children = { keys, records, at: indexOf(keys) };
    length = keys.length;
    current = null;
  };

  return {
    added(key: string, record: T) {
      const last = length ? children.keys[length - 1] : null;
      if (children.at.has(key) && (children.at.get(key) as number) < length) {
        this.changed(key, record);
      } else if (last === null || compareKeys(last, key) < 0) {
        children.keys[length] = key;
        children.records[length] = record;
        children.at.set(key, length);
        length += 1;
        current = null;
      } else {
        const keys = children.keys.slice(0, length);
        const records = children.records.slice(0, length);
        let i = length;
        while (i > 0 && compareKeys(keys[i - 1], key) > 0) i -= 1;
        keys.splice(i, 0, key);
        records.splice(i, 0, record);
        rebuild(keys, records);
      }
    },
    changed(key: string, record: T) {
      const i = children.at.get(key);
      if (i === undefined || i >= length) return this.added(key, record);
      const records = children.records.slice(0, length);
      records[i] = record;
      rebuild(children.keys.slice(0, length), records);
    },
    removed(key: string) {
      const i = children.at.get(key);
      if (i === undefined || i >= length) return;
      const keys = children.keys.slice(0, length);
      const records = children.records.slice(0, length);
      keys.splice(i, 1);
      records.splice(i, 1);
      rebuild(keys, records);
    },
    /** The map as it stands; the same object until the next change. */
    value(): NodeValue<T> {
      current ??= mapView(children, length);
      return current;
    },
  };
}

/** A node's keys in key order; the database delivers them so, and only a map built otherwise is sorted. */
export function keysInOrder(node: NodeValue<unknown> | null | undefined): string[] {
  if (!node) return [];
  const seen = shown.get(node);
  if (seen) return seen.children.keys.slice(0, seen.length);
  const keys = Object.keys(node);
  for (let i = 1; i < keys.length; i += 1) {
    if (compareKeys(keys[i - 1], keys[i]) > 0) return keys.sort(compareKeys);
  }
  return keys;
}

/** Visits a node's children in key order without copying them. */
export function forEachChild<T>(node: NodeValue<T> | null | undefined, visit: (record: T, key: string) => void): void {
  if (!node) return;
  const seen = shown.get(node);
  if (seen) {
    const { keys, records } = seen.children;
    for (let i = 0; i < seen.length; i += 1) visit(records[i] as T, keys[i]);
    return;
  }
  for (const key of keysInOrder(node)) visit(node[key], key);
}

/** How many children a map holds; at once for a map that child events keep. */
export function childCount(node: object): number {
  return shown.get(node)?.length ?? Object.keys(node).length;
}

/** A map's first child in its own order, without walking the rest. */
export function firstChild(node: object): unknown {
  const seen = shown.get(node);
  if (seen) return seen.length ? seen.children.records[0] : undefined;
  for (const key in node) return (node as Record<string, unknown>)[key];
  return undefined;
}

export type Listed<T> = T & { uid: string };

/** A node's children in key order, each with its key added as `uid`. */
export function readAsList<T extends object>(node: NodeValue<T> | null | undefined): Listed<T>[] {
  const list: Listed<T>[] = [];
  forEachChild(node, (record, key) => list.push({ ...record, uid: key }));
  return list;
}

/** The oldest record of a node: the first in key order. */
export function firstRecord<T extends object>(node: NodeValue<T> | null | undefined): Listed<T> | null {
  return readAsList(node)[0] ?? null;
}
