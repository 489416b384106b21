import type { PastDays } from './historyCalculator';

/**
 * The past days as the device stores them: the runs' six numbers, the day totals as flat pairs,
 * and the cloud's late-drink mark as it stood when they were counted (null for none).
 */
export type PastDaysRecord = { before: string; runs: (number | null)[]; days: number[]; late: string | null };

/** Past days as counted when the cloud's late-drink mark was `late`. */
export type KeptPastDays = PastDays & { late: string | null };

// JSON has no NaN: the open run's unknown day is written as null.
export function pastDaysRecord({ before, runs, dayTotals }: PastDays, late: string | null = null): PastDaysRecord {
  const { intake, frequency, days, runDay, runIntake, runDrinks } = runs;
  const pairs: number[] = [];
  for (const [day, total] of dayTotals) if (Number.isFinite(day)) pairs.push(day, total);
  return {
    before,
    runs: [intake, frequency, days, Number.isNaN(runDay) ? null : runDay, runIntake, runDrinks],
    days: pairs,
    late,
  };
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The past days from what the device kept; null for anything it cannot trust. */
export function readPastDaysRecord(value: unknown): KeptPastDays | null {
  const record = value as Partial<PastDaysRecord> | null;
  if (typeof record?.before !== 'string' || !Array.isArray(record.runs) || !Array.isArray(record.days)) return null;
  const [intake, frequency, days, runDay, runIntake, runDrinks] = record.runs;
  const counts = [intake, frequency, days, runIntake, runDrinks];
  if (record.runs.length !== 6 || !counts.every(isNumber) || !(runDay === null || isNumber(runDay))) return null;
  if (record.days.length % 2 || !record.days.every(isNumber)) return null;
  const dayTotals = new Map<number, number>();
  for (let i = 0; i < record.days.length; i += 2) dayTotals.set(record.days[i], record.days[i + 1]);
  return {
    before: record.before,
    runs: {
      intake: intake as number,
      frequency: frequency as number,
      days: days as number,
      runDay: runDay ?? NaN,
      runIntake: runIntake as number,
      runDrinks: runDrinks as number,
    },
    dayTotals,
    late: typeof record.late === 'string' ? record.late : null,
  };
}
