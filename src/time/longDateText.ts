import { monthNames, weekdayNames } from './calendarNames';
import { twoDigits } from './clockText';

function zoneName(date: Date): string {
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'long' })
    .formatToParts(date)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? 'Local Time';
}

/** A moment in local time as "Wed Dec 23 2026 07:05:09 GMT+0100 (Central European Standard Time)". */
export function longDateText(ms: number): string {
  const date = new Date(ms);
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const hhmm = twoDigits(Math.floor(Math.abs(offset) / 60)) + twoDigits(Math.abs(offset) % 60);
  return (
    `${weekdayNames[date.getDay()]} ${monthNames[date.getMonth()]} ${twoDigits(date.getDate())} ` +
    `${String(date.getFullYear()).padStart(4, '0')} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())} ` +
    `GMT${sign}${hhmm} (${zoneName(date)})`
  );
}

const shape = /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})/;

/** Reads the moment back to the second from characters 0 to 32; null when the text has another form. */
export function readLongDateText(text: string): number | null {
  const match = shape.exec(text);
  if (!match) return null;
  const [, mon, day, year, hh, mm, ss, sign, offH, offM] = match;
  const month = monthNames.indexOf(mon);
  if (month < 0) return null;
  const offsetMinutes = (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM));
  const utc = Date.UTC(Number(year), month, Number(day), Number(hh), Number(mm), Number(ss));
  return utc - offsetMinutes * 60000;
}

/** Characters 16 to 20 of a stored long date text: its time of day as HH:MM. */
export const hourAndMinuteOfLongDateText = (text: string) => text.substring(16, 21);
