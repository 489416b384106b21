import { monthNames, weekdayNames } from './calendarNames';
import { localTimeOfDay, type TimeOfDay } from './timeOfDay';

export const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "07:05". */
export const timeOfDayText = ({ hours, minutes }: TimeOfDay) => `${twoDigits(hours)}:${twoDigits(minutes)}`;

/** The local hour and minute of an instant, "07:05". */
export function hourAndMinuteExtractor(ms: number): string {
  return timeOfDayText(localTimeOfDay(ms));
}

/** The local calendar day of an instant, "2026-12-24": what the device remembers a celebration by. */
export function isoDayText(instant: number): string {
  const date = new Date(instant);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** "Mon 21 Dec" for a local day. */
export function weekdayDateText(start: number): string {
  const day = new Date(start);
  return `${weekdayNames[day.getDay()]} ${day.getDate()} ${monthNames[day.getMonth()]}`;
}

/** "Mon". */
export function weekdayText(start: number): string {
  return weekdayNames[new Date(start).getDay()];
}

/** "21", the day of the month without a leading zero. */
export function dayOfMonthText(start: number): string {
  return String(new Date(start).getDate());
}
