/*
 * Checks number fields by tables: what is kept of a typed text, which texts count as positive, and
 * which message refuses a goal or a weight. A goal is tested for being positive first, so 0 and an
 * empty text get the general message and not the one naming the limit.
 */
import { goalRefusal, numberEntryText, readsAsPositive, weightRefusal } from './numberEntry';

describe('a number field', () => {
  it.each([
    ['abc', ''],
    ['28a00', '2800'],
    ['-70', '70'],
    // Kept, so that a whole-number field can refuse it instead of reading 705.
    ['70.5', '70.5'],
    ['70,5', '70.5'],
    ['7.0.5', '7.05'],
    [' 1e3 ', '13'],
  ])('keeps of %j %j', (typed, kept) => {
    expect(numberEntryText(typed)).toBe(kept);
  });

  // A point may lead or trail but needs a digit beside it; "0.0" has the right form and fails only
  // for not being above 0.
  it.each([
    ['2800', true],
    ['70.5', true],
    ['70.', true],
    ['.5', true],
    ['', false],
    ['0', false],
    ['0.0', false],
    ['.', false],
    ['abc', false],
  ])('reads %j as a positive number: %s', (text, positive) => {
    expect(readsAsPositive(text)).toBe(positive);
  });

  const wholeMl = 'Enter a whole number from 1 to 20000 ml.';
  const wholeFlOz = 'Enter a whole number from 1 to 676 fl oz.';
  // "125." counts as positive, yet its point fails the digits-only test for goals.
  it.each([
    ['2800', 'ml', null],
    ['20000', 'ml', null],
    ['20001', 'ml', wholeMl],
    ['12.5', 'ml', wholeMl],
    ['125.', 'ml', wholeMl],
    ['676', 'fl oz', null],
    ['677', 'fl oz', wholeFlOz],
    ['0', 'ml', 'Enter a number above 0.'],
    ['', 'fl oz', 'Enter a number above 0.'],
  ])('refuses the goal %j %s with %j', (text, unit, refusal) => {
    expect(goalRefusal(text, unit)).toBe(refusal);
  });

  it.each([
    ['72.5', null],
    ['0', 'Enter a number above 0.'],
  ])('refuses the weight %j with %j', (text, refusal) => {
    expect(weightRefusal(text)).toBe(refusal);
  });
});
