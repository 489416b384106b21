/*
 * Checks the suggested goal's rounding and unit conversion, and the weights for which there is no
 * suggestion.
 */
import { goalSuggestion } from './goalSuggestion';

describe('goal suggestion', () => {
  it.each([
    ['70', 'kg', 'ml', 'Suggested for 70 kg: 2300 ml'],
    ['75', 'kg', 'ml', 'Suggested for 75 kg: 2500 ml'], // 2475: a half rounds up
    ['62.5', 'kg', 'ml', 'Suggested for 62.5 kg: 2050 ml'],
    [' 70 ', 'kg', 'ml', 'Suggested for 70 kg: 2300 ml'],
    ['154', 'lbs', 'ml', 'Suggested for 154 lbs: 2300 ml'], // 69.85 kg
    ['70', 'kg', 'fl oz', 'Suggested for 70 kg: 78 fl oz'], // 2300 ml / 29.5735
    ['200', 'lbs', 'fl oz', 'Suggested for 200 lbs: 101 fl oz'], // 90.7 kg, 3000 ml
  ])('%j %s in %s', (weight, weightUnit, intakeUnit, line) => {
    const suggestion = goalSuggestion(weight, weightUnit, intakeUnit);
    expect(suggestion?.line).toBe(line);
    // Takes the figure out of the expected line: 'Suggested for 70 kg: 2300 ml' gives '2300'.
    expect(suggestion?.goal).toBe(line.split(': ')[1].split(' ')[0]);
  });

  // '0.5' is a positive number, yet 0.5 × 33 = 16.5 ml rounds to 0 at steps of 50, so it is hidden
  // too.
  it.each(['', '0', '-70', 'abc', '70kg', '1e2', '0.5'])('is hidden for the weight %j', (weight) => {
    expect(goalSuggestion(weight, 'kg', 'ml')).toBeNull();
  });
});
