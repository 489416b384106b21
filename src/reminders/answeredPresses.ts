import { LocalPreferences } from '../preferences/LocalPreferences';
import type { AnsweredPresses } from './reminderResponse';

/** The reminder presses answered on this device, kept with the device's other notes. */
export const answeredPresses: AnsweredPresses = {
  async read() {
    const list: unknown = JSON.parse((await LocalPreferences.readMark('answered_reminders')) ?? '[]');
    return Array.isArray(list) ? list.filter((key): key is string => typeof key === 'string') : [];
  },
  write: (keys) => LocalPreferences.writeMark('answered_reminders', JSON.stringify(keys)),
};
