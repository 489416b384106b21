/*
 * Checks which characters a number field keeps while typing and which texts count as a number
 * above 0.
 */
import { numberEntryText, readsAsPositive } from './numberEntry';

describe('a number field', () => {
  it.each([
    ['abc', false, ''],
    ['28a00', false, '2800'],
    ['-70', false, '70'],
    ['70.5', false, '705'],
    ['70.5', true, '70.5'],
    ['70,5', true, '70.5'],
    ['7.0.5', true, '7.05'],
    [' 1e3 ', true, '13'],
  ])('keeps of %j (decimal %s) %j', (typed, decimal, kept) => {
    expect(numberEntryText(typed, decimal)).toBe(kept);
  });

  // '70.' has to pass: it is what the field holds on the way from '70' to '70.5'.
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
});
