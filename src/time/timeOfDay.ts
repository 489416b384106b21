export type TimeOfDay = { hours: number; minutes: number };

/** The local hour and minute of an instant. */
export function localTimeOfDay(at: number): TimeOfDay {
  const date = new Date(at);
  return { hours: date.getHours(), minutes: date.getMinutes() };
}

/** Minutes since the local day's midnight as the clock reads them, 0 to 1439. */
export function minuteOfDay(at: number): number {
  const { hours, minutes } = localTimeOfDay(at);
  return hours * 60 + minutes;
}

/** The same local calendar day at the given hour and minute, seconds and milliseconds cleared. */
export function atTimeOfDay(moment: number, { hours, minutes }: TimeOfDay): number {
  const date = new Date(moment);
  date.setHours(hours, minutes, 0, 0);
  return date.getTime();
}

/** As `atTimeOfDay`, but an unchanged hour and minute keep the instant to the millisecond. */
export function withTimeOfDay(at: number, time: TimeOfDay): number {
  const { hours, minutes } = localTimeOfDay(at);
  return hours === time.hours && minutes === time.minutes ? at : atTimeOfDay(at, time);
}
