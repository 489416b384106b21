import { atTimeOfDay } from '../app/atTimeOfDay';

export type TimeOfDay = { hours: number; minutes: number };

/** The local hour and minute of an instant. */
export function timeOfDay(at: number): TimeOfDay {
  const date = new Date(at);
  return { hours: date.getHours(), minutes: date.getMinutes() };
}

/** The same local day at another hour and minute; an unchanged time keeps the instant to the millisecond. */
export function withTimeOfDay(at: number, { hours, minutes }: TimeOfDay): number {
  const date = new Date(at);
  if (date.getHours() === hours && date.getMinutes() === minutes) return at;
  return atTimeOfDay(at, hours, minutes);
}
