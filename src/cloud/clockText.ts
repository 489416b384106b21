const two = (n: number) => String(n).padStart(2, '0');

/** The local hour and minute of an instant, "07:05". */
export function hourAndMinuteExtractor(ms: number): string {
  const date = new Date(ms);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The first instant of an instant's local day and of the next one, for numeric same-day tests. */
export function localDayBounds(ms: number): { start: number; end: number } {
  const day = new Date(ms);
  const [year, month, date] = [day.getFullYear(), day.getMonth(), day.getDate()];
  return { start: new Date(year, month, date).getTime(), end: new Date(year, month, date + 1).getTime() };
}
