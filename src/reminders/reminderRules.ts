import { hourAndMinuteExtractor } from '../time/clockText';
import { dayStartBefore } from '../time/localDay';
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
  /** "Stop At Goal" is on and today's total has reached the goal: nothing rings again today. */
  goalReached?: boolean;
  /** "Reminder Alert" is on: reminders come as heads-up alerts with sound. */
  alert?: boolean;
};

/** Marks a request loud only when the user asked for it, so plain requests stay as they were. */
function withAlert(request: NotificationRequest, alert: boolean | undefined): NotificationRequest {
  return alert ? { ...request, alert: true } : request;
}

/**
 * With a night to keep quiet, one daily request per waking hour of the next 24 hours
 * stands in for the hourly reminder, which cannot skip hours. The request k hours
 * ahead is "k - 1", so the first hour keeps the hourly reminder's identifier.
 */
export function wakingHourRequests(now: number, window: QuietWindow, alert?: boolean): NotificationRequest[] {
  const requests: NotificationRequest[] = [];
  // Across a spring-forward night the 24th hour shows the first one's time of day again;
  // a second daily request there would ring twice every day.
  const timesOfDay = new Set<string>();
  for (let k = 1; k <= 24; k += 1) {
    const firstTime = now + k * hourMs;
    const timeOfDay = hourAndMinuteExtractor(firstTime);
    if (isQuietAt(firstTime, window) || timesOfDay.has(timeOfDay)) continue;
    timesOfDay.add(timeOfDay);
    requests.push(withAlert({ identifier: String(k - 1), body: reminderMessage, firstTime, repeat: 'daily' }, alert));
  }
  return requests;
}

function armHourlyReminder(service: NotificationService, { now, quietWindow, alert }: AfterDrinkInputs): void {
  if (quietWindow) {
    for (const request of wakingHourRequests(now, quietWindow, alert)) service.schedule(request);
    return;
  }
  service.schedule(
    withAlert({ identifier: hourlyReminderId, body: reminderMessage, firstTime: now + hourMs, repeat: hourMs }, alert),
  );
}

/**
 * After each drink: while the user has no reminder times of their own, the hourly
 * reminder moves to one hour after this drink (or is removed when reminders are off,
 * or once the drink has reached the goal with "Stop At Goal" on). Own times are left
 * alone, except that a reached goal moves them to tomorrow.
 */
export function applyAfterDrinkRule(service: NotificationService, inputs: AfterDrinkInputs): void {
  const { reminderTimes, isReminderActive, goalReached } = inputs;
  if (reminderTimes.length > 0) {
    if (goalReached) rearmSavedReminders(service, inputs);
    return;
  }
  service.cancelAll();
  if (isReminderActive && !goalReached) armHourlyReminder(service, inputs);
}

/**
 * When the goal stop starts or ends without a drink (a drink deleted or edited, the goal or the
 * switch changed): what is armed becomes what the stop now says. The hourly reminder, back in
 * play, counts its hour from now.
 */
export function applyGoalStopChange(service: NotificationService, inputs: AfterDrinkInputs): void {
  if (!inputs.isReminderActive) return;
  if (inputs.reminderTimes.length > 0) {
    rearmSavedReminders(service, inputs);
    return;
  }
  service.cancelAll();
  if (!inputs.goalReached) armHourlyReminder(service, inputs);
}

/**
 * The next occurrence of a time picked today: itself if still ahead, else the same
 * time tomorrow. A time picked on an earlier day stays in the past; the service
 * skips to its next occurrence.
 */
export function dailyFirstTime(time: number, now: number): number {
  return time > now ? time : time + dayMs;
}

/** A daily first time moved past the rest of today: today's ring is skipped, the next days' stay. */
export function fromTomorrow(firstTime: number, now: number): number {
  const tomorrow = dayStartBefore(now, -1);
  let first = firstTime;
  while (first < tomorrow) first += dayMs;
  return first;
}

export function setReminder(
  service: NotificationService,
  time: number,
  now: number,
  { goalReached, alert }: Pick<AfterDrinkInputs, 'goalReached' | 'alert'> = {},
): void {
  const firstTime = dailyFirstTime(time, now);
  service.schedule(
    withAlert(
      { body: reminderMessage, firstTime: goalReached ? fromTomorrow(firstTime, now) : firstTime, repeat: 'daily' },
      alert,
    ),
  );
}

function armDailyReminders(
  service: NotificationService,
  { reminderTimes, now, quietWindow = null, ...rest }: AfterDrinkInputs,
): void {
  for (const time of reminderTimes) if (!isQuietAt(time, quietWindow)) setReminder(service, time, now, rest);
}

/**
 * After a sign-in, once the user's mode and saved times are known: armed as a save would arm
 * them, with nothing stored and nothing shown. Without saved times the next drink arms the
 * hourly reminder, so what is armed then is left alone.
 */
export function rearmSavedReminders(service: NotificationService, inputs: AfterDrinkInputs): void {
  if (!inputs.isReminderActive || inputs.reminderTimes.length === 0) return;
  service.cancelAll();
  armDailyReminders(service, inputs);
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
export function onSavePress({ service, storeReminders, showToast }: SaveEffects, inputs: SaveInputs): void {
  const { reminderTimes, isReminderActive } = inputs;
  service.cancelAll();
  if (!isReminderActive || reminderTimes.length === 0) return;
  armDailyReminders(service, inputs);
  storeReminders([...reminderTimes]);
  // Shown at once: the user hears of the save before the cloud does, and even offline.
  showToast(savedToastText);
}
