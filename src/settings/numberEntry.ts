/**
 * What a number field keeps of a typed text: its digits, and with `decimal` the first point
 * (a comma counts as one); letters and signs never reach the field.
 */
export function numberEntryText(typed: string, decimal: boolean): string {
  let point = false;
  let kept = '';
  for (const character of typed.replace(/,/g, '.')) {
    if (character >= '0' && character <= '9') kept += character;
    else if (character === '.' && decimal && !point) {
      point = true;
      kept += character;
    }
  }
  return kept;
}

/** A goal or a weight must be a number above 0. */
export const readsAsPositive = (text: string): boolean => /^(\d+\.?\d*|\.\d+)$/.test(text) && Number(text) > 0;
