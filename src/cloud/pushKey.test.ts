/*
 * Checks that a push key's first eight characters hold its creation time in milliseconds, both
 * read back from whole keys and written so that keys sort by time.
 */
import { compareKeys } from './nodeList';
import { pushKeyOfMoment, pushKeyTime } from './pushKey';

describe('pushKeyTime', () => {
  it.each([
    ['a key made at 2026-12-24 21:00:00.123 UTC', '-P9dqcIvAbC2dE3fG4hI', Date.UTC(2026, 11, 24, 21, 0, 0, 123)],
    ['the first instant', '--------------------', 0],
    ['a short key', '-K1', undefined],
    ['a window start, only the time part of a key', '-P9dqcIv', undefined],
    ['a key one character too long', '-P9dqcIvAbC2dE3fG4hIj', undefined],
    ['a key with a character outside the alphabet', '-P9d.cIvAbC2dE3fG4hI', undefined],
  ])('%s', (_, key, time) => {
    expect(pushKeyTime(key)).toBe(time);
  });
});

describe('pushKeyOfMoment', () => {
  it('sorts by time in the database key order, whatever the random tail', () => {
    // From 63 to 64 the last time character wraps from z to - and the one before it rises to 0.
    const times = [0, 1, 63, 64, 1_700_000_000_000, 1_700_000_000_001, 1_800_000_000_000];
    // Tails alternate between all - and all z, so time 1 with the highest tail must still sort
    // before 63 with the lowest.
    const keys = times.map((at, i) => pushKeyOfMoment(at, () => (i % 2 ? 0.999 : 0)));
    // Reversed first, or a comparison that moved nothing would pass.
    expect([...keys].reverse().sort(compareKeys)).toEqual(keys);
    expect(keys.every((key) => key.length === 20)).toBe(true);
  });

  it('starts as the key the SDK made at the same moment', () => {
    // -P9dzxv6QFMB8_1LOUx- came from the SDK's push at 2026-12-24T21:40:47.943Z; the tail is random.
    expect(pushKeyOfMoment(Date.UTC(2026, 11, 24, 21, 40, 47, 943)).slice(0, 8)).toBe('-P9dzxv6');
  });
});
