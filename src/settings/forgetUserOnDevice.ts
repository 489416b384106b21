import { DrinkOutbox } from '../cloud/DrinkOutbox';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { notificationService } from '../reminders/notificationService';

/** Nothing of a deleted user stays on the device: reminders, preferences, waiting drinks. */
export async function forgetUserOnDevice(uid: string): Promise<void> {
  notificationService.cancelAll();
  await Promise.all([LocalPreferences.forgetAll(uid), DrinkOutbox.discard(uid)]);
}
