import { checkKey, InvalidRequest, MAX_PATH_DEPTH, type Path } from './path';

export type Json = string | number | boolean | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

const MAX_TEXT = 10 * 1024 * 1024;
/**
 * Values per write message, nulls included: one message is checked and applied in one go, and
 * a bigger one would hold the event loop for every other client for too long.
 */
export const MAX_WRITE_NODES = 100_000;

/** A number that is not finite: no rule's type check would take it for a number. */
export class NotANumber extends InvalidRequest {}

/** What is left of one write message's allowance of values. */
export interface WriteBudget {
  nodes: number;
}

export const writeBudget = (): WriteBudget => ({ nodes: MAX_WRITE_NODES });

// Stored objects inherit from one empty, frozen object without a prototype, so no key such as
// "constructor" or "__proto__" is inherited; unlike objects made with a null prototype, which
// V8 keeps as slow dictionaries, they stay quick to build, read and stringify.
const NOTHING_INHERITED: JsonObject = Object.freeze(Object.create(null));

export const emptyObject = (): JsonObject => Object.create(NOTHING_INHERITED);

export function isObject(value: Json | null | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null;
}

/** Placeholders like {".sv":"timestamp"}; `at` is where the placeholder sits. */
export type ServerValues = (placeholder: unknown, at: Path) => Json | null;

/**
 * Turns a client value into the stored form: arrays become objects keyed "0", "1", ...,
 * nulls and empty objects vanish, server values are resolved. Builds fresh objects that
 * inherit nothing, so keys like "__proto__" stay plain data.
 */
export function normalize(input: unknown, serverValues: ServerValues, at: Path, budget = writeBudget()): Json | null {
  if (typeof input !== 'object' || input === null) return normalizeAt(input, serverValues, at as string[], budget);
  return normalizeAt(input, serverValues, [...at], budget);
}

function normalizeAt(input: unknown, serverValues: ServerValues, at: string[], budget: WriteBudget): Json | null {
  if (--budget.nodes < 0) throw new InvalidRequest(`a write may hold at most ${MAX_WRITE_NODES} values`);
  if (input === null || input === undefined) return null;
  switch (typeof input) {
    case 'string':
      if (input.length > MAX_TEXT) throw new InvalidRequest('text too long');
      return input;
    case 'boolean':
      return input;
    case 'number':
      if (!Number.isFinite(input)) throw new NotANumber('numbers must be finite');
      return input;
    case 'object':
      break;
    default:
      throw new InvalidRequest(`unsupported value kind ${typeof input}`);
  }
  if (at.length >= MAX_PATH_DEPTH) throw new InvalidRequest(`value nested more than ${MAX_PATH_DEPTH} keys deep`);
  const source = input as Record<string, unknown>;
  if (!Array.isArray(source) && '.sv' in source) return serverValues(source['.sv'], at);
  const out = emptyObject();
  let empty = true;
  for (const key of Object.keys(source)) {
    if (key.startsWith('.'))
      throw new InvalidRequest(`unsupported special key ${JSON.stringify(key)} (priorities are not supported)`);
    checkKey(key);
    at.push(key);
    const child = normalizeAt(source[key], serverValues, at, budget);
    at.pop();
    if (child !== null) {
      out[key] = child;
      empty = false;
    }
  }
  return empty ? null : out;
}

export function isEmptyObject(obj: JsonObject): boolean {
  for (const _ in obj) return false;
  return true;
}
