import { CloudGateway } from '../cloud/CloudGateway';
import { notificationService } from '../reminders/notificationService';
import { readReminderPreferences } from '../reminders/reminderPreferences';
import { rearmSavedReminders } from '../reminders/reminderRules';
import { userSettingsSync } from '../settings/settingsRequests';
import type { AppDispatch } from '../store/AppStore';
import { followSignedInUser } from './followSignedInUser';

/**
 * At each sign-in the device and the cloud record settle whose values count, and the user's
 * saved reminders ring again: a sign-out cancelled them, and a new device never had them.
 */
export function restoreUserSettings(dispatch: AppDispatch): void {
  followSignedInUser(CloudGateway, async () => {
    const reminderTimes = await dispatch(userSettingsSync());
    const switches = await readReminderPreferences();
    rearmSavedReminders(notificationService, { ...switches, reminderTimes, now: Date.now() });
  });
}
