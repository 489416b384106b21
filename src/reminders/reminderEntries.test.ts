/*
 * Runs the schedule's list functions on local clock times and checks the rows mostly by their
 * titles. The cases cover sorting by time of day, adding with refusal of a clock time already
 * listed, and removal by row position.
 */
import { userRemindersRenderer, withoutReminderAt, withReminderAdded } from './reminderEntries';

/**
 * Months count from 0, so this is March 2026; the day matters only where a case separates an
 * instant from its time of day.
 */
const at = (hours: number, minutes: number, day = 5) => new Date(2026, 2, day, hours, minutes).getTime();
const titles = (times: readonly number[] | undefined) => userRemindersRenderer(times).reminderList.map((e) => e.title);

describe('the reminder schedule', () => {
  it.each([
    [
      'in the order of the day, whatever the order of adding',
      [at(21, 0), at(7, 30), at(12, 0)],
      ['07:30', '12:00', '21:00'],
    ],
    [
      'by time of day, not by the day it was picked on',
      [at(9, 0, 6), at(8, 0, 7), at(10, 0, 1)],
      ['08:00', '09:00', '10:00'],
    ],
    ['a missing list shows none', undefined, []],
  ])('shows the stored times %s', (_, times, shown) => {
    expect(titles(times)).toEqual(shown);
  });

  it.each([
    ['between two others', at(12, 0), ['07:30', '12:00', '21:00']],
    ['first', at(6, 0), ['06:00', '07:30', '21:00']],
    ['the same time of day on another day is refused', at(21, 0, 9), null],
    ['the same instant is refused', at(7, 30), null],
  ])('adds a time %s', (_, time, shown) => {
    const added = withReminderAdded(userRemindersRenderer([at(21, 0), at(7, 30)]), time);
    // A refusal is null, which `&&` passes through to be compared with the case's null.
    expect(added && added.reminderList.map((e) => e.title)).toEqual(shown);
    if (added) expect(added.reminderTimes).toEqual(added.reminderList.map((e) => e.time));
  });

  it.each([
    ['the first of two at the same instant', 1, [at(7, 30), at(9, 0)]],
    ['the second of two at the same instant', 2, [at(7, 30), at(9, 0)]],
    ['the only one at its time', 0, [at(9, 0), at(9, 0)]],
  ])('removes exactly the row tapped: %s', (_, index, left) => {
    // Sorted to 07:30, 09:00, 09:00, so rows 1 and 2 are the same instant and removal by value
    // would drop both.
    const lists = userRemindersRenderer([at(9, 0), at(7, 30), at(9, 0)]);
    const { reminderTimes, reminderList } = withoutReminderAt(lists, index);
    expect(reminderTimes).toEqual(left);
    expect(reminderList.map((e) => e.time)).toEqual(left);
  });
});
