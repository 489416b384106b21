import { readAmount } from '../preferences/readAmount';
import { kgPerLb, mlPerFlOz } from '../preferences/units';

const mlPerKg = 33;

export type GoalSuggestion = { goal: string; line: string };

/**
 * A daily goal from the body: 33 ml per kg, to the nearest 50 ml, then in fl oz when the
 * intake is counted so. Null when the weight does not read as a positive number.
 */
export function goalSuggestion(weight: string, weightUnit: string, intakeUnit: string): GoalSuggestion | null {
  const amount = readAmount(weight);
  if (!(amount > 0 && Number.isFinite(amount))) return null;
  // The settings show "Lbs" for any unit but "kg", so the figure follows that reading.
  const inLbs = weightUnit !== 'kg';
  const ml = Math.round(((inLbs ? amount * kgPerLb : amount) * mlPerKg) / 50) * 50;
  const inFlOz = intakeUnit === 'fl oz';
  const figure = inFlOz ? Math.round(ml / mlPerFlOz) : ml;
  if (figure <= 0) return null;
  const goal = String(figure);
  return { goal, line: `Suggested for ${amount} ${inLbs ? 'lbs' : 'kg'}: ${goal} ${inFlOz ? 'fl oz' : 'ml'}` };
}
