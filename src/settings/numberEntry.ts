/**
 * What a number field keeps of a typed text: its digits and the first point (a comma counts as
 * one); letters and signs never reach the field. A whole-number field keeps the point too, so
 * that "12.5" is refused rather than read as 125.
 */
export function numberEntryText(typed: string): string {
  let point = false;
  let kept = '';
  for (const character of typed.replace(/,/g, '.')) {
    if (character >= '0' && character <= '9') kept += character;
    else if (character === '.' && !point) {
      point = true;
      kept += character;
    }
  }
  return kept;
}

/** A goal or a weight must be a number above 0. */
export const readsAsPositive = (text: string): boolean => /^(\d+\.?\d*|\.\d+)$/.test(text) && Number(text) > 0;

/** Twenty litres, the most a day's goal may ask for, in whole units of either intake unit. */
export const goalLimit = (unit: string) => (unit === 'fl oz' ? 676 : 20000);

const aboveZero = 'Enter a number above 0.';

/** Why a typed weight cannot be kept, or null when it can. */
export const weightRefusal = (text: string): string | null => (readsAsPositive(text) ? null : aboveZero);

/** Why a typed daily goal cannot be kept, or null when it can: it is a whole number up to the limit. */
export function goalRefusal(text: string, unit: string): string | null {
  if (!readsAsPositive(text)) return aboveZero;
  const limit = goalLimit(unit);
  return /^\d+$/.test(text) && Number(text) <= limit
    ? null
    : `Enter a whole number from 1 to ${limit} ${unit || 'ml'}.`;
}
