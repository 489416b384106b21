export type Path = readonly string[];

export class InvalidRequest extends Error {}

const FORBIDDEN_KEY = /[.#$\[\]\/\u0000-\u001f\u007f]/;
const MAX_KEY_BYTES = 768;

export function checkKey(key: string): void {
  if (key.length === 0 || FORBIDDEN_KEY.test(key) || Buffer.byteLength(key) > MAX_KEY_BYTES) {
    throw new InvalidRequest(`invalid key ${JSON.stringify(key)}`);
  }
}

/** "/users/a/b" -> ["users", "a", "b"]; empty segments are dropped as the SDK does. */
export function parsePath(text: unknown): string[] {
  if (typeof text !== 'string') throw new InvalidRequest('path must be a text');
  const keys = text.split('/').filter((k) => k !== '');
  for (const key of keys) checkKey(key);
  return keys;
}

export function pathText(path: Path): string {
  return '/' + path.join('/');
}

/** True when `outer` is `inner` or one of its ancestors. */
export function contains(outer: Path, inner: Path): boolean {
  if (outer.length > inner.length) return false;
  for (let i = 0; i < outer.length; i++) if (outer[i] !== inner[i]) return false;
  return true;
}
