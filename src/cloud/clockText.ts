const two = (n: number) => String(n).padStart(2, '0');

/** The local hour and minute of an instant, "07:05". */
export function hourAndMinuteExtractor(ms: number): string {
  const date = new Date(ms);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Same local calendar year, month and day. */
export function isSameLocalDate(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** The first instant of an instant's local day and of the next one, for numeric same-day tests. */
export function localDayBounds(ms: number): { start: number; end: number } {
  const day = new Date(ms);
  const [year, month, date] = [day.getFullYear(), day.getMonth(), day.getDate()];
  return { start: new Date(year, month, date).getTime(), end: new Date(year, month, date + 1).getTime() };
}
