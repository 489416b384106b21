/*
 * Checks that a night given by bedtime and wake-up time silences the right reminders. It starts
 * with the window test itself, then follows the window into the requests made after a drink, the
 * daily times armed on a save, and the note shown for a silent time. Expected values are local
 * wall-clock times, so they hold in whichever zone the suite runs. The recording port keeps the
 * service calls in order, which lets the later cases assert that cancelling comes before
 * scheduling.
 */
import { hourAndMinuteExtractor } from '../time/clockText';
import type { NotificationRequest } from './notificationPort';
import { isQuietAt, quietNote, quietWindow } from './quietWindow';
import { recordingPort } from '../testing/recordingPort';
import { applyAfterDrinkRule, dailyFirstTime, onSavePress, reminderMessage, wakingHourRequests } from './reminderRules';

// The suite runs once in the machine's zone and again under TZ east and west of UTC;
// 2026-03-08 and 2026-11-01 are the clock-change days in America/Los_Angeles.
const at = (month: number, day: number, hours: number, minutes: number) =>
  new Date(2026, month, day, hours, minutes).getTime();
/**
 * Date counts months from 0, so this is 12 May, well away from the clock-change days.
 */
const onDay = (hours: number, minutes: number) => at(4, 12, hours, minutes);
const hour = 3_600_000;
/**
 * Returns null when both times are equal, which is why callers that need a window assert it with
 * "!".
 */
const night = (bed: string, wake: string) => {
  const [bh, bm] = bed.split(':').map(Number);
  const [wh, wm] = wake.split(':').map(Number);
  // Different days and stray seconds on purpose: only the time of day counts.
  return quietWindow(at(0, 3, bh, bm) + 42_000, at(6, 20, wh, wm));
};
/**
 * Both ends are included: hours(7, 21, '30') gives the 15 times from 07:30 to 21:30.
 */
const hours = (from: number, to: number, minute: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${String(from + i).padStart(2, '0')}:${minute}`);

describe('quiet window', () => {
  // The bedtime minute is already quiet and the wake-up minute no longer is, so 22:00 and 06:59
  // are in the first night while 21:59 and 07:00 are out.
  it.each([
    ['crossing midnight', '22:00', '07:00', ['22:00', '23:30', '00:00', '06:59'], ['21:59', '07:00', '12:00']],
    ['not crossing midnight', '08:00', '16:00', ['08:00', '15:59'], ['07:59', '16:00', '23:00', '00:30']],
    ['a drink at 22:59 with bedtime 23:00', '23:00', '07:00', ['23:00', '23:59'], ['22:59']],
  ])('%s', (_, bed, wake, quiet, awake) => {
    const window = night(bed, wake);
    const quietAt = (hhmm: string) => isQuietAt(onDay(Number(hhmm.slice(0, 2)), Number(hhmm.slice(3))), window);
    // Filtering for the wrong answers makes a failure print the offending times instead of a bare
    // false.
    expect(quiet.filter((t) => !quietAt(t))).toEqual([]);
    expect(awake.filter(quietAt)).toEqual([]);
  });

  // Without the null, 22:00 to 22:00 would take the crossing-midnight branch, where minute >= 1320
  // or minute < 1320 holds all day and nothing would ever ring.
  it('has no window when bedtime and wake-up time are equal', () => {
    expect(night('22:00', '22:00')).toBeNull();
    expect(isQuietAt(onDay(22, 0), null)).toBe(false);
  });

  // Only the local clock reading decides: 03:30 is minute 210, below the wake-up minute 420,
  // however many hours have really passed since bedtime.
  it.each([
    ['spring forward, after the skipped hour', at(2, 8, 3, 30), true],
    ['spring forward, at wake-up', at(2, 8, 7, 0), false],
    ['fall back, the repeated hour', at(10, 1, 1, 30), true],
    ['fall back, after wake-up', at(10, 1, 7, 30), false],
  ])('reads clock-change days by their local time: %s', (_, instant, quiet) => {
    expect(isQuietAt(instant, night('22:00', '07:00'))).toBe(quiet);
  });
});

describe('hourly reminder through a quiet night', () => {
  // What the user would see: the local times of day that will ring.
  const rings = (requests: NotificationRequest[]) => requests.map((r) => hourAndMinuteExtractor(r.firstTime));
  // False in zones whose offset is the same at noon on 31 October and 1 November; the fall-back
  // case then expects an ordinary night.
  const clockFallsBack =
    new Date(2026, 10, 1, 12).getTimezoneOffset() !== new Date(2026, 9, 31, 12).getTimezoneOffset();

  // Rings are listed from the first hour ahead to the 24th, not sorted by clock. A drink at 10:00
  // gives 11:00 to 22:00, then silence from 23:00, then 07:00 to 10:00 the next morning.
  it.each([
    ['drink at 21:30, night 22:00-07:00', onDay(21, 30), '22:00', '07:00', hours(7, 21, '30')],
    ['drink at 22:59, bedtime 23:00', onDay(22, 59), '23:00', '07:00', hours(7, 22, '59')],
    ['drink in the morning', onDay(10, 0), '23:00', '07:00', [...hours(11, 22, '00'), ...hours(7, 10, '00')]],
    // The 24th hour shows 22:30 again; a second daily request there would ring twice a day.
    ['spring-forward night', at(2, 7, 21, 30), '23:00', '07:00', ['22:30', ...hours(7, 21, '30')]],
    // 24 hours on, the clock reads an hour earlier.
    ['fall-back night', at(9, 31, 21, 30), '22:00', '07:00', hours(7, clockFallsBack ? 20 : 21, '30')],
  ])('%s', (_, now, bed, wake, expected) => {
    const requests = wakingHourRequests(now, night(bed, wake)!);
    expect(rings(requests)).toEqual(expected);
    // The identifier follows the distance from the drink, not the position in the list, so silent
    // hours leave gaps: after a drink at 21:30, the 07:30 ring is 10 hours ahead and carries "9".
    for (const { identifier, firstTime, repeat, body } of requests) {
      const hoursAhead = (firstTime - now) / hour;
      expect(Number.isInteger(hoursAhead) && hoursAhead >= 1 && hoursAhead <= 24).toBe(true);
      expect([identifier, repeat, body]).toEqual([String(hoursAhead - 1), 'daily', reminderMessage]);
    }
  });

  it('re-arms on each drink: cancel all, then only the waking hours', () => {
    const { service, calls } = recordingPort();
    const window = night('22:00', '07:00');
    applyAfterDrinkRule(service, {
      reminderTimes: [],
      isReminderActive: true,
      now: onDay(21, 30),
      quietWindow: window,
    });
    expect(calls[0]).toEqual(['cancelAll']);
    // Only the forwarding is checked here, request by request and in order; the contents are
    // covered by the cases above.
    expect(calls.slice(1)).toEqual(wakingHourRequests(onDay(21, 30), window!).map((r) => ['schedule', r]));
  });

  // The last column counts service calls: 2 is a cancel and one schedule, 1 is the cancel alone, 0
  // means the rule returned before touching the service.
  it.each([
    ['no window (switch off or equal times): the plain hourly reminder', [], true, null, 2],
    ['mode off: only cancels', [], false, night('22:00', '07:00'), 1],
    ['own times: touches nothing', [onDay(8, 0)], true, night('22:00', '07:00'), 0],
  ])('%s', (_, reminderTimes, isReminderActive, window, callCount) => {
    const { service, calls } = recordingPort();
    applyAfterDrinkRule(service, { reminderTimes, isReminderActive, now: onDay(21, 30), quietWindow: window });
    expect(calls).toHaveLength(callCount);
    // Without a window a single request repeats every hour, in contrast to the daily requests of a
    // quiet night.
    if (callCount === 2)
      expect(calls[1]).toEqual(['schedule', expect.objectContaining({ identifier: '0', repeat: hour })]);
  });
});

describe('saving daily times with a quiet night', () => {
  // 06:30 and 23:15 fall in the night and are dropped. 12:00 is still ahead of 09:00 and rings
  // today, while 07:00 is the wake-up minute, so it counts as awake, and having passed it starts a
  // day later.
  it('arms only the times outside the night, yet stores and confirms the whole list', () => {
    const { service, calls } = recordingPort();
    const storeReminders = jest.fn();
    const showToast = jest.fn();
    const times = [onDay(6, 30), onDay(12, 0), onDay(23, 15), onDay(7, 0)];
    const now = onDay(9, 0);
    onSavePress(
      { service, storeReminders, showToast },
      { reminderTimes: times, isReminderActive: true, now, quietWindow: night('22:00', '07:00') },
    );
    expect(calls).toEqual([
      ['cancelAll'],
      ...[onDay(12, 0), onDay(7, 0)].map((time) => [
        'schedule',
        { body: reminderMessage, firstTime: dailyFirstTime(time, now), repeat: 'daily' },
      ]),
    ]);
    // The silent times must survive in the stored list, or saving with a quiet night would lose
    // what the user entered.
    expect(storeReminders).toHaveBeenCalledWith(times);
    expect(showToast).toHaveBeenCalledWith('Successfully Saved!');
  });
});

describe('note for a daily time in the night', () => {
  // The night lasts 540 minutes, so the wording turns at 02:30. 02:00 is 240 minutes after bedtime
  // and 300 before waking, hence "after your bedtime"; at 03:00 the two distances swap.
  it.each([
    ['07:30', null],
    ['06:30', '06:30 is before your wake-up time'],
    ['03:00', '03:00 is before your wake-up time'],
    ['02:00', '02:00 is after your bedtime'],
    ['23:00', '23:00 is after your bedtime'],
    ['22:00', '22:00 is your bedtime'],
  ])('%s with a night of 22:00-07:00', (hhmm, reason) => {
    const note = quietNote(onDay(Number(hhmm.slice(0, 2)), Number(hhmm.slice(3))), night('22:00', '07:00'));
    // A null reason passes through the && unchanged, so the ringing time expects null rather than
    // a sentence.
    expect(note).toBe(reason && `${reason}, so it stays silent`);
  });

  it('says nothing without a window', () => {
    expect(quietNote(onDay(3, 0), null)).toBeNull();
  });
});
