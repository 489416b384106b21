/*
 * Checks that `pushKeyTime` decodes the leading eight characters, and gives undefined for a wrong
 * length or a character outside the alphabet.
 */
import { pushKeyTime } from './pushKeyTime';

describe('pushKeyTime', () => {
  it.each([
    ['a key made at 2026-12-24 21:00:00.123 UTC', '-P9dqcIvAbC2dE3fG4hI', Date.UTC(2026, 11, 24, 21, 0, 0, 123)],
    ['the first instant', '--------------------', 0],
    ['a short key', '-K1', undefined],
    ['a key with a character outside the alphabet', '-P9d.cIvAbC2dE3fG4hI', undefined],
  ])('%s', (_, key, time) => {
    expect(pushKeyTime(key)).toBe(time);
  });
});
