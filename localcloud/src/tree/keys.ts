// Bounds the client sends for "before every key" and "after every key".
export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';
const INT_KEY = /^-?0*\d{1,10}$/;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

function keyAsInt(key: string): number | null {
  // Most keys (push keys start with "-" and a letter) are told apart without the pattern.
  const first = key.charCodeAt(0);
  if (!isDigit(first) && !(first === 0x2d && isDigit(key.charCodeAt(1)))) return null;
  if (!INT_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** Key order: keys that read as 32-bit integers first, by value, then the rest as text. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const x = keyAsInt(a);
  const y = keyAsInt(b);
  if (x !== null) return y === null ? -1 : x - y || a.length - b.length;
  if (y !== null) return 1;
  return a < b ? -1 : 1;
}
