import type { SettingsRecord } from '../cloud/tree';
import { isSwitchKey, type PreferenceKey } from '../preferences/LocalPreferences';
import type { UnsentChanges } from './unsentChanges';

/** The preferences the user owns, each kept on the device and in the cloud record under the same name. */
export const userPreferenceKeys = [
  'weight_unit',
  'intake_unit',
  'intake',
  'cup',
  'gender',
  'weight',
  'wakeup_time',
  'bed_time',
  'reminder_mode',
  'reminder_alert',
  'quiet_night',
  'stop_at_goal',
] as const satisfies readonly PreferenceKey[];

export type UserPreferenceKey = (typeof userPreferenceKeys)[number];

/** What the device stores for each key: its text, or null when absent. */
export type DeviceTexts = Record<UserPreferenceKey, string | null>;

export type SettingsSyncPlan = {
  /** Texts to store on the device; null makes the key absent, so its default applies. */
  deviceWrites: [UserPreferenceKey, string | null][];
  /** The unsent changes to send: fields the record holds otherwise. */
  cloudChanges: Partial<SettingsRecord>;
};

/** The record's field as the device would store it; null when the record lacks it (or holds something else). */
function recordText(record: Partial<Record<string, unknown>>, key: UserPreferenceKey): string | null {
  const value = record[key];
  if (isSwitchKey(key)) return typeof value === 'boolean' ? (value ? 'ON' : 'OFF') : null;
  return typeof value === 'string' ? value : null;
}

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Who wins, field by field, when the user's record reports. A field the device changed and has not
 * sent yet keeps the device's value, and is sent; every other field takes the record's, and one the
 * record lacks goes back to its default. Changes noted for another user count for nothing; without
 * a record (offline, or a sign-up a moment before it is stored) nothing moves.
 */
export function planSettingsSync(
  uid: string,
  device: DeviceTexts,
  unsent: UnsentChanges | null,
  record: Partial<Record<string, unknown>> | null,
): SettingsSyncPlan {
  const deviceWrites: SettingsSyncPlan['deviceWrites'] = [];
  const cloudChanges: Record<string, unknown> = {};
  if (!record) return { deviceWrites, cloudChanges };
  const ours = unsent?.uid === uid ? unsent.fields : {};
  for (const [field, change] of Object.entries(ours)) {
    if (!sameValue(change.value, record[field])) cloudChanges[field] = change.value;
  }
  for (const key of userPreferenceKeys) {
    if (key in ours) continue;
    const taken = recordText(record, key);
    if (taken !== device[key]) deviceWrites.push([key, taken]);
  }
  return { deviceWrites, cloudChanges: cloudChanges as Partial<SettingsRecord> };
}
