import type { SettingsRecord } from '../cloud/tree';
import { longDateText } from '../time/longDateText';

/** The record a new account starts with; both times are the moment of sign-up, and the setup is still to come. */
export function defaultSettingsRecord(now: () => number = Date.now): SettingsRecord {
  return {
    gender: 'male',
    weight: '70',
    wakeup_time: longDateText(now()),
    bed_time: longDateText(now()),
    weight_unit: 'kg',
    intake_unit: 'ml',
    intake: '2800',
    cup: '100',
    reminders: [],
    setup_done: false,
  };
}
