import { hourAndMinuteExtractor, isoDayText } from './clockText';

// The suite runs once in the machine's zone and again under TZ east and west of UTC.
const at = (month: number, day: number, h: number, m: number) => new Date(2026, month, day, h, m).getTime();

describe('clock texts', () => {
  it('writes the hour and minute with two digits each', () => {
    expect(hourAndMinuteExtractor(at(11, 23, 7, 5))).toBe('07:05');
    expect(hourAndMinuteExtractor(at(11, 23, 23, 59))).toBe('23:59');
  });

  it('writes the local calendar day with a padded month and day', () => {
    expect(isoDayText(at(0, 5, 0, 0))).toBe('2026-01-05');
    expect(isoDayText(at(11, 31, 23, 59))).toBe('2026-12-31');
  });
});
