import { CloudGateway } from '../cloud/CloudGateway';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { followReminderMode } from '../reminders/followReminderMode';
import { notificationService } from '../reminders/notificationService';
import { readQuietWindow } from '../reminders/readQuietWindow';
import { rearmSavedReminders } from '../reminders/reminderRules';
import { followUserSettings, savedReminderTimes } from '../settings/settingsRequests';
import type { AppStoreType } from '../store/AppStore';
import { followSignedInUser } from './followSignedInUser';

const ignore = () => undefined;

/**
 * Each signed-in user's settings follow their cloud record, and their saved reminders ring
 * again once it is known: a sign-out cancelled them, and a new device never had them. The
 * reminder mode, wherever it is changed, arms or cancels at once. Gives the way to stop the latter.
 */
export function restoreUserSettings({ dispatch, getState }: AppStoreType): () => void {
  const stopFollowingMode = followReminderMode(notificationService, () => savedReminderTimes(getState()));
  followSignedInUser(CloudGateway, (uid) =>
    dispatch(
      followUserSettings(uid, (reminderTimes) => {
        Promise.all([LocalPreferences.readSwitch('reminder_mode'), readQuietWindow()]).then(
          ([isReminderActive, quietWindow]) =>
            rearmSavedReminders(notificationService, { reminderTimes, isReminderActive, now: Date.now(), quietWindow }),
          ignore,
        );
      }),
    ),
  );
  return stopFollowingMode;
}
