import type { ReminderChecks } from './reminderChecksPort';

const none = async () => null;
const nothing = () => undefined;

// A browser has no exact alarms, battery limits or channels; a refusal is undone in its own site settings.
export const reminderChecks = {
  exactAlarms: none,
  openExactAlarmSettings: nothing,
  batteryUnrestricted: none,
  openBatterySettings: nothing,
  channel: none,
  openChannelSettings: nothing,
  openNotificationSettings: null,
} satisfies ReminderChecks;
