/*
 * Pins the rounding between ml and fl oz and between kg and lbs, by converting a text and then
 * converting the result back. Amounts shown, amounts stored and the goal in ml are checked apart,
 * as each rounds differently or not at all.
 */
import { amountInUnit, convertIntake, convertWeight, goalMl, mlOf } from './units';

describe('intake units', () => {
  // 2730 ml is 92.3 fl oz, so 92; back, that is 2720.8 ml, where 2700 is further off than the 14.8
  // allowed and 2720 fits. 10 ml would round to 0 fl oz and is raised to 1.
  it.each([
    ['a goal', '2800', '95', '2800'],
    ['a goal of 2500', '2500', '85', '2500'],
    ['an odd goal, back within half a fl oz', '2730', '92', '2720'],
    ['the smallest cup', '100', '3', '100'],
    ['the 150 cup', '150', '5', '150'],
    ['the 400 cup', '400', '14', '400'],
    ['the litre cup', '1000', '34', '1000'],
    ['a tiny amount never becomes 0', '10', '1', '30'],
  ])('%s: %s ml is %s fl oz, and back %s ml', (_, ml, flOz, back) => {
    expect(convertIntake(ml, 'ml', 'fl oz')).toBe(flOz);
    expect(convertIntake(flOz, 'fl oz', 'ml')).toBe(back);
  });

  it.each([
    ['an empty goal', ''],
    ['a goal that is no number', 'abc'],
    ['a goal of 0', '0'],
  ])('%s stays as it is', (_, text) => {
    expect(convertIntake(text, 'ml', 'fl oz')).toBe(text);
  });

  it('leaves the number alone when the unit stays', () => {
    expect(convertIntake('2800', 'ml', 'ml')).toBe('2800');
    expect(convertIntake('95', 'fl oz', 'fl oz')).toBe('95');
  });

  it.each([
    [100, 'ml', '100'],
    [100, 'fl oz', '3.4'],
    [89, 'fl oz', '3'],
    [1700, 'fl oz', '57.5'],
    [0, 'fl oz', '0'],
  ])('a drink of %d ml shows in %s as %s', (ml, unit, shown) => {
    expect(amountInUnit(ml, unit)).toBe(shown);
  });

  it.each([
    ['8', 'fl oz', 237],
    ['3', 'fl oz', 89],
    ['150', 'ml', 150],
  ])('a cup of %s %s stores %d ml', (cup, unit, ml) => {
    expect(mlOf(cup, unit)).toBe(ml);
  });

  it('compares the goal in ml whatever unit it is kept in', () => {
    expect(goalMl('95', 'fl oz')).toBeCloseTo(2809.5, 1);
    expect(goalMl('2800', 'ml')).toBe(2800);
  });
});

describe('weight units', () => {
  // 74.8 kg is 164.905 lbs, and 165 is within the 0.11 allowed, so the whole number wins over
  // 164.9.
  it.each([
    ['77', '169.8', '77'],
    ['74.8', '165', '74.8'],
    ['70', '154.3', '70'],
    ['82.5', '181.9', '82.5'],
  ])('%s kg is %s lbs, and back %s kg', (kg, lbs, back) => {
    expect(convertWeight(kg, 'kg', 'lbs')).toBe(lbs);
    expect(convertWeight(lbs, 'lbs', 'kg')).toBe(back);
  });
});
