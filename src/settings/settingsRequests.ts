import { CloudGateway } from '../cloud/CloudGateway';
import { firstRecord } from '../cloud/nodeList';
import { settingsPath, settingsRecordPath, type SettingsField, type SettingsRecord } from '../cloud/tree';
import { LocalPreferences } from '../preferences/LocalPreferences';
import type { AppThunk, RootState } from '../store/AppStore';
import { createKeyedQueue } from '../store/keyedQueue';
import { defaultSettingsRecord } from './defaultSettingsRecord';
import { planSettingsSync, userPreferenceKeys, type DeviceTexts } from './settingsSync';
import { unsentChanges } from './unsentChanges';
import {
  fieldChangedActions,
  remindersFetchFailed,
  remindersFetchSucceeded,
  settingsCreated,
  settingsFetchFailed,
  settingsFetchSucceeded,
  settingsUpdateSucceeded,
  type SettingsNode,
} from './settingsSlice';

const noOperation: AppThunk = () => undefined;
const ignore = () => undefined;

// One field's saves run one after another: typing "25" must leave "25", not a late "2".
const fieldQueue = createKeyedQueue();

function withoutKey<T extends { uid: string }>({ uid: _key, ...fields }: T) {
  return fields;
}

/**
 * Counts a change as unsent before the device stores it, so that a report of the record arriving
 * meanwhile cannot put the old value back.
 */
export function noteUnsentSetting<F extends SettingsField>(field: F, value: SettingsRecord[F]): void {
  const user = CloudGateway.currentUser();
  if (user) unsentChanges.note(user.uid, field, value);
}

/** The reminder times as last saved on this device or, when all is sent, as the record holds them. */
export function savedReminderTimes(state: RootState): readonly number[] {
  const user = CloudGateway.currentUser();
  const unsent = user ? unsentChanges.of(user.uid).reminders : undefined;
  return unsent ?? state.settings.reminders ?? [];
}

/** Sends one field; until the cloud has it, the device counts it as unsent, across restarts. */
function saveField<F extends SettingsField>(field: F) {
  return (change: Pick<SettingsRecord, F>): AppThunk =>
    (dispatch) => {
      const user = CloudGateway.currentUser();
      if (!user) return;
      const value = change[field];
      const note = unsentChanges.note(user.uid, field, value);
      fieldQueue(`${user.uid}/${field}`, async () => {
        const first = firstRecord(await CloudGateway.readOnce<SettingsNode>(settingsPath(user.uid)));
        if (!first) return;
        await CloudGateway.updateFields(settingsRecordPath(user.uid, first.uid), { [field]: value });
        unsentChanges.settle(field, note);
        dispatch(fieldChangedActions[field](value as never));
      }).catch(ignore);
    };
}

export const genderChanged = saveField('gender');
export const weightChanged = saveField('weight');
export const wakeUpTimeChanged = saveField('wakeup_time');
export const bedTimeChanged = saveField('bed_time');
export const weightUnitChanged = saveField('weight_unit');
export const intakeUnitChanged = saveField('intake_unit');
export const intakeChanged = saveField('intake');
export const cupChanged = saveField('cup');
export const remindersChanged = saveField('reminders');
export const reminderModeChanged = saveField('reminder_mode');
export const reminderAlertChanged = saveField('reminder_alert');
export const quietNightChanged = saveField('quiet_night');
export const setupDoneChanged = saveField('setup_done');

export function userRemindersFetch(completion: () => void): AppThunk {
  return (dispatch) => {
    const user = CloudGateway.currentUser();
    if (!user) return;
    CloudGateway.readOnce<SettingsNode>(settingsPath(user.uid)).then((node) => {
      const first = firstRecord(node);
      dispatch(first ? remindersFetchSucceeded(first.reminders ?? []) : remindersFetchFailed());
      completion();
    }, ignore);
  };
}

/** The record every new account starts with, stored at sign-up. */
export function createDefaultSettings(): AppThunk {
  return userSettingsCreate(defaultSettingsRecord());
}

export function userSettingsCreate(record: SettingsRecord): AppThunk {
  const user = CloudGateway.currentUser();
  if (!user) return noOperation;
  return (dispatch) => {
    const ordered: SettingsRecord = {
      gender: record.gender,
      weight: record.weight,
      wakeup_time: record.wakeup_time,
      bed_time: record.bed_time,
      weight_unit: record.weight_unit,
      intake_unit: record.intake_unit,
      intake: record.intake,
      cup: record.cup,
      reminders: record.reminders,
      ...(record.setup_done === undefined ? {} : { setup_done: record.setup_done }),
    };
    CloudGateway.append(settingsPath(user.uid), ordered).then(() => dispatch(settingsCreated()), ignore);
  };
}

/** Replaces the first record's fields (or creates it), so the node stays a list of records. */
export function userSettingsUpdate(record: SettingsRecord): AppThunk {
  const user = CloudGateway.currentUser();
  if (!user) return noOperation;
  return (dispatch) => {
    const path = settingsPath(user.uid);
    CloudGateway.readOnce<SettingsNode>(path)
      .then(async (node) => {
        const first = firstRecord(node);
        if (first) await CloudGateway.replace(settingsRecordPath(user.uid, first.uid), record);
        else await CloudGateway.append(path, record);
      })
      .then(() => dispatch(settingsUpdateSucceeded(record)), ignore);
  };
}

/** Follows the settings node; each report carries the first record's fields. */
export function userSettingsFetch(completion: () => void): AppThunk {
  const user = CloudGateway.currentUser();
  if (!user) return noOperation;
  return (dispatch) => {
    CloudGateway.subscribe<SettingsNode>(settingsPath(user.uid), (node) => {
      const first = firstRecord(node);
      dispatch(first ? settingsFetchSucceeded(withoutKey(first)) : settingsFetchFailed());
      completion();
    });
  };
}

export function userSettingsDelete({ uid }: { uid: string }): AppThunk {
  const user = CloudGateway.currentUser();
  // An empty key would address the whole settings list.
  if (!user || !uid) return noOperation;
  return () => {
    CloudGateway.remove(settingsRecordPath(user.uid, uid)).catch(ignore);
  };
}

const readDeviceTexts = async (): Promise<DeviceTexts> => {
  const texts = await Promise.all(userPreferenceKeys.map((key) => LocalPreferences.readStored(key)));
  return Object.fromEntries(userPreferenceKeys.map((key, i) => [key, texts[i]])) as DeviceTexts;
};

/**
 * Follows the user's record, the truth of their settings: the slice takes each report, and the
 * device takes every field it has no unsent change of (see `planSettingsSync`). At the first report
 * with a record, the unsent changes are sent and `onSettled` gets the saved reminder times. Nothing
 * more is written once the returned stop has been called, as when another user signs in.
 */
export function followUserSettings(uid: string, onSettled: (reminderTimes: number[]) => void): AppThunk<() => void> {
  return (dispatch) => {
    let stopped = false;
    let sent = false;
    let reports = Promise.resolve();
    const take = async (node: SettingsNode | null) => {
      const first = firstRecord(node);
      const record = first ? withoutKey(first) : null;
      await unsentChanges.load();
      const device = await readDeviceTexts();
      if (stopped) return;
      const { deviceWrites, cloudChanges } = planSettingsSync(uid, device, unsentChanges.current(), record);
      // A change the user made while the device was read is newer than the record.
      const unsent = unsentChanges.of(uid);
      await Promise.all(
        deviceWrites
          .filter(([key]) => !(key in unsent))
          .map(([key, text]) => LocalPreferences.replaceStored(key, text).catch(ignore)),
      );
      if (stopped) return;
      // After the device, so that what reads the slice finds the device holding the same; with
      // what is still on its way to the cloud, as the device has it.
      dispatch(record ? settingsFetchSucceeded({ ...record, ...unsentChanges.of(uid) }) : settingsFetchFailed());
      if (!record) return;
      await LocalPreferences.writeMark('preferences_owner', uid).catch(ignore);
      if (sent || stopped) return;
      sent = true;
      for (const [field, value] of Object.entries(cloudChanges))
        dispatch(saveField(field as SettingsField)({ [field]: value } as never));
      onSettled(record.reminders ?? []);
    };
    const stop = CloudGateway.subscribe<SettingsNode>(settingsPath(uid), (node) => {
      reports = reports.then(() => take(node)).catch(ignore);
    });
    return () => {
      stopped = true;
      stop();
    };
  };
}
