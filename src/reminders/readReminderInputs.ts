/*
 * Gathers the stored reminder settings, including the night, into one object for the reminder
 * rules.
 */
import { LocalPreferences } from '../preferences/LocalPreferences';
import type { AfterDrinkInputs } from './reminderRules';
import { readQuietWindow } from './readQuietWindow';

/**
 * The omitted fields are not read here and must come from elsewhere.
 */
export type ReminderSwitches = Omit<AfterDrinkInputs, 'reminderTimes' | 'now' | 'goalReached'> & {
  stopAtGoal: boolean;
};

/** The reminder switches as the device holds them now; rejects when the storage fails. */
export async function readReminderSwitches(): Promise<ReminderSwitches> {
  // Results are matched by position, so keep both lists in the same order.
  const [isReminderActive, alert, stopAtGoal, quietWindow] = await Promise.all([
    LocalPreferences.readSwitch('reminder_mode'),
    LocalPreferences.readSwitch('reminder_alert'),
    LocalPreferences.readSwitch('stop_at_goal'),
    readQuietWindow(),
  ]);
  return { isReminderActive, alert, stopAtGoal, quietWindow };
}

/**
 * The last three keys are those behind quietWindow.
 */
export const reminderSwitchKeys = [
  'reminder_mode',
  'reminder_alert',
  'stop_at_goal',
  'quiet_night',
  'bed_time',
  'wakeup_time',
] as const;
