import { compareKeys } from './keys';
import type { JsonObject } from './value';

// A node's keys in key order, built the first time a query by key reads the node and then
// kept in step by the tree's writes. Push keys mostly arrive in order, so most inserts append.
const indexes = new WeakMap<JsonObject, string[]>();

/** The keys of `node` in key order; `listed` is a list of them the caller has at hand. */
export function sortedKeys(node: JsonObject, listed?: string[]): readonly string[] {
  let keys = indexes.get(node);
  if (!keys) {
    keys = listed ?? Object.keys(node);
    if (!inOrder(keys)) keys.sort(compareKeys);
    indexes.set(node, keys);
  }
  return keys;
}

/** The key index of `node` if it has one. */
export const indexedKeys = (node: JsonObject): readonly string[] | undefined => indexes.get(node);

function inOrder(keys: readonly string[]): boolean {
  for (let i = 1; i < keys.length; i++) if (compareKeys(keys[i - 1], keys[i]) > 0) return false;
  return true;
}

/** Where `key` is, or would go, in sorted `keys`: the first position whose key is not before it. */
export function lowerBound(keys: readonly string[], key: string, after = false): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const c = compareKeys(keys[mid], key);
    if (c < 0 || (after && c === 0)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Call before `node[key]` is set: records a key the node did not have. */
export function noteSet(node: JsonObject, key: string): void {
  const keys = indexes.get(node);
  if (!keys || Object.hasOwn(node, key)) return;
  if (keys.length === 0 || compareKeys(keys[keys.length - 1], key) < 0) keys.push(key);
  else keys.splice(lowerBound(keys, key), 0, key);
}

/** Call before `node[key]` is deleted. */
export function noteDelete(node: JsonObject, key: string): void {
  const keys = indexes.get(node);
  if (!keys || !Object.hasOwn(node, key)) return;
  const at = keys.length > 0 && keys[keys.length - 1] === key ? keys.length - 1 : lowerBound(keys, key);
  keys.splice(at, 1);
}
