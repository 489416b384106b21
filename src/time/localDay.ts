/** Local midnight `days` days before (or after, when negative) the day of `at`. */
export function dayStartBefore(at: number, days: number): number {
  const day = new Date(at);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() - days);
  // Midnight is set again after moving a day: a day that began at 01:00 (a clock change) must not shift the next.
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** The first instant of an instant's local day and of the next one, for numeric same-day tests. */
export function localDayBounds(at: number): { start: number; end: number } {
  return { start: dayStartBefore(at, 0), end: dayStartBefore(at, -1) };
}

/**
 * The first moment of an instant's local day. It remembers the last day's bounds, so records
 * of one day, which follow one another in the log, cost a comparison and no `Date` each.
 */
export function localDayFinder(): (at: number) => number {
  let bounds = { start: NaN, end: NaN };
  return (at) => {
    if (!(at >= bounds.start && at < bounds.end)) bounds = localDayBounds(at);
    return bounds.start;
  };
}
