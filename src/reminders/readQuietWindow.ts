import { LocalPreferences } from '../preferences/LocalPreferences';
import { quietWindow, type QuietWindow } from './quietWindow';

/** The night to keep quiet, or null while "Quiet At Night" is off; rejects when the storage fails. */
export async function readQuietWindow(): Promise<QuietWindow | null> {
  const [on, bedTime, wakeUpTime] = await Promise.all([
    LocalPreferences.readSwitch('quiet_night'),
    LocalPreferences.readTime('bed_time'),
    LocalPreferences.readTime('wakeup_time'),
  ]);
  return on ? quietWindow(bedTime, wakeUpTime) : null;
}
