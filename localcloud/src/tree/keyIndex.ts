import { compareKeys } from './keys';
import { SortedList } from './sortedList';
import type { JsonObject } from './value';

// A node's keys in key order, built the first time a query by key reads the node (or the node
// grows wide) and then kept in step by the tree's writes. Push keys mostly arrive in order, so
// most inserts append; the others move one block of the list, not every key after them.
const indexes = new WeakMap<JsonObject, SortedList<string>>();

/** The keys of `node` in key order; `listed` is a list of them the caller has at hand. */
export function sortedKeys(node: JsonObject, listed?: string[]): SortedList<string> {
  let keys = indexes.get(node);
  if (!keys) {
    const all = listed ?? Object.keys(node);
    if (!inOrder(all)) all.sort(compareKeys);
    indexes.set(node, (keys = new SortedList(all)));
  }
  return keys;
}

/** The key index of `node` if it has one. */
export const indexedKeys = (node: JsonObject): SortedList<string> | undefined => indexes.get(node);

function inOrder(keys: readonly string[]): boolean {
  for (let i = 1; i < keys.length; i++) if (compareKeys(keys[i - 1], keys[i]) > 0) return false;
  return true;
}

const byKey = (item: string, key: string) => compareKeys(item, key);

/** Where `key` is, or would go, in sorted `keys`: the first position whose key is not before it. */
export const lowerBound = (keys: SortedList<string>, key: string, after = false): number =>
  keys.search(byKey, key, undefined, after);

/** Call before `node[key]` is set: records a key the node did not have. */
export function noteSet(node: JsonObject, key: string): void {
  const keys = indexes.get(node);
  if (!keys || Object.hasOwn(node, key)) return;
  keys.insert(lowerBound(keys, key), key);
}

/** Call before `node[key]` is deleted. */
export function noteDelete(node: JsonObject, key: string): void {
  const keys = indexes.get(node);
  if (!keys || !Object.hasOwn(node, key)) return;
  keys.removeAt(lowerBound(keys, key));
}
