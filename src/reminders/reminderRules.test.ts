/*
 * Checks which calls the reminder rules make on the notification service, and in what order, using
 * a port that records them. Time is passed in as a number, so no test depends on the real clock.
 * The cases go from the after-drink rule through the daily first time, saving and re-arming after
 * a sign-in to the goal stop, which reuses the earlier rules with a later first ring. Expectations
 * compare the whole call list, so an extra cancel or a changed order fails as well as a missing
 * call.
 */
import type { PortCall } from '../testing/recordingPort';
import { recordingPort } from '../testing/recordingPort';
import { quietWindow } from './quietWindow';
import {
  applyAfterDrinkRule,
  applyGoalStopChange,
  dailyFirstTime,
  fromTomorrow,
  onSavePress,
  rearmSavedReminders,
  reminderMessage,
  setReminder,
} from './reminderRules';

/**
 * Seconds and milliseconds are not zero, so a rule that rounded the drink's time to the minute
 * would fail the exact comparisons.
 */
const now = Date.UTC(2024, 4, 10, 9, 15, 30, 250);
const hour = 3_600_000;
const day = 86_400_000;
/**
 * The fixed identifier '0' and the interval in milliseconds set this request apart from a daily
 * one; the first ring is counted from the drink, not from the full hour.
 */
const hourly = (drinkAt: number): PortCall => [
  'schedule',
  { identifier: '0', body: reminderMessage, firstTime: drinkAt + hour, repeat: hour },
];

describe('after-drink rule', () => {
  // The length of the user's own list decides first: with any own time the rule returns before
  // touching the service, whatever the mode. `goalReached` is left out here and so counts as not
  // reached.
  it.each<[string, number[], boolean, PortCall[]]>([
    ['mode on, no own times: re-arms the hourly reminder', [], true, [['cancelAll'], hourly(now)]],
    ['mode off, no own times: removes every reminder', [], false, [['cancelAll']]],
    ['mode on, own times: leaves their reminders alone', [now - hour], true, []],
    ['mode off, own times: leaves everything alone', [now - hour, now - hour], false, []],
  ])('%s', (_, reminderTimes, isReminderActive, expected) => {
    const { service, calls } = recordingPort();
    applyAfterDrinkRule(service, { reminderTimes, isReminderActive, now });
    expect(calls).toEqual(expected);
  });

  it('moves the reminder to one hour after each later drink', () => {
    const { service, calls } = recordingPort();
    const later = now + 20 * 60_000;
    applyAfterDrinkRule(service, { reminderTimes: [], isReminderActive: true, now });
    // The second drink comes 20 minutes after the first, so the ring moves from 60 to 80 minutes
    // after `now`, and the earlier request is cancelled first.
    applyAfterDrinkRule(service, { reminderTimes: [], isReminderActive: true, now: later });
    expect(calls).toEqual([['cancelAll'], hourly(now), ['cancelAll'], hourly(later)]);
  });
});

/**
 * There is no `alert` key, because a request gets one only when the alert is asked for.
 */
const daily = (firstTime: number): PortCall => ['schedule', { body: reminderMessage, firstTime, repeat: 'daily' }];
// Local wall-clock times on one day, so the cases read as the user sees them.
const at = (hours: number, minutes: number, dayOffset = 0) =>
  new Date(2024, 4, 10 + dayOffset, hours, minutes).getTime();

describe('daily rule', () => {
  // A time strictly after the clock is kept; otherwise exactly one day is added. So 18:30 saved at
  // 20:00 gives tomorrow's 18:30, while a time three days old ends two days in the past, since
  // skipping ahead is left to the service.
  it.each([
    ['18:30 saved at 09:00: that evening', at(18, 30), at(9, 0), at(18, 30)],
    ['18:30 saved at 20:00: the next evening', at(18, 30), at(20, 0), at(18, 30) + day],
    ['later today: the time itself', now + 2 * hour, now, now + 2 * hour],
    ['the very instant: tomorrow, not now', now, now, now + day],
    ['three days old: one day on, still two days in the past', now - 3 * day, now, now - 2 * day],
  ])('%s', (_, time, clock, firstTime) => {
    expect(dailyFirstTime(time, clock)).toBe(firstTime);
    const { service, calls } = recordingPort();
    setReminder(service, time, clock);
    // No identifier: the service picks one, so each time gets its own reminder.
    expect(calls).toEqual([daily(firstTime)]);
  });
});

describe('save rule', () => {
  const morning = at(7, 30);
  const evening = at(21, 0);
  const clock = at(12, 0);

  // The last column holds the list expected in storage, or nothing when the save must not store.
  // At noon 21:00 is still ahead and stays today, while 07:30 has passed and gets one day added.
  it.each<[string, number[], boolean, PortCall[], number[][]]>([
    ['mode off: only cancels', [morning, evening], false, [['cancelAll']], []],
    ['mode on, empty list: only cancels, stores nothing', [], true, [['cancelAll']], []],
    [
      'mode on, two times: both armed in list order, then stored',
      [evening, morning],
      true,
      [['cancelAll'], daily(evening), daily(morning + day)],
      [[evening, morning]],
    ],
    [
      'two identical times: armed once each',
      [evening, evening],
      true,
      [['cancelAll'], daily(evening), daily(evening)],
      [[evening, evening]],
    ],
  ])('%s', (_, reminderTimes, isReminderActive, armed, stored) => {
    const { service, calls } = recordingPort();
    // The same array under a wider type: store and toast entries land among the service calls, so
    // one comparison proves that arming comes before storing and storing before the toast.
    const order: unknown[] = calls;
    const storeReminders = jest.fn((list: number[]) => void order.push(['store', list]));
    const showToast = jest.fn((text: string) => void order.push(['toast', text]));

    onSavePress({ service, storeReminders, showToast }, { reminderTimes, isReminderActive, now: clock });

    // The toast is expected only together with a store, as the rule returns before both when the
    // mode is off or the list is empty.
    const saved = stored.length
      ? [
          ['store', stored[0]],
          ['toast', 'Successfully Saved!'],
        ]
      : [];
    expect(order).toEqual([...armed, ...saved]);
  });
});

describe('after a sign-in', () => {
  const morning = at(7, 30);
  const evening = at(21, 0);
  const clock = at(12, 0);
  // From 20:00 across midnight to 08:00, so both 21:00 and 07:30 fall inside it.
  const night = quietWindow(at(20, 0), at(8, 0));

  // Unlike a save, this rule returns before cancelling when the mode is off or there are no times.
  // With all times in the quiet night it still cancels, then arms nothing.
  it.each<[string, number[], boolean, typeof night, PortCall[]]>([
    [
      'mode on, saved times: armed as a save arms them',
      [evening, morning],
      true,
      null,
      [['cancelAll'], daily(evening), daily(morning + day)],
    ],
    ['mode on, saved times in a quiet night: they stay silent', [evening, morning], true, night, [['cancelAll']]],
    ['mode off: what is armed stays as it is', [evening], false, null, []],
    ['no saved times: the next drink arms the hourly reminder', [], true, null, []],
  ])('%s', (_, reminderTimes, isReminderActive, window, expected) => {
    const { service, calls } = recordingPort();
    rearmSavedReminders(service, { reminderTimes, isReminderActive, now: clock, quietWindow: window });
    expect(calls).toEqual(expected);
  });
});

describe('goal stop', () => {
  const morning = at(7, 30);
  const evening = at(21, 0);
  const clock = at(12, 0);
  const mode = { isReminderActive: true, now: clock };

  describe('after a drink', () => {
    // Hourly reminders are cancelled either way and armed again only under the goal. Own times are
    // touched only once the goal is reached: 21:00 today gets a day added, while 07:30 already
    // falls tomorrow and must not be pushed a second day.
    it.each<[string, number[], boolean, PortCall[]]>([
      ['hourly, the drink reaches the goal: nothing is armed', [], true, [['cancelAll']]],
      ['hourly, still under the goal: the next hour is armed', [], false, [['cancelAll'], hourly(clock)]],
      [
        "own times, the goal reached: today's evening moves to tomorrow, tomorrow's morning stays",
        [evening, morning],
        true,
        [['cancelAll'], daily(evening + day), daily(morning + day)],
      ],
      ['own times, under the goal: left alone', [evening, morning], false, []],
    ])('%s', (_, reminderTimes, goalReached, expected) => {
      const { service, calls } = recordingPort();
      applyAfterDrinkRule(service, { ...mode, reminderTimes, goalReached });
      expect(calls).toEqual(expected);
    });
  });

  describe('when the total or the goal moves without a drink', () => {
    // No drink happened here, so the hourly reminder counts from the moment of the change. With
    // the mode off the rule returns before `cancelAll`, so the expected list is empty.
    it.each<[string, number[], boolean, boolean, PortCall[]]>([
      [
        'hourly, a delete takes the total back under: an hour from now',
        [],
        true,
        false,
        [['cancelAll'], hourly(clock)],
      ],
      ['hourly, an edit reaches the goal: all cancelled', [], true, true, [['cancelAll']]],
      [
        'own times, back under the goal: armed again as usual',
        [evening, morning],
        true,
        false,
        [['cancelAll'], daily(evening), daily(morning + day)],
      ],
      ['own times, goal reached: from tomorrow', [evening], true, true, [['cancelAll'], daily(evening + day)]],
      ['mode off: nothing to arm or move', [evening], false, false, []],
    ])('%s', (_, reminderTimes, isReminderActive, goalReached, expected) => {
      const { service, calls } = recordingPort();
      applyGoalStopChange(service, { reminderTimes, isReminderActive, now: clock, goalReached });
      expect(calls).toEqual(expected);
    });
  });

  // Whole days are added until the time is no longer before tomorrow's midnight. From 18:00 three
  // days ago, three steps reach today's 18:00, still too early, so a fourth is needed; a ring
  // exactly at midnight already counts as tomorrow.
  it.each([
    ['a time later today moves to tomorrow', at(21, 0), at(12, 0), at(21, 0, 1)],
    ['a time already tomorrow stays', at(7, 30, 1), at(12, 0), at(7, 30, 1)],
    ['a time picked days ago lands tomorrow, not in the past', at(18, 0, -3), at(12, 0), at(18, 0, -3) + 4 * day],
    ['a time at midnight tonight is tomorrow already', at(0, 0, 1), at(23, 30), at(0, 0, 1)],
  ])('skipping today: %s', (_, firstTime, clock, expected) => {
    expect(fromTomorrow(firstTime, clock)).toBe(expected);
  });

  it('a save with the goal reached stores the list and arms it from tomorrow, loud when asked', () => {
    const { service, calls } = recordingPort();
    const storeReminders = jest.fn();
    onSavePress(
      { service, storeReminders, showToast: jest.fn() },
      { ...mode, reminderTimes: [evening], goalReached: true, alert: true },
    );
    expect(calls).toEqual([
      ['cancelAll'],
      ['schedule', { body: reminderMessage, firstTime: evening + day, repeat: 'daily', alert: true }],
    ]);
    // Storage gets the time as picked, not the first ring moved to tomorrow, so the goal stop
    // never alters the user's list.
    expect(storeReminders).toHaveBeenCalledWith([evening]);
  });
});
