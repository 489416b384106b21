import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { CloudGateway } from '../cloud/CloudGateway';
import { firstRecord } from '../cloud/nodeList';
import { settingsPath, settingsRecordPath, type SettingsField, type SettingsRecord } from '../cloud/tree';
import { LocalPreferences } from '../preferences/LocalPreferences';
import type { AppThunk, RootState } from '../store/AppStore';
import { createKeyedQueue } from '../store/keyedQueue';
import { defaultSettingsRecord } from './defaultSettingsRecord';
import { planSettingsSync, userPreferenceKeys, type DeviceTexts } from './settingsSync';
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

function saveField<F extends SettingsField>(field: F) {
  return (change: Pick<SettingsRecord, F>): AppThunk =>
    (dispatch) => {
      const user = CloudGateway.currentUser();
      if (!user) return;
      const value = change[field];
      fieldQueue(`${user.uid}/${field}`, async () => {
        const first = firstRecord(await CloudGateway.readOnce<SettingsNode>(settingsPath(user.uid)));
        if (!first) return;
        await CloudGateway.updateFields(settingsRecordPath(user.uid, first.uid), { [field]: value });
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
export const stopAtGoalChanged = saveField('stop_at_goal');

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

/** The user's record and what the device holds, and which side wins for each setting. */
async function settingsSyncPlan(uid: string) {
  const record = firstRecord(await CloudGateway.readOnce<SettingsNode>(settingsPath(uid)));
  const [owner, ...texts] = await Promise.all([
    LocalPreferences.readMark('preferences_owner'),
    ...userPreferenceKeys.map((key) => LocalPreferences.readStored(key)),
  ]);
  const device = Object.fromEntries(userPreferenceKeys.map((key, i) => [key, texts[i]])) as DeviceTexts;
  return { record, ...planSettingsSync({ owner, uid }, device, record) };
}

/**
 * At a sign-in: settles whose values the device holds (see `planSettingsSync`), stores what the
 * device takes, sends what the record lacks, and gives the record's reminder times. Rejects when
 * the record cannot be read, so that it can be tried again once the cloud is reachable.
 */
export function userSettingsSync(): ThunkAction<Promise<number[]>, RootState, unknown, UnknownAction> {
  return async (dispatch) => {
    const user = CloudGateway.currentUser();
    if (!user) return [];
    // What the user changes meanwhile is newer than either side, and its screen sends it itself.
    const changedMeanwhile = new Set<string>();
    const stopWatching = LocalPreferences.onChange((key) => changedMeanwhile.add(key));
    const { record, deviceWrites, cloudChanges } = await settingsSyncPlan(user.uid).finally(stopWatching);
    const untouched = ([key]: [string, unknown]) => !changedMeanwhile.has(key);
    await Promise.all(
      deviceWrites.filter(untouched).map(([key, text]) => LocalPreferences.replaceStored(key, text).catch(ignore)),
    );
    // Only once the device holds the user's values: an interrupted takeover is done again next time.
    // Without a record (a sign-up stores it a moment later) the defaults the device now shows are the user's.
    await LocalPreferences.writeMark('preferences_owner', user.uid).catch(ignore);
    for (const [field, value] of Object.entries(cloudChanges).filter(untouched))
      dispatch(saveField(field as keyof typeof cloudChanges)({ [field]: value } as never));
    return record?.reminders ?? [];
  };
}
