export type Path = readonly string[];

export class InvalidRequest extends Error {}

const FORBIDDEN_KEY = /[.#$\[\]\/\u0000-\u001f\u007f]/;
export const MAX_KEY_BYTES = 768;
/** As deep as the hosted database lets a key sit. */
export const MAX_PATH_DEPTH = 32;

/** Whether a text takes more than `MAX_KEY_BYTES` in UTF-8. */
export function overKeyLength(text: string): boolean {
  // A UTF-16 unit is at most 3 UTF-8 bytes, so short texts need no byte count.
  return text.length * 3 > MAX_KEY_BYTES && Buffer.byteLength(text) > MAX_KEY_BYTES;
}

export function checkKey(key: string): void {
  if (key.length === 0 || FORBIDDEN_KEY.test(key) || overKeyLength(key)) {
    throw new InvalidRequest(`invalid key ${JSON.stringify(key)}`);
  }
}

export function checkDepth(depth: number): void {
  if (depth > MAX_PATH_DEPTH) throw new InvalidRequest(`path is more than ${MAX_PATH_DEPTH} keys deep`);
}

/** "/users/a/b" -> ["users", "a", "b"]; empty segments are dropped as the SDK does. */
export function parsePath(text: unknown): string[] {
  if (typeof text !== 'string') throw new InvalidRequest('path must be a text');
  // Rules name children one key at a time.
  if (text !== '' && !text.includes('/')) {
    checkKey(text);
    return [text];
  }
  const keys = text.split('/');
  // Empty steps ("/a//b/") are dropped; most paths have them only at the start, if at all.
  const from = keys[0] === '' ? 1 : 0;
  for (let i = from; i < keys.length; i++) {
    if (keys[i] === '') return parsePath(keys.filter(Boolean).join('/'));
    checkKey(keys[i]);
  }
  const path = from === 0 ? keys : keys.slice(from);
  checkDepth(path.length);
  return path;
}

/**
 * parsePath for paths read in turn, most under the parent of the one before, as a journal's
 * are: such a path takes that parent's checked keys and has only its last key checked.
 */
export function pathReader(): (text: unknown) => string[] {
  let parent: string[] = [];
  // The text every path under `parent` starts with ("/a/b/"), or null after the root.
  let prefix: string | null = null;
  return (text) => {
    if (
      prefix !== null &&
      typeof text === 'string' &&
      text.length > prefix.length &&
      text.startsWith(prefix) &&
      text.indexOf('/', prefix.length) === -1
    ) {
      const key = text.slice(prefix.length);
      checkKey(key);
      return [...parent, key];
    }
    const path = parsePath(text);
    parent = path.slice(0, -1);
    prefix = path.length === 0 ? null : parent.length === 0 ? '/' : `/${parent.join('/')}/`;
    return path;
  };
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
