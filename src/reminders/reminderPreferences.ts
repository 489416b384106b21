import { LocalPreferences } from '../preferences/LocalPreferences';
import type { QuietWindow } from './quietWindow';
import { readQuietWindow } from './readQuietWindow';

/** The reminder switches as the device holds them, and the night to keep quiet (null while "Quiet At Night" is off). */
export type ReminderPreferences = {
  isReminderActive: boolean;
  alert: boolean;
  stopAtGoal: boolean;
  quietWindow: QuietWindow | null;
};

export const reminderPreferenceKeys = [
  'reminder_mode',
  'reminder_alert',
  'stop_at_goal',
  'quiet_night',
  'bed_time',
  'wakeup_time',
] as const;

const followedKeys: readonly string[] = reminderPreferenceKeys;

/** Read afresh from the device; rejects when the storage fails. */
export async function readReminderPreferences(): Promise<ReminderPreferences> {
  const [isReminderActive, alert, stopAtGoal, quietWindow] = await Promise.all([
    LocalPreferences.readSwitch('reminder_mode'),
    LocalPreferences.readSwitch('reminder_alert'),
    LocalPreferences.readSwitch('stop_at_goal'),
    readQuietWindow(),
  ]);
  return { isReminderActive, alert, stopAtGoal, quietWindow };
}

// Held in memory so that a drink's rule runs in the tap's own turn; a failed read keeps what was known.
const known: ReminderPreferences = { isReminderActive: false, alert: false, stopAtGoal: false, quietWindow: null };
let reading: Promise<void> | null = null;
let ready = false;

/** Reads the reminder preferences from the device again, following their changes from then on. */
export function rereadReminderPreferences(): Promise<void> {
  if (reading === null) {
    LocalPreferences.onChange((key) => {
      if (followedKeys.includes(key)) void rereadReminderPreferences();
    });
  }
  const mode = LocalPreferences.readSwitch('reminder_mode').then((on) => void (known.isReminderActive = on));
  const alert = LocalPreferences.readSwitch('reminder_alert').then((on) => void (known.alert = on));
  const stop = LocalPreferences.readSwitch('stop_at_goal').then((on) => void (known.stopAtGoal = on));
  const night = readQuietWindow().then((window) => void (known.quietWindow = window));
  reading = Promise.allSettled([mode, alert, stop, night]).then(() => void (ready = true));
  return reading;
}

/** Calls `apply` with the device's reminder preferences: at once when they are known, else after the first read. */
export function withReminderPreferences(apply: (preferences: ReminderPreferences) => void): void {
  if (ready) apply(known);
  else (reading ?? rereadReminderPreferences()).then(() => apply(known));
}
