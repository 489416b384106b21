import { hourAndMinuteExtractor } from '../time/clockText';

/** One row of the schedule. */
export type ReminderEntry = { time: number; title: string; description: string };

/** The times a save arms and the rows shown for them: always the same instants, in the same order. */
export type ReminderLists = { reminderTimes: number[]; reminderList: ReminderEntry[] };

export const noReminders: ReminderLists = { reminderTimes: [], reminderList: [] };

function entryFor(time: number): ReminderEntry {
  return { time, title: hourAndMinuteExtractor(time), description: 'Everyday' };
}

// In the order of the day: by time of day, then by instant, so equal clock times stay together.
function byTimeOfDay(a: number, b: number): number {
  const [ta, tb] = [hourAndMinuteExtractor(a), hourAndMinuteExtractor(b)];
  return ta < tb ? -1 : ta > tb ? 1 : a - b;
}

function listsOf(times: readonly number[]): ReminderLists {
  const reminderTimes = [...times].sort(byTimeOfDay);
  return { reminderTimes, reminderList: reminderTimes.map(entryFor) };
}

/** Replaces whatever was shown, times added meanwhile included; a missing list shows none. */
export function userRemindersRenderer(times: readonly number[] | undefined): ReminderLists {
  return listsOf(times ?? []);
}

/** In its place by time of day; null when a reminder at that time of day is listed already. */
export function withReminderAdded({ reminderTimes }: ReminderLists, time: number): ReminderLists | null {
  const timeOfDay = hourAndMinuteExtractor(time);
  if (reminderTimes.some((listed) => hourAndMinuteExtractor(listed) === timeOfDay)) return null;
  return listsOf([...reminderTimes, time]);
}

/** Exactly the row at this place goes, whatever the others show. */
export function withoutReminderAt({ reminderTimes, reminderList }: ReminderLists, index: number): ReminderLists {
  return {
    reminderTimes: reminderTimes.filter((_, i) => i !== index),
    reminderList: reminderList.filter((_, i) => i !== index),
  };
}
