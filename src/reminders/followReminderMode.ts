import { LocalPreferences } from '../preferences/LocalPreferences';
import type { NotificationService } from './notificationPort';
import { readQuietWindow } from './readQuietWindow';
import { rearmSavedReminders } from './reminderRules';

const ignore = () => undefined;

/**
 * Off means off: whenever the device's reminder mode changes (here or, through the cloud, on
 * another device), turning it off cancels every armed reminder at once, and turning it on arms the
 * saved times at once. Without saved times the next drink arms the hourly reminder.
 */
export function followReminderMode(service: NotificationService, savedTimes: () => readonly number[]): () => void {
  return LocalPreferences.onChange((key) => {
    if (key !== 'reminder_mode') return;
    Promise.all([LocalPreferences.readSwitch('reminder_mode'), readQuietWindow()]).then(([on, quietWindow]) => {
      if (!on) service.cancelAll();
      else
        rearmSavedReminders(service, {
          reminderTimes: savedTimes(),
          isReminderActive: true,
          now: Date.now(),
          quietWindow,
        });
    }, ignore);
  });
}
