import { weekdayDateText } from '../time/clockText';
import { dayStartBefore } from '../time/localDay';
import { atTimeOfDay, withTimeOfDay, type TimeOfDay } from '../time/timeOfDay';

/** How far back a drink may be put: today and the six days before. */
export const pickableDayCount = 7;

/** The days a drink may be on, today first, each as its local midnight. */
export function pickableDays(now: number): number[] {
  return Array.from({ length: pickableDayCount }, (_, back) => dayStartBefore(now, back));
}

export function dayLabel(start: number, now: number): string {
  if (start === dayStartBefore(now, 0)) return 'Today';
  if (start === dayStartBefore(now, 1)) return 'Yesterday';
  return weekdayDateText(start);
}

/**
 * The instant of a drink put on `day` at `time`. The drink's own instant stays, to the
 * millisecond, while neither its day nor its hour and minute change.
 */
export function drinkMoment(day: number, time: TimeOfDay, original: number | null): number {
  if (original !== null && dayStartBefore(original, 0) === day) return withTimeOfDay(original, time);
  return atTimeOfDay(day, time);
}
