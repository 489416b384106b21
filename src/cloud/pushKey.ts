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
