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
