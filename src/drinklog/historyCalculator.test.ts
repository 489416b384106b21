/*
 * Checks the report, the day totals and the goal streak worked out from a log. The report counts
 * runs of neighbouring records on the same local date and leaves the last run out, while the chart
 * and the streak use totals per calendar day, today included. A date that comes back after another
 * one therefore makes two runs but a single chart day.
 */
import { readAmount } from '../preferences/readAmount';
import { weekdayDateText } from '../time/clockText';
import { goalStreak, historyCalculator, recentDays, type HistoryReport } from './historyCalculator';

// The suite runs once in the machine's zone and again under TZ east and west of UTC.
const at = (month: number, day: number, hour = 12, minute = 0) => new Date(2026, month, day, hour, minute).getTime();
/**
 * Local midnight, the form in which dayTotals and recentDays name a day.
 */
const dayStart = (month: number, day: number) => new Date(2026, month, day).getTime();

/** A log in key order: one push key per record, in the order given. */
function log(...records: [number, number][]) {
  // The zero-padded counter makes key order equal the order given, since the calculator reads the
  // log by key.
  return Object.fromEntries(
    records.map(([datetime, intake], i) => [`-N${String(i).padStart(4, '0')}`, { datetime, intake }]),
  );
}

const report = (
  drink_total: number,
  frequency_total: number,
  drink_average: number,
  frequency_average: number,
): HistoryReport => ({
  drink_total,
  frequency_total,
  drink_average,
  frequency_average,
});

describe('the history report', () => {
  // In the first case with figures, 20 Dec closes with 500 in 2 drinks and 21 Dec with 100 in 1,
  // so the averages are 600 / 2 = 300 and 3 / 2 rounded to 2. The 300 of 22 Dec is the last run
  // and stays out.
  it.each([
    ['no log at all', undefined, null],
    ['an empty log', {}, null],
    ['records on one date only', log([at(11, 20, 8), 250], [at(11, 20, 21), 300]), null],
    [
      '250+250 / 100 / 300 today',
      log([at(11, 20, 8), 250], [at(11, 20, 9), 250], [at(11, 21), 100], [at(11, 22), 300]),
      report(600, 3, 300, 2),
    ],
    [
      '250+250 / 100+100 / 300 today',
      log([at(11, 20, 8), 250], [at(11, 20, 9), 250], [at(11, 21, 8), 100], [at(11, 21, 9), 100], [at(11, 22), 300]),
      report(700, 4, 350, 2),
    ],
    [
      'dates A, B, A (a clock set back)',
      log([at(11, 21), 100], [at(11, 20), 200], [at(11, 21, 13), 400]),
      report(300, 2, 150, 1),
    ],
    [
      'a log ending with one record of a new date',
      log([at(11, 20), 100], [at(11, 21), 200], [at(11, 21, 14), 200], [at(11, 22), 50]),
      report(500, 3, 250, 2),
    ],
    ['3 Jan and 3 Feb', log([at(0, 3), 100], [at(1, 3), 200], [at(1, 4), 1]), report(300, 2, 150, 1)],
    [
      '23:30 and 00:30 the next day',
      log([at(4, 10, 23, 30), 100], [at(4, 11, 0, 30), 200], [at(4, 12), 1]),
      report(300, 2, 150, 1),
    ],
    // A drink edited to the first instant of a day belongs to that day, the last instant to the one before.
    [
      'a drink at exactly 00:00:00.000',
      log([at(4, 10, 23, 30), 100], [dayStart(4, 11), 200], [at(4, 12), 1]),
      report(300, 2, 150, 1),
    ],
    [
      'a drink at 23:59:59.999',
      log([at(4, 10, 8), 100], [dayStart(4, 11) - 1, 200], [at(4, 11, 8), 1], [at(4, 12), 1]),
      report(301, 3, 151, 2),
    ],
    // The days on which clocks change in the zones west of UTC: 23 and 25 hours long.
    [
      'a day of 23 hours',
      log([at(2, 8, 0, 30), 100], [at(2, 8, 23, 30), 100], [at(2, 9, 0, 15), 1]),
      report(200, 2, 200, 2),
    ],
    [
      'a day of 25 hours',
      log([at(10, 1, 0, 30), 100], [at(10, 1, 23, 30), 100], [at(10, 2, 0, 15), 1]),
      report(200, 2, 200, 2),
    ],
  ])('%s', (_name, drinks, expected) => {
    // A report needs at least one closed run, or it is null. For A, B, A the runs of 100 and 200
    // close and the later 400 is the last run, so the total is 300 over 2 runs.
    expect(historyCalculator(drinks).report).toEqual(expected);
  });

  it('takes the records in key order even when the map was built in another order', () => {
    // Read in the order written here, the closed runs would be 300 and 100, a total of 400 instead
    // of 300.
    const drinks = {
      '-Nc': { datetime: at(11, 22), intake: 300 },
      '-Na': { datetime: at(11, 20), intake: 100 },
      '-Nb': { datetime: at(11, 21), intake: 200 },
    };
    expect(historyCalculator(drinks).report).toEqual(report(300, 2, 150, 1));
  });

  it('keeps the report while today grows, and counts the last date once a new one begins', () => {
    const drinks: [number, number][] = [
      [at(11, 20), 250],
      [at(11, 21), 100],
    ];
    const before = historyCalculator(log(...drinks)).report;
    // The 400 joins the open run of 21 Dec, so only the 250 of 20 Dec is counted both times.
    expect(historyCalculator(log(...drinks, [at(11, 21, 18), 400])).report).toEqual(before);
    // The first drink of 22 Dec closes 21 Dec at 100 + 400 = 500, which makes the total 750 and
    // the average 375.
    expect(historyCalculator(log(...drinks, [at(11, 21, 18), 400], [at(11, 22, 0, 5), 100])).report).toEqual(
      report(750, 3, 375, 2),
    );
  });
});

describe('the chart and the streak', () => {
  const now = at(11, 23, 15);
  // 20 and 21 Dec without drinks; the A, B, A order still sums 22 Dec as one calendar day.
  const drinks = log(
    [at(11, 17), 2000],
    [at(11, 18), 1000],
    [at(11, 18, 16), 1000],
    [at(11, 19), 2500],
    [at(11, 22, 9), 1500],
    [at(11, 17, 10), 200],
    [at(11, 22, 20), 600],
    [at(11, 23, 8), 800],
  );
  const { dayTotals } = historyCalculator(drinks);

  it('sums each calendar day of the last 7, gaps as 0, today last', () => {
    // 17 Dec is 2000 + 200 and 22 Dec is 1500 + 600, although each is split over two runs.
    expect(recentDays(dayTotals, now, 7)).toEqual([
      { start: dayStart(11, 17), total: 2200 },
      { start: dayStart(11, 18), total: 2000 },
      { start: dayStart(11, 19), total: 2500 },
      { start: dayStart(11, 20), total: 0 },
      { start: dayStart(11, 21), total: 0 },
      { start: dayStart(11, 22), total: 2100 },
      { start: dayStart(11, 23), total: 800 },
    ]);
    const month = recentDays(dayTotals, now, 30);
    expect(month).toHaveLength(30);
    // Today is one of the 30 days, so the first lies 29 days before 23 Dec.
    expect(month[0].start).toBe(dayStart(10, 24));
    expect(weekdayDateText(month[29].start)).toBe('Wed 23 Dec');
  });

  // Today holds 800 and yesterday 2100. With a goal of 2100, today is passed over without breaking
  // the streak and counting starts at yesterday. With 800, today counts as well, and the empty 21
  // Dec ends the streak at 2.
  it.each([
    ['an empty goal', '', null],
    ['a goal of 0', '0', null],
    ['a goal of letters', 'abc', null],
    ['yesterday exactly at the goal, today short of it', '2100', 1],
    ['a gap of one day breaks the streak', '2000', 1],
    ['today reaching the goal counts', '800', 2],
    ['yesterday short of the goal', '2200', 0],
  ])('streak for %s', (_name, goal, streak) => {
    expect(goalStreak(dayTotals, now, readAmount(goal))).toBe(streak);
  });

  it('counts a run of days back to the first day short of the goal', () => {
    // Only 18 Dec has 900. A goal of 1000 counts from 22 back to 19 Dec, 4 days; a goal of 900
    // goes on to 16 Dec, 7 days, and stops at the 15th, which has no drinks.
    const week = historyCalculator(
      log(...[16, 17, 18, 19, 20, 21, 22].map((day): [number, number] => [at(11, day), day === 18 ? 900 : 1000])),
    );
    expect(goalStreak(week.dayTotals, now, 1000)).toBe(4);
    expect(goalStreak(week.dayTotals, now, 900)).toBe(7);
  });
});
