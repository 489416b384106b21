import { dayStartBefore, localDayBounds, localDayFinder } from './localDay';

// The suite runs once in the machine's zone and again under TZ east and west of UTC;
// 2026-03-08 (23 hours) and 2026-11-01 (25 hours) are the clock-change days in America/Los_Angeles.
describe('local day bounds', () => {
  it.each([
    ['an ordinary day', 5, 14],
    ['the spring-forward day', 2, 8],
    ['the fall-back day', 10, 1],
  ])('bound %s by its own midnight and the next', (_name, month, day) => {
    const midnight = new Date(2026, month, day).getTime();
    const nextMidnight = new Date(2026, month, day + 1).getTime();
    const noon = new Date(2026, month, day, 12).getTime();

    expect(localDayBounds(noon)).toEqual({ start: midnight, end: nextMidnight });
    expect(dayStartBefore(noon, -1)).toBe(nextMidnight);
    expect(dayStartBefore(nextMidnight, 1)).toBe(midnight);
    const dayOf = localDayFinder();
    expect([midnight, noon, nextMidnight - 1, nextMidnight].map(dayOf)).toEqual([
      midnight,
      midnight,
      midnight,
      nextMidnight,
    ]);
  });
});
