/*
 * Checks the plan made at a sign-in as plain data, with no store, device or cloud taking part.
 * Each case gives the device's owner, its stored texts and the cloud record, and expects the texts
 * to store and the fields to send. The user signing in is 'her' throughout, so the owner alone
 * tells an unowned, another user's and the user's own device apart.
 */
import { planSettingsSync, userPreferenceKeys, type DeviceTexts } from './settingsSync';

const nothingStored = Object.fromEntries(userPreferenceKeys.map((key) => [key, null])) as DeviceTexts;
const device = (texts: Partial<DeviceTexts>): DeviceTexts => ({ ...nothingStored, ...texts });

const wake = 'Thu Dec 24 2026 07:00:00 GMT+0000 (Coordinated Universal Time)';
const bed = 'Thu Dec 24 2026 22:00:00 GMT+0000 (Coordinated Universal Time)';
/**
 * Lacks reminder_alert, so the new-device case expects no write for it; reminders is no preference
 * key and stays out of the plan.
 */
const herRecord = {
  gender: 'female',
  weight: '80',
  wakeup_time: wake,
  bed_time: bed,
  weight_unit: 'kg',
  intake_unit: 'ml',
  intake: '2500',
  cup: '300',
  reminders: [1, 2],
  reminder_mode: true,
  quiet_night: false,
};
const firstUsersDevice = device({
  gender: 'male',
  weight: '95',
  intake: '3000',
  reminder_mode: 'ON',
  reminder_alert: 'ON',
});

describe('settings at a sign-in', () => {
  // Writes are expected in the order of userPreferenceKeys. For the same user, reminder_mode "OFF"
  // and reminder_alert "on" both count as off, like the missing fields, so neither is sent; the
  // empty intake is a stored text that differs from "2500", so it is sent.
  it.each([
    [
      'a new device takes the record, switches included',
      null,
      nothingStored,
      herRecord,
      [
        ['weight_unit', 'kg'],
        ['intake_unit', 'ml'],
        ['intake', '2500'],
        ['cup', '300'],
        ['gender', 'female'],
        ['weight', '80'],
        ['wakeup_time', wake],
        ['bed_time', bed],
        ['reminder_mode', 'ON'],
        ['quiet_night', 'OFF'],
      ],
      {},
    ],
    [
      "another user's device takes the record and forgets what the record lacks",
      'first',
      firstUsersDevice,
      { gender: 'male', weight: '70', intake: '2800' },
      [
        ['intake', '2800'],
        ['weight', '70'],
        ['reminder_mode', null],
        ['reminder_alert', null],
      ],
      {},
    ],
    [
      "a device that held nobody's keeps what the record lacks, and sends it",
      null,
      device({ intake: '', reminder_mode: 'ON', weight: '61' }),
      { gender: 'male', weight: '70', intake: '2800' },
      [
        ['intake', '2800'],
        ['gender', 'male'],
        ['weight', '70'],
      ],
      { reminder_mode: true },
    ],
    [
      'the same user keeps the device and sends what differs; an absent key or an equal switch sends nothing',
      'her',
      device({ intake: '', weight: '80', cup: '1000', reminder_mode: 'OFF', reminder_alert: 'on' }),
      { ...herRecord, reminder_mode: undefined },
      [],
      { intake: '', cup: '1000' },
    ],
    ['a user without a record yet: nothing to take or send', null, device({ cup: '150' }), null, [], {}],
  ])('%s', (_, owner, stored, record, deviceWrites, cloudChanges) => {
    expect(planSettingsSync({ owner, uid: 'her' }, stored, record)).toEqual({ deviceWrites, cloudChanges });
  });

  // The number 95 is not taken although the device holds "95", and the text "ON" is not a boolean.
  // Both read as absent, and because the owner is another user, all five stored texts are cleared.
  it('takes only texts and switches of the right kind from the record', () => {
    const plan = planSettingsSync({ owner: 'first', uid: 'her' }, firstUsersDevice, {
      weight: 95,
      reminder_mode: 'ON',
    });
    expect(plan.deviceWrites).toEqual([
      ['intake', null],
      ['gender', null],
      ['weight', null],
      ['reminder_mode', null],
      ['reminder_alert', null],
    ]);
  });
});
