import type { ReminderChecks } from './reminderChecksPort';

/** The checks beyond the permission: read on a phone, absent in the browser. */
export declare const reminderChecks: ReminderChecks;
