import type { PortCall } from './recordingPort';
import { recordingPort } from './recordingPort';
import { applyAfterDrinkRule, dailyFirstTime, reminderMessage, setReminder } from './reminderRules';

const now = Date.UTC(2024, 4, 10, 9, 15, 30, 250);
const hour = 3_600_000;
const day = 86_400_000;
const hourly = (drinkAt: number): PortCall => [
  'schedule',
  { identifier: '0', body: reminderMessage, firstTime: drinkAt + hour, repeat: hour },
];

describe('after-drink rule', () => {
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
    applyAfterDrinkRule(service, { reminderTimes: [], isReminderActive: true, now: later });
    expect(calls).toEqual([['cancelAll'], hourly(now), ['cancelAll'], hourly(later)]);
  });
});

describe('daily rule', () => {
  it.each([
    ['later today: the time itself', now + 2 * hour, now + 2 * hour],
    ['earlier today: the same time tomorrow', now - 2 * hour, now - 2 * hour + day],
    ['the very instant: tomorrow, not now', now, now + day],
    ['three days ago: one day on, still in the past', now - 3 * day, now - 2 * day],
  ])('%s', (_, time, expected) => {
    expect(dailyFirstTime(time, now)).toBe(expected);
  });

  it('arms a daily reminder with no identifier, leaving the choice to the service', () => {
    const { service, calls } = recordingPort();
    setReminder(service, now - hour, now);
    expect(calls).toEqual([['schedule', { body: reminderMessage, firstTime: now - hour + day, repeat: 'daily' }]]);
  });
});
