// A push key starts with its creation time in ms: eight characters of this alphabet, most significant first.
const alphabet = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** When the key was made, on the clock of the device that made it; undefined for a key that is no push key. */
export function pushKeyTime(key: string): number | undefined {
  if (key.length !== 20) return undefined;
  let time = 0;
  for (let i = 0; i < 8; i += 1) {
    const digit = alphabet.indexOf(key[i]);
    if (digit < 0) return undefined;
    time = time * 64 + digit;
  }
  return time;
}
