/*
 * Keeps the user's settings in the store as one flat record, plus the text of a failed fetch.
 * Per-field actions are wired to the reducer by a loop in which an action's key names the field it
 * overwrites, while whole-record actions are written out as cases. A fetched record is laid over
 * the initial values, a successful update over the current state. A failed fetch changes the error
 * text alone, so the values held so far stay.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { NodeValue, SettingsRecord, StoredSettingsRecord } from '../cloud/tree';
import { createBareAction } from '../store/bareAction';
import { userSignedOut } from '../store/signedOut';

/**
 * These type strings must stay distinct: `addCase` throws when two cases are added for the same
 * type.
 */
export const GENDER_CHANGED = 'GENDER_CHANGED';
export const WEIGHT_CHANGED = 'WEIGHT_CHANGED';
export const WAKEUP_TIME_CHANGED = 'WAKEUP_TIME_CHANGED';
export const BED_TIME_CHANGED = 'BED_TIME_CHANGED';
export const WEIGHT_UNIT_CHANGED = 'WEIGHT_UNIT_CHANGED';
export const INTAKE_UNIT_CHANGED = 'INTAKE_UNIT_CHANGED';
export const INTAKE_CHANGED = 'INTAKE_CHANGED';
export const CUP_CHANGED = 'CUP_CHANGED';
export const REMINDERS_CHANGED = 'REMINDERS_CHANGED';
export const REMINDER_MODE_CHANGED = 'REMINDER_MODE_CHANGED';
export const REMINDER_ALERT_CHANGED = 'REMINDER_ALERT_CHANGED';
export const QUIET_NIGHT_CHANGED = 'QUIET_NIGHT_CHANGED';
export const SETUP_DONE_CHANGED = 'SETUP_DONE_CHANGED';
export const USER_SETTINGS_CREATE = 'USER_SETTINGS_CREATE';
export const USER_SETTINGS_UPDATE_SUCCESS = 'USER_SETTINGS_UPDATE_SUCCESS';
export const USER_SETTINGS_FETCH_SUCCESS = 'USER_SETTINGS_FETCH_SUCCESS';
export const USER_SETTINGS_FETCH_FAIL = 'USER_SETTINGS_FETCH_FAIL';
export const USER_REMINDERS_FETCH_SUCCESS = 'USER_REMINDERS_FETCH_SUCCESS';
export const USER_REMINDERS_FETCH_FAIL = 'USER_REMINDERS_FETCH_FAIL';

/** The action each per-field changer dispatches once the cloud has taken the field. */
export const fieldChangedActions = {
  gender: createAction<string>(GENDER_CHANGED),
  weight: createAction<string>(WEIGHT_CHANGED),
  wakeup_time: createAction<string>(WAKEUP_TIME_CHANGED),
  bed_time: createAction<string>(BED_TIME_CHANGED),
  weight_unit: createAction<string>(WEIGHT_UNIT_CHANGED),
  intake_unit: createAction<string>(INTAKE_UNIT_CHANGED),
  intake: createAction<string>(INTAKE_CHANGED),
  cup: createAction<string>(CUP_CHANGED),
  reminders: createAction<number[]>(REMINDERS_CHANGED),
  reminder_mode: createAction<boolean>(REMINDER_MODE_CHANGED),
  reminder_alert: createAction<boolean>(REMINDER_ALERT_CHANGED),
  quiet_night: createAction<boolean>(QUIET_NIGHT_CHANGED),
  setup_done: createAction<boolean>(SETUP_DONE_CHANGED),
} as const;

export const settingsCreated = createBareAction(USER_SETTINGS_CREATE);
export const settingsUpdateSucceeded = createAction<SettingsRecord>(USER_SETTINGS_UPDATE_SUCCESS);
/**
 * Partial because a stored record may lack fields; the reducer fills those from the initial state.
 */
export const settingsFetchSucceeded = createAction<Partial<StoredSettingsRecord>>(USER_SETTINGS_FETCH_SUCCESS);
export const settingsFetchFailed = createBareAction(USER_SETTINGS_FETCH_FAIL);
export const remindersFetchSucceeded = createAction<number[]>(USER_REMINDERS_FETCH_SUCCESS);
export const remindersFetchFailed = createBareAction(USER_REMINDERS_FETCH_FAIL);

export const fetchingSettingsFailed = 'Fetching Data Failed!';

/**
 * An empty `error` means that no fetch failure is standing.
 */
export type SettingsState = SettingsRecord & { error: string };

export const initialSettingsState: SettingsState = {
  gender: '',
  weight: '',
  wakeup_time: '',
  bed_time: '',
  weight_unit: '',
  intake_unit: '',
  intake: '',
  cup: '',
  reminders: [],
  reminder_mode: false,
  reminder_alert: false,
  quiet_night: false,
  // Unknown until the record reports.
  setup_done: undefined,
  error: '',
};

export type SettingsNode = NodeValue<StoredSettingsRecord>;

export const settingsReducer = createReducer(initialSettingsState, (builder) => {
  for (const [field, action] of Object.entries(fieldChangedActions)) {
    // Nothing here checks the key against `SettingsState`, so a misspelt key in
    // `fieldChangedActions` would add a stray field and leave the real one unchanged. `error` is
    // left as it was.
    builder.addCase(action, (state, { payload }) => ({ ...state, [field]: payload }));
  }
  // A fetch does not keep what the record lacks: with weight '75' in the state, a fetched {
  // intake: '2400' } leaves weight at ''. It also clears `error`, which comes from the initial
  // state. Reminders fall back to an empty list even when the payload carries the key as
  // undefined, since the spread alone would let that undefined through.
  return builder
    .addCase(settingsCreated, () => initialSettingsState)
    .addCase(userSignedOut, () => initialSettingsState)
    .addCase(settingsUpdateSucceeded, (state, { payload }) => ({ ...state, ...payload, error: '' }))
    .addCase(settingsFetchSucceeded, (_state, { payload }) => ({
      ...initialSettingsState,
      ...payload,
      reminders: payload.reminders ?? [],
    }))
    .addCase(settingsFetchFailed, (state) => ({ ...state, error: fetchingSettingsFailed }))
    .addCase(remindersFetchSucceeded, (state, { payload }) => ({ ...state, reminders: payload, error: '' }))
    .addCase(remindersFetchFailed, (state) => ({ ...state, error: fetchingSettingsFailed }));
});
