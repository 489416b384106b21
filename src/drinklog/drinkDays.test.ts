/*
 * Checks the days on offer, their labels and the instant given to a drink, all against one fixed
 * local moment so that the results don't depend on the real clock.
 */
import { dayLabel, drinkMoment, pickableDays } from './drinkDays';

/**
 * Months count from 0, so 2 is March and 1 is February.
 */
const at = (month: number, day: number, hours = 0, minutes = 0, seconds = 0) =>
  new Date(2024, month, day, hours, minutes, seconds).getTime();
const now = at(2, 5, 14, 30); // Tue 5 Mar 2024

describe('the days a drink may be on', () => {
  it('are today and the six before, newest first, back across a month end', () => {
    // 2024 is a leap year, so the day before 1 March is the 29th.
    expect(pickableDays(now)).toEqual([at(2, 5), at(2, 4), at(2, 3), at(2, 2), at(2, 1), at(1, 29), at(1, 28)]);
  });

  it.each([
    [at(2, 5), 'Today'],
    [at(2, 4), 'Yesterday'],
    [at(1, 29), 'Thu 29 Feb'],
  ])('%s reads %s', (start, label) => {
    expect(dayLabel(start, now)).toBe(label);
  });
});

describe('the instant of a drink', () => {
  // The 42 seconds and 123 ms tell a kept instant from one rebuilt out of hours and minutes.
  const drink = at(2, 5, 9, 15, 42) + 123;

  it.each([
    ['unchanged keeps its own instant', at(2, 5), { hours: 9, minutes: 15 }, drink],
    ['at another time of its day', at(2, 5), { hours: 8, minutes: 0 }, at(2, 5, 8, 0)],
    ['on another day at the same time', at(2, 3), { hours: 9, minutes: 15 }, at(2, 3, 9, 15)],
  ])('%s', (_, day, time, expected) => {
    expect(drinkMoment(day, time, drink)).toBe(expected);
  });

  it('of a new drink is the day at the chosen minute', () => {
    expect(drinkMoment(at(2, 4), { hours: 23, minutes: 59 }, null)).toBe(at(2, 4, 23, 59));
  });
});
