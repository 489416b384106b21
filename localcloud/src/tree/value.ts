import { checkKey, InvalidRequest, type Path } from './path';

export type Json = string | number | boolean | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

const MAX_DEPTH = 32;
const MAX_TEXT = 10 * 1024 * 1024;

export function isObject(value: Json | null | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null;
}

/** Placeholders like {".sv":"timestamp"}; `at` is where the placeholder sits. */
export type ServerValues = (placeholder: unknown, at: Path) => Json | null;

/**
 * Turns a client value into the stored form: arrays become objects keyed "0", "1", ...,
 * nulls and empty objects vanish, server values are resolved. Builds fresh objects with
 * no prototype so keys like "__proto__" stay plain data.
 */
export function normalize(input: unknown, serverValues: ServerValues, at: Path): Json | null {
  return normalizeAt(input, serverValues, [...at], 0);
}

function normalizeAt(input: unknown, serverValues: ServerValues, at: string[], depth: number): Json | null {
  if (input === null || input === undefined) return null;
  switch (typeof input) {
    case 'string':
      if (input.length > MAX_TEXT) throw new InvalidRequest('text too long');
      return input;
    case 'boolean':
      return input;
    case 'number':
      if (!Number.isFinite(input)) throw new InvalidRequest('numbers must be finite');
      return input;
    case 'object':
      break;
    default:
      throw new InvalidRequest(`unsupported value kind ${typeof input}`);
  }
  if (depth >= MAX_DEPTH) throw new InvalidRequest('value nested too deeply');
  const source = input as Record<string, unknown>;
  if (!Array.isArray(source) && '.sv' in source) return serverValues(source['.sv'], at);
  const out: JsonObject = Object.create(null);
  let empty = true;
  for (const key of Object.keys(source)) {
    if (key.startsWith('.')) throw new InvalidRequest(`unsupported special key ${JSON.stringify(key)} (priorities are not supported)`);
    checkKey(key);
    at.push(key);
    const child = normalizeAt(source[key], serverValues, at, depth + 1);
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
