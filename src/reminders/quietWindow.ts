import { hourAndMinuteExtractor } from '../time/clockText';
import { minuteOfDay } from '../time/timeOfDay';

const minutesPerDay = 1440;

/**
 * The user's night as local minutes of the day, from bedtime up to the wake-up minute.
 * Bedtime after wake-up (the usual case) means the night crosses midnight.
 */
export type QuietWindow = { bedMinute: number; wakeMinute: number };

/** Only the time of day of the two settings counts; equal times leave no night at all. */
export function quietWindow(bedTime: number, wakeUpTime: number): QuietWindow | null {
  const bedMinute = minuteOfDay(bedTime);
  const wakeMinute = minuteOfDay(wakeUpTime);
  return bedMinute === wakeMinute ? null : { bedMinute, wakeMinute };
}

export function isQuietAt(instant: number, window: QuietWindow | null): boolean {
  if (!window) return false;
  const minute = minuteOfDay(instant);
  const { bedMinute, wakeMinute } = window;
  return bedMinute < wakeMinute
    ? minute >= bedMinute && minute < wakeMinute
    : minute >= bedMinute || minute < wakeMinute;
}

/** Why a daily time stays silent, told from the nearer end of the night; null when it rings. */
export function quietNote(time: number, window: QuietWindow | null): string | null {
  if (!window || !isQuietAt(time, window)) return null;
  const minute = minuteOfDay(time);
  const sinceBed = (minute - window.bedMinute + minutesPerDay) % minutesPerDay;
  const untilWake = (window.wakeMinute - minute + minutesPerDay) % minutesPerDay;
  const hhmm = hourAndMinuteExtractor(time);
  const reason =
    sinceBed === 0
      ? 'is your bedtime'
      : sinceBed <= untilWake
        ? 'is after your bedtime'
        : 'is before your wake-up time';
  return `${hhmm} ${reason}, so it stays silent`;
}
