/** The same local calendar day at the given hour and minute, seconds and milliseconds cleared. */
export function atTimeOfDay(moment: number, hours: number, minutes: number): number {
  const date = new Date(moment);
  date.setHours(hours, minutes, 0, 0);
  return date.getTime();
}
