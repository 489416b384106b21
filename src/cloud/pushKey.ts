// Push keys start with their creation time in ms: eight characters of this alphabet, most significant first.
const pushChars = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * The leading part of the push keys made at an instant: its milliseconds in eight digits of
 * base 64, so every key made at or after the instant sorts at or after it.
 */
export function pushKeyAt(ms: number): string {
  let rest = Math.max(0, Math.floor(ms));
  let key = '';
  for (let i = 0; i < 8; i += 1) {
    key = pushChars.charAt(rest % 64) + key;
    rest = Math.floor(rest / 64);
  }
  return key;
}

/**
 * A whole push key as the database would have made it at `at` (ms): the time, then twelve random
 * characters. A drink logged afterwards for an earlier moment thus takes its place among that
 * moment's drinks in key order.
 */
export function pushKeyOfMoment(at: number, random: () => number = Math.random): string {
  let key = pushKeyAt(at);
  for (let i = 0; i < 12; i += 1) key += pushChars.charAt(Math.floor(random() * 64));
  return key;
}

/** When the key was made, on the clock of the device that made it; undefined for a key that is no push key. */
export function pushKeyTime(key: string): number | undefined {
  if (key.length !== 20) return undefined;
  let time = 0;
  for (let i = 0; i < 8; i += 1) {
    const digit = pushChars.indexOf(key[i]);
    if (digit < 0) return undefined;
    time = time * 64 + digit;
  }
  return time;
}
