import { createContext, runInContext } from 'node:vm';

let parse: ((text: string) => unknown) | null = null;

/**
 * JSON.parse for what the backend stored: its objects inherit nothing, as the tree's own do, so
 * a stored "__proto__" or "constructor" is plain data and any other such key reads as absent.
 * It parses in a context of its own whose Object.prototype is emptied and frozen, which is as
 * fast as a plain parse; a reviver that copies each object into one that inherits nothing made
 * a start take three times as long. Its arrays keep their methods.
 */
export function parseStored(text: string): unknown {
  parse ??= runInContext(
    `for (const key of Reflect.ownKeys(Object.prototype)) delete Object.prototype[key];
    Object.freeze(Object.prototype);
    (text) => JSON.parse(text);`,
    createContext(),
  ) as (text: string) => unknown;
  return parse(text);
}
