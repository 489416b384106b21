const decimal = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A typed amount (goal, weight) as a number: blanks ignored, empty is 0, anything but decimal notation is NaN. */
export function readAmount(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return decimal.test(trimmed) ? Number(trimmed) : NaN;
}
