/*
 * Checks which typed amounts become a custom cup's text and which cup texts count as fixed in each
 * unit.
 */
import { customCupText, isFixedCup } from './cupOptions';

describe('a custom cup', () => {
  // ' 0330 ' is trimmed and read as the number 330, which drops the leading zero; '99999999'
  // already fails the six-digit pattern, before any limit applies.
  it.each([
    ['330', 'ml', '330'],
    [' 0330 ', 'ml', '330'],
    ['1', 'ml', '1'],
    ['5000', 'ml', '5000'],
    ['5001', 'ml', null],
    ['170', 'fl oz', '170'],
    ['171', 'fl oz', null],
    ['0', 'ml', null],
    ['', 'ml', null],
    ['12.5', 'ml', null],
    ['-5', 'ml', null],
    ['1e3', 'ml', null],
    ['٣٣٠', 'ml', null],
    ['99999999', 'ml', null],
  ])('%j in %s is %j', (typed, unit, text) => {
    expect(customCupText(typed, unit)).toBe(text);
  });

  it('is any cup but the six fixed ones of its unit', () => {
    expect(['100', '150', '200', '300', '400', '1000'].every((cup) => isFixedCup(cup, 'ml'))).toBe(true);
    expect(['4', '6', '8', '12', '16', '32'].every((cup) => isFixedCup(cup, 'fl oz'))).toBe(true);
    expect(isFixedCup('330', 'ml')).toBe(false);
    expect(isFixedCup('100', 'fl oz')).toBe(false);
  });
});
