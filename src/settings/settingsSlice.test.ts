/*
 * Replays a chain of actions through the settings reducer, pairing each with the fields it should
 * change, so every step starts from the state the one before left. A second test checks that a
 * foreign action leaves the slice untouched.
 */
import { replayActions, type ReplayStep } from '../testing/replayActions';
import {
  fetchingSettingsFailed,
  fieldChangedActions,
  initialSettingsState,
  remindersFetchFailed,
  remindersFetchSucceeded,
  settingsCreated,
  settingsFetchFailed,
  settingsFetchSucceeded,
  settingsReducer,
  settingsUpdateSucceeded,
  type SettingsState,
} from './settingsSlice';

const saved = {
  gender: 'female',
  weight: '61',
  wakeup_time: 'Wed Dec 23 2026 07:05:09 GMT+0100 (Central European Standard Time)',
  bed_time: 'Wed Dec 23 2026 22:30:00 GMT+0100 (Central European Standard Time)',
  weight_unit: 'lbs',
  intake_unit: 'fl oz',
  intake: '90',
  cup: '300',
  reminders: [1_000, 2_000],
  reminder_mode: true,
  reminder_alert: false,
  quiet_night: true,
  setup_done: true,
};
/**
 * Taken from the action map, so a field added there is tested too and needs a value in `saved`.
 */
const fields = Object.keys(fieldChangedActions) as (keyof typeof fieldChangedActions)[];

describe('settings reducer', () => {
  it('takes each changed field, keeps reminders on a failed fetch, and empties on create', () => {
    // The order matters: the second failed reminders fetch expects no change because the error is
    // already set, and the reminders of 5000 must outlast both failures until creation empties the
    // slice. The last fetch lacks reminders, which must become an empty list and not keep the
    // earlier ones.
    const steps: ReplayStep<SettingsState>[] = [
      ...fields.map((field) => [fieldChangedActions[field](saved[field] as never), { [field]: saved[field] }] as const),
      [remindersFetchFailed(), { error: fetchingSettingsFailed }],
      [remindersFetchSucceeded([5_000]), { reminders: [5_000], error: '' }],
      [settingsFetchFailed(), { error: fetchingSettingsFailed }],
      [remindersFetchFailed(), {}],
      [settingsCreated(), initialSettingsState],
      [settingsFetchFailed(), { error: fetchingSettingsFailed }],
      [settingsUpdateSucceeded(saved), { ...saved, error: '' }],
      [
        settingsFetchSucceeded({ ...saved, reminders: undefined, cup: '1000' }),
        { ...saved, reminders: [], cup: '1000' },
      ],
    ];
    const { actual, expected } = replayActions(settingsReducer, steps);
    expect(actual).toEqual(expected);
  });

  it('returns the very same slice for another slice’s action', () => {
    // A changed cup makes this state differ from the initial one, and `toBe` compares references,
    // so neither a reset nor an equal copy would pass.
    const state = settingsReducer(undefined, fieldChangedActions.cup('200'));
    expect(settingsReducer(state, { type: 'USER_CONSUMPTION_CREATE' })).toBe(state);
  });
});
