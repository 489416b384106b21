import { readAmount } from './readAmount';

export const mlPerFlOz = 29.5735;
export const kgPerLb = 0.45359237;

export const inFlOz = (intakeUnit: string) => intakeUnit === 'fl oz';

/** A number without a trailing ".0": 3, 3.4. */
const figure = (value: number, decimals: number) => String(Number(value.toFixed(decimals)));

/** A stored drink amount (always ml) as the chosen unit shows it: whole ml, or fl oz to a tenth. */
export function amountInUnit(ml: number, intakeUnit: string): string {
  return inFlOz(intakeUnit) ? figure(ml / mlPerFlOz, 1) : String(Math.round(ml));
}

/** What a drink of a cup (or any amount typed in the chosen unit) stores: whole ml. */
export function mlOf(amountText: string, intakeUnit: string): number {
  const amount = readAmount(amountText);
  return inFlOz(intakeUnit) ? Math.round(amount * mlPerFlOz) : amount;
}

/**
 * The roundest value within half a step of the old unit: so converting back and forth gives the
 * number the user set, 2800 ml → 95 fl oz → 2800 ml, not 2810.
 */
function roundest(exact: number, steps: readonly number[], tolerance: number): number {
  for (const step of steps) {
    const rounded = Math.round(exact / step) * step;
    if (Math.abs(rounded - exact) <= tolerance) return rounded;
  }
  const finest = steps[steps.length - 1];
  return Math.round(exact / finest) * finest;
}

type Scale = { factor: number; steps: readonly number[]; tolerance: number };

const mlToFlOz: Scale = { factor: 1 / mlPerFlOz, steps: [1], tolerance: 0 };
const flOzToMl: Scale = { factor: mlPerFlOz, steps: [100, 50, 10, 1], tolerance: mlPerFlOz / 2 };
const kgToLbs: Scale = { factor: 1 / kgPerLb, steps: [1, 0.1], tolerance: 0.05 / kgPerLb };
const lbsToKg: Scale = { factor: kgPerLb, steps: [1, 0.1], tolerance: 0.05 * kgPerLb };

function convertText(text: string, { factor, steps, tolerance }: Scale): string {
  const amount = readAmount(text);
  // Only a number above 0 has a meaning to keep; anything else stays as it is.
  if (!(amount > 0 && Number.isFinite(amount))) return text;
  return figure(Math.max(roundest(amount * factor, steps, tolerance), steps[steps.length - 1]), 1);
}

/** A goal or a cup kept in one intake unit, in the other; unchanged when the unit stays. */
export function convertIntake(text: string, from: string, to: string): string {
  if (inFlOz(from) === inFlOz(to)) return text;
  return convertText(text, inFlOz(to) ? mlToFlOz : flOzToMl);
}

/** A weight kept in one unit, in the other. The settings read any unit but "kg" as lbs. */
export function convertWeight(text: string, from: string, to: string): string {
  const fromKg = from === 'kg';
  if (fromKg === (to === 'kg')) return text;
  return convertText(text, fromKg ? kgToLbs : lbsToKg);
}

/** The goal as ml, to compare with drinks; NaN or 0 when it is no number. */
export const goalMl = (goalText: string, intakeUnit: string): number =>
  readAmount(goalText) * (inFlOz(intakeUnit) ? mlPerFlOz : 1);
