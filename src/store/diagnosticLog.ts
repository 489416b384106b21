/** The developers' log; never shown to the user. */
export function logLine(...parts: unknown[]): void {
  console.log(...parts);
}

/** Starts the line a screen writes when a slice reports a failed fetch; the slice's error text follows. */
export const fetchErrorLine = 'An error occurred while fetching data : ';
