import type { NodeValue } from './tree';

const integerKey = /^-?(0|[1-9]\d{0,9})$/;

function asInteger(key: string): number | null {
  if (!integerKey.test(key)) return null;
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

export type Listed<T> = T & { uid: string };

/** A node's children in key order, each with its key added as `uid`. */
export function readAsList<T extends object>(node: NodeValue<T> | null | undefined): Listed<T>[] {
  if (!node) return [];
  return Object.keys(node)
    .sort(compareKeys)
    .map((key) => ({ ...node[key], uid: key }));
}

/** The oldest record of a node: the first in key order. */
export function firstRecord<T extends object>(node: NodeValue<T> | null | undefined): Listed<T> | null {
  return readAsList(node)[0] ?? null;
}

/** A node's keys in key order; the database delivers them so, and only a map built otherwise is sorted. */
export function keysInOrder(node: NodeValue<unknown> | null | undefined): string[] {
  if (!node) return [];
  const keys = Object.keys(node);
  for (let i = 1; i < keys.length; i += 1) {
    if (compareKeys(keys[i - 1], keys[i]) > 0) return keys.sort(compareKeys);
  }
  return keys;
}
