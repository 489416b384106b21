import { hourAndMinuteExtractor } from '../time/clockText';
import type { NotificationRequest, NotificationService } from './notificationPort';
import { isQuietAt, type QuietWindow } from './quietWindow';

export const reminderMessage = 'Hurry Up! Your Body Needs Some Water';
export const hourlyReminderId = '0';

const hourMs = 3_600_000;
const dayMs = 86_400_000;

export type AfterDrinkInputs = {
  reminderTimes: readonly number[];
  isReminderActive: boolean;
  now: number;
  /** Set only while "Quiet At Night" is on and the two times differ. */
  quietWindow?: QuietWindow | null;
};

/**
 * With a night to keep quiet, one daily request per waking hour of the next 24 hours
 * stands in for the hourly reminder, which cannot skip hours. The request k hours
 * ahead is "k - 1", so the first hour keeps the hourly reminder's identifier.
 */
export function wakingHourRequests(now: number, window: QuietWindow): NotificationRequest[] {
  const requests: NotificationRequest[] = [];
  // Across a spring-forward night the 24th hour shows the first one's time of day again;
  // a second daily request there would ring twice every day.
  const timesOfDay = new Set<string>();
  for (let k = 1; k <= 24; k += 1) {
    const firstTime = now + k * hourMs;
    const timeOfDay = hourAndMinuteExtractor(firstTime);
    if (isQuietAt(firstTime, window) || timesOfDay.has(timeOfDay)) continue;
    timesOfDay.add(timeOfDay);
    requests.push({ identifier: String(k - 1), body: reminderMessage, firstTime, repeat: 'daily' });
  }
  return requests;
}

/**
 * After each drink: while the user has no reminder times of their own, the hourly
 * reminder moves to one hour after this drink (or is removed when reminders are off).
 */
export function applyAfterDrinkRule(
  service: NotificationService,
  { reminderTimes, isReminderActive, now, quietWindow }: AfterDrinkInputs,
): void {
  if (reminderTimes.length > 0) return;
  service.cancelAll();
  if (!isReminderActive) return;
  if (quietWindow) {
    for (const request of wakingHourRequests(now, quietWindow)) service.schedule(request);
    return;
  }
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

function armDailyReminders(
  service: NotificationService,
  times: readonly number[],
  now: number,
  quietWindow: QuietWindow | null,
): void {
  for (const time of times) if (!isQuietAt(time, quietWindow)) setReminder(service, time, now);
}

/**
 * After a sign-in, once the user's mode and saved times are known: armed as a save would arm
 * them, with nothing stored and nothing shown. Without saved times the next drink arms the
 * hourly reminder, so what is armed then is left alone.
 */
export function rearmSavedReminders(
  service: NotificationService,
  { reminderTimes, isReminderActive, now, quietWindow = null }: AfterDrinkInputs,
): void {
  if (!isReminderActive || reminderTimes.length === 0) return;
  service.cancelAll();
  armDailyReminders(service, reminderTimes, now, quietWindow);
}

export const savedToastText = 'Successfully Saved!';

export type SaveInputs = AfterDrinkInputs;

export type SaveEffects = {
  service: NotificationService;
  /** Starts storing the list; the rule never waits for it. */
  storeReminders: (reminders: number[]) => void;
  showToast: (message: string) => void;
};

/**
 * "Set Up Reminder": whatever was armed goes; with the mode on, each listed time is
 * armed daily (duplicates too) and the list is stored. An empty list is never stored,
 * so the earlier times come back on the next opening. Times in a quiet night stay in
 * the list but are not armed.
 */
export function onSavePress(
  { service, storeReminders, showToast }: SaveEffects,
  { reminderTimes, isReminderActive, now, quietWindow = null }: SaveInputs,
): void {
  service.cancelAll();
  if (!isReminderActive || reminderTimes.length === 0) return;
  armDailyReminders(service, reminderTimes, now, quietWindow);
  storeReminders([...reminderTimes]);
  // Shown at once: the user hears of the save before the cloud does, and even offline.
  showToast(savedToastText);
}
