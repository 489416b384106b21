import { LocalPreferences, type PreferenceKey } from '../preferences/LocalPreferences';
import type { QuietWindow } from './quietWindow';
import { readQuietWindow } from './readQuietWindow';

export type ReminderPreferences = { isReminderActive: boolean; quietWindow: QuietWindow | null };

const followedKeys: readonly PreferenceKey[] = ['reminder_mode', 'quiet_night', 'bed_time', 'wakeup_time'];

// Held in memory so that a drink's rule runs in the tap's own turn; a failed read keeps what was known.
const known: ReminderPreferences = { isReminderActive: false, quietWindow: null };
let reading: Promise<void> | null = null;
let ready = false;

/** Reads the reminder mode and the quiet night from the device again, following their changes from then on. */
export function rereadReminderPreferences(): Promise<void> {
  if (reading === null) {
    LocalPreferences.onChange((key) => {
      if (followedKeys.includes(key)) void rereadReminderPreferences();
    });
  }
  const mode = LocalPreferences.readSwitch('reminder_mode').then((on) => void (known.isReminderActive = on));
  const night = readQuietWindow().then((window) => void (known.quietWindow = window));
  reading = Promise.allSettled([mode, night]).then(() => void (ready = true));
  return reading;
}

/** Calls `apply` with the device's reminder mode and quiet night: at once when they are known, else after the first read. */
export function withReminderPreferences(apply: (preferences: ReminderPreferences) => void): void {
  if (ready) apply(known);
  else (reading ?? rereadReminderPreferences()).then(() => apply(known));
}
