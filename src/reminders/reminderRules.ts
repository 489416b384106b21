import type { NotificationService } from './notificationPort';

export const reminderMessage = 'Hurry Up! Your Body Needs Some Water';
export const hourlyReminderId = '0';

const hourMs = 3_600_000;
const dayMs = 86_400_000;

export type AfterDrinkInputs = {
  reminderTimes: readonly number[];
  isReminderActive: boolean;
  now: number;
};

/**
 * After each drink: while the user has no reminder times of their own, the hourly
 * reminder moves to one hour after this drink (or is removed when reminders are off).
 */
export function applyAfterDrinkRule(
  service: NotificationService,
  { reminderTimes, isReminderActive, now }: AfterDrinkInputs,
): void {
  if (reminderTimes.length > 0) return;
  service.cancelAll();
  if (!isReminderActive) return;
  service.schedule({
    identifier: hourlyReminderId,
    body: reminderMessage,
    firstTime: now + hourMs,
    repeat: hourMs,
  });
}

/**
 * The next occurrence of a time picked today: itself if still ahead, else the same
 * time tomorrow. A time picked on an earlier day stays in the past; the service
 * skips to its next occurrence.
 */
export function dailyFirstTime(time: number, now: number): number {
  return time > now ? time : time + dayMs;
}

export function setReminder(service: NotificationService, time: number, now: number): void {
  service.schedule({ body: reminderMessage, firstTime: dailyFirstTime(time, now), repeat: 'daily' });
}

export const savedToastText = 'Successfully Saved!';

export type SaveInputs = {
  reminderTimes: readonly number[];
  isReminderActive: boolean;
  now: number;
};

export type SaveEffects = {
  service: NotificationService;
  /** Starts storing the list; the rule never waits for it. */
  storeReminders: (reminders: number[]) => void;
  showToast: (message: string) => void;
};

/**
 * "Set Up Reminder": whatever was armed goes; with the mode on, each listed time is
 * armed daily (duplicates too) and the list is stored. An empty list is never stored,
 * so the earlier times come back on the next opening.
 */
export function onSavePress(
  { service, storeReminders, showToast }: SaveEffects,
  { reminderTimes, isReminderActive, now }: SaveInputs,
): void {
  service.cancelAll();
  if (!isReminderActive || reminderTimes.length === 0) return;
  for (const time of reminderTimes) setReminder(service, time, now);
  storeReminders([...reminderTimes]);
  // Shown at once: the user hears of the save before the cloud does, and even offline.
  showToast(savedToastText);
}
