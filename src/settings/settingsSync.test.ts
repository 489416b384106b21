/*
 * Checks the plan that decides, field by field, whether the device or the cloud record wins. Each
 * case feeds `planSettingsSync` the device's texts, the unsent changes and the record, then
 * compares both halves of the plan: what to store on the device and what to send. The planner is a
 * plain function of these inputs, so no storage or cloud needs faking.
 */
import { planSettingsSync, userPreferenceKeys, type DeviceTexts } from './settingsSync';
import type { UnsentChanges } from './unsentChanges';

/**
 * Starts with null for every key, so a case names only the texts that matter to it; a key that is
 * null here and missing from the record yields no write.
 */
const nothingStored = Object.fromEntries(userPreferenceKeys.map((key) => [key, null])) as DeviceTexts;
const device = (texts: Partial<DeviceTexts>): DeviceTexts => ({ ...nothingStored, ...texts });
/**
 * `at` can be the same for all changes because the planner compares values and never reads the
 * time.
 */
const unsent = (uid: string, fields: Record<string, unknown>): UnsentChanges => ({
  uid,
  fields: Object.fromEntries(Object.entries(fields).map(([field, value]) => [field, { value, at: 1 }])),
});

const wake = 'Thu Dec 24 2026 07:00:00 GMT+0000 (Coordinated Universal Time)';
const bed = 'Thu Dec 24 2026 22:00:00 GMT+0000 (Coordinated Universal Time)';
/**
 * Switches are booleans here but 'ON' or 'OFF' on the device. `reminders` is not among the
 * preference keys, so it never turns into a device write, though an unsent change of it can still
 * be sent.
 */
const herRecord = {
  gender: 'female',
  weight: '77',
  wakeup_time: wake,
  bed_time: bed,
  weight_unit: 'kg',
  intake_unit: 'ml',
  intake: '2400',
  cup: '300',
  reminders: [1, 2],
  reminder_mode: true,
  quiet_night: false,
};
// What the device held the last time it was in use: the user's values of then.
const herOldCopy = device({
  gender: 'female',
  weight: '75',
  wakeup_time: wake,
  bed_time: bed,
  weight_unit: 'kg',
  intake_unit: 'ml',
  intake: '2500',
  cup: '300',
  reminder_mode: 'ON',
  quiet_night: 'OFF',
});

describe('who wins, field by field, when the record reports', () => {
  // Columns: name, device texts, unsent changes, record, expected device writes, expected cloud
  // changes. The writes are listed in the order of `userPreferenceKeys`, since array comparison is
  // order-sensitive. In the case with the other user's changes, ten of the twelve keys are
  // written: gender already matches, and stop_at_goal is absent on both sides.
  it.each([
    [
      'a new device takes the record, switches included',
      nothingStored,
      null,
      herRecord,
      [
        ['weight_unit', 'kg'],
        ['intake_unit', 'ml'],
        ['intake', '2400'],
        ['cup', '300'],
        ['gender', 'female'],
        ['weight', '77'],
        ['wakeup_time', wake],
        ['bed_time', bed],
        ['reminder_mode', 'ON'],
        ['quiet_night', 'OFF'],
      ],
      {},
    ],
    [
      'a stale copy of the same user is never sent: the cloud value wins',
      herOldCopy,
      null,
      herRecord,
      [
        ['intake', '2400'],
        ['weight', '77'],
      ],
      {},
    ],
    [
      'an unsent change keeps the device value and is sent; the other fields follow the cloud',
      device({ ...herOldCopy, intake: '2700' }),
      unsent('her', { intake: '2700', reminders: [5] }),
      herRecord,
      [['weight', '77']],
      { intake: '2700', reminders: [5] },
    ],
    [
      'an unsent change the record already holds sends nothing',
      device({ ...herOldCopy, weight: '77', intake: '2400' }),
      unsent('her', { intake: '2400' }),
      herRecord,
      [],
      {},
    ],
    [
      "another user's unsent changes count for nothing; what the record lacks goes back to the default",
      device({ ...herOldCopy, reminder_alert: 'ON' }),
      unsent('first', { intake: '3000', gender: 'male' }),
      { gender: 'female', weight: '77', intake: '2400' },
      [
        ['weight_unit', null],
        ['intake_unit', null],
        ['intake', '2400'],
        ['cup', null],
        ['weight', '77'],
        ['wakeup_time', null],
        ['bed_time', null],
        ['reminder_mode', null],
        ['reminder_alert', null],
        ['quiet_night', null],
      ],
      {},
    ],
    [
      'offline, or a sign-up whose record is still on its way: nothing moves',
      device({ cup: '150' }),
      unsent('her', { cup: '150' }),
      null,
      [],
      {},
    ],
  ])('%s', (_, stored, changes, record, deviceWrites, cloudChanges) => {
    expect(planSettingsSync('her', stored, changes, record)).toEqual({ deviceWrites, cloudChanges });
  });

  it('takes only texts and switches of the right kind from the record', () => {
    // The number 95 is no text and the string 'ON' is no boolean, so both count as missing and the
    // device's values are reset, even though they look the same. Intake matches as text and is
    // left alone.
    const plan = planSettingsSync('her', device({ intake: '2400', weight: '95', reminder_mode: 'ON' }), null, {
      intake: '2400',
      weight: 95,
      reminder_mode: 'ON',
    });
    expect(plan.deviceWrites).toEqual([
      ['weight', null],
      ['reminder_mode', null],
    ]);
  });
});
