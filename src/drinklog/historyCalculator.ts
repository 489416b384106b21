import { compareKeys, forEachChild } from '../cloud/nodeList';
import type { ConsumptionLog, ConsumptionRecord } from '../cloud/tree';
import { dayStartBefore, localDayFinder } from '../time/localDay';

/** The report over the counted days: every run of equal local dates but the log's last. */
export type HistoryReport = {
  drink_total: number;
  frequency_total: number;
  drink_average: number;
  frequency_average: number;
};

/** Intake per local calendar day, keyed by the day's first moment (local midnight in ms). */
export type DayTotals = { get(dayStart: number): number | undefined };

export type HistoryFigures = {
  /** Absent when no run has been closed: the screen then keeps the figures it shows. */
  report: HistoryReport | null;
  dayTotals: DayTotals;
};

export type ChartDay = { start: number; total: number };

/** The report's running sums in key order: the runs closed so far and the one still open. */
export type RunTally = {
  intake: number;
  frequency: number;
  days: number;
  /** The open run's day start; NaN before any record or for an unreadable time. */
  runDay: number;
  runIntake: number;
  runDrinks: number;
};

/**
 * The log before the key `before`, folded: the runs and the totals of the days they closed.
 * The records after it, taken on in key order, give the same figures as the whole log.
 */
export type PastDays = { before: string; runs: RunTally; dayTotals: ReadonlyMap<number, number> };

export const noPastDays: PastDays = {
  before: '',
  runs: { intake: 0, frequency: 0, days: 0, runDay: NaN, runIntake: 0, runDrinks: 0 },
  dayTotals: new Map(),
};

const addTo = (dayTotals: Map<number, number>, day: number, intake: number) =>
  dayTotals.set(day, (dayTotals.get(day) ?? 0) + intake);

type Visit = (record: ConsumptionRecord, key: string) => void;

/** One pass in key order, from `runs` on, over the records `each` visits; closed runs go into `dayTotals`. */
function foldRuns(runs: RunTally, dayTotals: Map<number, number>, each: (visit: Visit) => void): RunTally {
  const dayOf = localDayFinder();
  let { intake, frequency, days, runDay, runIntake, runDrinks } = runs;
  each((record) => {
    const day = dayOf(record.datetime);
    // Unequal day starts are unequal dates; an unreadable time (NaN) never equals another.
    if (runDrinks > 0 && day !== runDay) {
      intake += runIntake;
      frequency += runDrinks;
      days += 1;
      addTo(dayTotals, runDay, runIntake);
      runIntake = 0;
      runDrinks = 0;
    }
    runDay = day;
    runIntake += record.intake;
    runDrinks += 1;
  });
  return { intake, frequency, days, runDay, runIntake, runDrinks };
}

/** The records of `log` before `until` (all when absent), in key order. */
const recordsOf =
  (log: ConsumptionLog | null | undefined, until?: string) =>
  (visit: Visit): void =>
    forEachChild(log, (record, key) => {
      if (until === undefined || compareKeys(key, until) < 0) visit(record, key);
    });

/** Two day totals read as one: the past's and those of the records after it. */
function bothTotals(past: ReadonlyMap<number, number>, recent: ReadonlyMap<number, number>): DayTotals {
  if (!past.size) return recent;
  return {
    get(dayStart) {
      const [old, late] = [past.get(dayStart), recent.get(dayStart)];
      return old === undefined ? late : late === undefined ? old : old + late;
    },
  };
}

/** The figures of the past days and the records after them, as one pass over the whole log would give them. */
export function historyFigures(past: PastDays, log: ConsumptionLog | null | undefined): HistoryFigures {
  const recent = new Map<number, number>();
  const runs = foldRuns(past.runs, recent, recordsOf(log));
  // The last run stays out of the report but is a day of its own on the chart.
  if (runs.runDrinks > 0) addTo(recent, runs.runDay, runs.runIntake);
  const { intake, frequency, days } = runs;
  const report =
    days > 0
      ? {
          drink_total: intake,
          frequency_total: frequency,
          drink_average: Math.round(intake / days),
          frequency_average: Math.round(frequency / days),
        }
      : null;
  return { report, dayTotals: bothTotals(past.dayTotals, recent) };
}

/** One pass over the log in key order: the report by runs of equal dates, and the totals by calendar date. */
export function historyCalculator(log: ConsumptionLog | null | undefined): HistoryFigures {
  return historyFigures(noPastDays, log);
}

/** The past days moved on to `before`, taking in the records of `log` (which follow `past.before`) up to it. */
export function pastDaysUntil(past: PastDays, log: ConsumptionLog | null | undefined, before: string): PastDays {
  const dayTotals = new Map(past.dayTotals);
  return { before, runs: foldRuns(past.runs, dayTotals, recordsOf(log, before)), dayTotals };
}

/**
 * Takes on one page of the log read in key order (the records after those `past` holds, all
 * before `past.before`): its day totals grow in place, so a build by pages copies nothing.
 */
export function takeOnPage(
  past: PastDays & { dayTotals: Map<number, number> },
  page: readonly [string, ConsumptionRecord][],
): PastDays & { dayTotals: Map<number, number> } {
  const runs = foldRuns(past.runs, past.dayTotals, (visit) => page.forEach(([key, record]) => visit(record, key)));
  return { ...past, runs };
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
