/** The developers' log; never shown to the user. */
export function logLine(...parts: unknown[]): void {
  console.log(...parts);
}
