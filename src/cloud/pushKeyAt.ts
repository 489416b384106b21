// The alphabet of the database's push keys, in its own sort order.
const alphabet = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * A push key as the database would have made it at `at` (ms): eight characters of the time,
 * then twelve random ones. A drink logged afterwards for an earlier moment thus takes its
 * place among that moment's drinks in key order.
 */
export function pushKeyAt(at: number, random: () => number = Math.random): string {
  let time = Math.max(0, Math.floor(at));
  let key = '';
  for (let i = 0; i < 8; i += 1) {
    key = alphabet.charAt(time % 64) + key;
    time = Math.floor(time / 64);
  }
  for (let i = 0; i < 12; i += 1) key += alphabet.charAt(Math.floor(random() * 64));
  return key;
}
