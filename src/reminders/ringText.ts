/*
 * Words a ring's instant for display by how many local days ahead it lies.
 */
import { hourAndMinuteExtractor, weekdayText } from '../time/clockText';
import { dayStartBefore } from '../time/localDay';

/** "18:30" today, "07:00 tomorrow", "07:00 Wed" later on. */
export function ringText(ring: number, now: number): string {
  const time = hourAndMinuteExtractor(ring);
  // Only the upper bound is checked, so a ring already past also shows as a bare time.
  if (ring < dayStartBefore(now, -1)) return time;
  if (ring < dayStartBefore(now, -2)) return `${time} tomorrow`;
  return `${time} ${weekdayText(ring)}`;
}
