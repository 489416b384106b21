import { forEachChild } from '../cloud/nodeList';
import type { ConsumptionLog } from '../cloud/tree';
import { dayStartBefore, localDayFinder } from '../time/localDay';

/** The report over the counted days: every run of equal local dates but the log's last. */
export type HistoryReport = {
  drink_total: number;
  frequency_total: number;
  drink_average: number;
  frequency_average: number;
};

/** Intake per local calendar day, keyed by the day's first moment (local midnight in ms). */
export type DayTotals = ReadonlyMap<number, number>;

export type HistoryFigures = {
  /** Absent when no run has been closed: the screen then keeps the figures it shows. */
  report: HistoryReport | null;
  dayTotals: DayTotals;
};

export type ChartDay = { start: number; total: number };

/** One pass over the log in key order: the report by runs of equal dates, and the totals by calendar date. */
export function historyCalculator(log: ConsumptionLog | null | undefined): HistoryFigures {
  const dayTotals = new Map<number, number>();
  const dayOf = localDayFinder();
  let intake = 0;
  let frequency = 0;
  let days = 0;
  let runDay = NaN;
  let runIntake = 0;
  let runDrinks = 0;

  const addRunToItsDay = () => dayTotals.set(runDay, (dayTotals.get(runDay) ?? 0) + runIntake);

  forEachChild(log, (record) => {
    const day = dayOf(record.datetime);
    // Unequal day starts are unequal dates; an unreadable time (NaN) never equals another.
    if (runDrinks > 0 && day !== runDay) {
      intake += runIntake;
      frequency += runDrinks;
      days += 1;
      addRunToItsDay();
      runIntake = 0;
      runDrinks = 0;
    }
    runDay = day;
    runIntake += record.intake;
    runDrinks += 1;
  });
  // The last run stays out of the report but is a day of its own on the chart.
  if (runDrinks > 0) addRunToItsDay();

  const report =
    days > 0
      ? {
          drink_total: intake,
          frequency_total: frequency,
          drink_average: Math.round(intake / days),
          frequency_average: Math.round(frequency / days),
        }
      : null;
  return { report, dayTotals };
}

/** The last `count` local days up to the day of `now`, oldest first; days without drinks hold 0. */
export function recentDays(dayTotals: DayTotals, now: number, count: number): ChartDay[] {
  const days: ChartDay[] = [];
  for (let back = count - 1; back >= 0; back -= 1) {
    const start = dayStartBefore(now, back);
    days.push({ start, total: dayTotals.get(start) ?? 0 });
  }
  return days;
}

/**
 * Consecutive days whose total reaches the goal, ending yesterday, or today once today has
 * reached it. Null when the goal is not a positive number.
 */
export function goalStreak(dayTotals: DayTotals, now: number, goal: number): number | null {
  if (!(goal > 0)) return null;
  const reached = (back: number) => (dayTotals.get(dayStartBefore(now, back)) ?? 0) >= goal;
  let back = reached(0) ? 0 : 1;
  let streak = 0;
  while (reached(back)) {
    streak += 1;
    back += 1;
  }
  return streak;
}
