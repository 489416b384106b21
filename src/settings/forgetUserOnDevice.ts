import { DrinkOutbox } from '../cloud/DrinkOutbox';
import { DeviceCopies } from '../preferences/DeviceCopies';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { notificationService } from '../reminders/notificationService';
import { unsentChanges } from './unsentChanges';

/** Nothing of a deleted user stays on the device: reminders, preferences, waiting drinks, copies of the log. */
export async function forgetUserOnDevice(uid: string): Promise<void> {
  notificationService.cancelAll();
  unsentChanges.forget();
  await Promise.all([LocalPreferences.forgetAll(), DrinkOutbox.discard(uid), DeviceCopies.forget(uid)]);
}
