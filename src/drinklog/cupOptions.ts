import type { ImageSourcePropType } from 'react-native';

import { inFlOz } from '../preferences/units';

const pictures: ImageSourcePropType[] = [
  require('../assets/images/cups/cup0.png'),
  require('../assets/images/cups/cup1.png'),
  require('../assets/images/cups/cup2.png'),
  // "300" and "400" swap pictures on purpose.
  require('../assets/images/cups/cup4.png'),
  require('../assets/images/cups/cup3.png'),
  require('../assets/images/cups/cup5.png'),
];

const sizes = { ml: ['100', '150', '200', '300', '400', '1000'], flOz: ['4', '6', '8', '12', '16', '32'] };

/** The six cup sizes of the dialog, in order, in the intake unit: ml, or common fl oz sizes. */
export const cupOptionsFor = (unit: string): { value: string; picture: ImageSourcePropType }[] =>
  (inFlOz(unit) ? sizes.flOz : sizes.ml).map((value, i) => ({ value, picture: pictures[i] }));

export const isFixedCup = (cup: string, unit: string) => cupOptionsFor(unit).some((option) => option.value === cup);

/** The largest custom cup: about five litres in either unit. */
export const customCupLimit = (unit: string) => (unit === 'fl oz' ? 170 : 5000);

/** A typed custom amount as the cup's stored text, or null unless it is a whole number from 1 to the limit. */
export function customCupText(typed: string, unit: string): string | null {
  const digits = typed.trim();
  if (!/^\d{1,6}$/.test(digits)) return null;
  const amount = Number(digits);
  return amount >= 1 && amount <= customCupLimit(unit) ? String(amount) : null;
}

/**
 * A custom amount typed but not taken with "Use", as the dialog's own button reads it: the cup
 * it makes, none when nothing was typed, and whether the button must wait for a valid amount.
 */
export function typedCup(typed: string | null, unit: string): { cup: string | null; refused: boolean } {
  const cup = typed === null ? null : customCupText(typed, unit);
  return { cup, refused: cup === null && typed !== null && typed.trim() !== '' };
}
