import type { ImageSourcePropType } from 'react-native';

/** The six cup sizes of the dialog, in order; "300" and "400" swap pictures on purpose. */
export const cupOptions: { value: string; picture: ImageSourcePropType }[] = [
  { value: '100', picture: require('../assets/images/cups/cup0.png') },
  { value: '150', picture: require('../assets/images/cups/cup1.png') },
  { value: '200', picture: require('../assets/images/cups/cup2.png') },
  { value: '300', picture: require('../assets/images/cups/cup4.png') },
  { value: '400', picture: require('../assets/images/cups/cup3.png') },
  { value: '1000', picture: require('../assets/images/cups/cup5.png') },
];

export const isFixedCup = (cup: string) => cupOptions.some((option) => option.value === cup);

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
