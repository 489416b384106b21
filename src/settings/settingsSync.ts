import type { SettingsRecord } from '../cloud/tree';
import type { PreferenceKey, SwitchKey } from '../preferences/LocalPreferences';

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
  /** Fields the cloud record lacks or holds otherwise than the device will; none without a record. */
  cloudChanges: Partial<Pick<SettingsRecord, UserPreferenceKey>>;
};

const switchKeys: readonly string[] = [
  'reminder_mode',
  'reminder_alert',
  'quiet_night',
  'stop_at_goal',
] satisfies SwitchKey[];
const isSwitch = (key: UserPreferenceKey): key is SwitchKey => switchKeys.includes(key);

/** The record's field as the device would store it; null when the record lacks it (or holds something else). */
function recordText(record: Partial<Record<string, unknown>> | null, key: UserPreferenceKey): string | null {
  const value = record?.[key];
  if (isSwitch(key)) return typeof value === 'boolean' ? (value ? 'ON' : 'OFF') : null;
  return typeof value === 'string' ? value : null;
}

/** Two texts that mean the same: a switch is on only for "ON", and a record without it reads as off. */
function sameMeaning(key: UserPreferenceKey, device: string, record: string | null): boolean {
  return isSwitch(key) ? (device === 'ON') === (record === 'ON') : device === record;
}

function cloudValue(key: UserPreferenceKey, text: string): string | boolean {
  return isSwitch(key) ? text === 'ON' : text;
}

/**
 * Who wins at a sign-in. The device's own user keeps the device's values and sends those the
 * record lacks or holds otherwise. Anyone else takes the record, field by field where it has the
 * field; what it lacks goes back to the default when another user's value held the place, and
 * stays (and is sent) on a device that held nobody's.
 */
export function planSettingsSync(
  { owner, uid }: { owner: string | null; uid: string },
  device: DeviceTexts,
  record: Partial<Record<string, unknown>> | null,
): SettingsSyncPlan {
  const deviceWrites: SettingsSyncPlan['deviceWrites'] = [];
  const cloudChanges: Record<string, string | boolean> = {};
  for (const key of userPreferenceKeys) {
    const fromRecord = recordText(record, key);
    let kept = device[key];
    if (owner !== uid && (fromRecord !== null || owner !== null)) {
      kept = fromRecord;
      if (kept !== device[key]) deviceWrites.push([key, kept]);
    }
    if (record && kept !== null && !sameMeaning(key, kept, fromRecord)) cloudChanges[key] = cloudValue(key, kept);
  }
  return { deviceWrites, cloudChanges };
}
