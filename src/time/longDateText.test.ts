/*
 * Checks that long date text keeps its fixed columns and reads back as the same instant, whatever
 * zone it names.
 */
import { hourAndMinuteOfLongDateText, longDateText, readLongDateText } from './longDateText';

// The suite runs once in the machine's zone and again under TZ east and west of UTC.
const offsets: Record<string, string> = {
  'Asia/Kolkata': 'GMT+0530',
  'America/Los_Angeles': 'GMT-0800',
  UTC: 'GMT+0000',
};

describe('long date text', () => {
  // One-digit day, hour, minute and second exercise the zero padding; the 456 ms are lost in the
  // text.
  const moment = new Date(2026, 0, 5, 7, 5, 9, 456).getTime();

  it('writes the fixed form with the local time of day at characters 16 to 20', () => {
    const text = longDateText(moment);
    expect(text.substring(0, 24)).toBe('Mon Jan 05 2026 07:05:09');
    expect(hourAndMinuteOfLongDateText(text)).toBe('07:05');
    expect(text.substring(24, 28)).toBe(' GMT');
    expect(text).toMatch(/^.{33} \(.+\)$/);
    // The listed offsets hold for this January moment; an unlisted or unset TZ skips the check.
    const expected = offsets[process.env.TZ ?? ''];
    if (expected) expect(text.substring(25, 33)).toBe(expected);
  });

  it('reads back the same moment to the second', () => {
    expect(readLongDateText(longDateText(moment))).toBe(moment - 456);
    // In July a zone with daylight saving has another offset than in January.
    const summer = new Date(2026, 6, 14, 23, 59, 59).getTime();
    expect(readLongDateText(longDateText(summer))).toBe(summer);
  });

  it('reads a text written in another zone as the same instant', () => {
    // 07:05:09 less 5 h 30 min is 01:35:09 UTC.
    expect(readLongDateText('Mon Jan 05 2026 07:05:09 GMT+0530 (India Standard Time)')).toBe(
      Date.UTC(2026, 0, 5, 1, 35, 9),
    );
  });

  // "Foo" fits the pattern and fails only at the month lookup.
  it.each(['', 'yesterday', 'Mon Foo 05 2026 07:05:09 GMT+0000'])('gives null for %j', (text) => {
    expect(readLongDateText(text)).toBeNull();
  });
});
