import { hourAndMinuteExtractor } from '../time/clockText';

/** One row of the schedule. */
export type ReminderEntry = { time: number; title: string; description: string };

/** The times a save arms and the rows shown for them: always the same instants, in the same order. */
export type ReminderLists = { reminderTimes: number[]; reminderList: ReminderEntry[] };

export const noReminders: ReminderLists = { reminderTimes: [], reminderList: [] };

function entryFor(time: number): ReminderEntry {
  return { time, title: hourAndMinuteExtractor(time), description: 'Everyday' };
}

/** Replaces whatever was shown, times added meanwhile included; a missing list shows none. */
export function userRemindersRenderer(times: readonly number[] | undefined): ReminderLists {
  const reminderTimes = [...(times ?? [])];
  return { reminderTimes, reminderList: reminderTimes.map(entryFor) };
}

/** Always last, even beside an equal time: the list is never sorted. */
export function withReminderAdded({ reminderTimes, reminderList }: ReminderLists, time: number): ReminderLists {
  return { reminderTimes: [...reminderTimes, time], reminderList: [...reminderList, entryFor(time)] };
}

/** Every entry of exactly this instant goes; another instant showing the same HH:MM stays. */
export function withoutReminder({ reminderTimes, reminderList }: ReminderLists, time: number): ReminderLists {
  return {
    reminderTimes: reminderTimes.filter((t) => t !== time),
    reminderList: reminderList.filter((entry) => entry.time !== time),
  };
}
