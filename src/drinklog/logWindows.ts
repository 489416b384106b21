import { compareKeys, forEachChild } from '../cloud/nodeList';
import { pushKeyAt } from '../cloud/pushKey';
import { isConsumptionRecord, type ConsumptionLog } from '../cloud/tree';
import { dayStartBefore, localDayBounds } from '../time/localDay';

/** Days before today that the history follows drink by drink; older ones it keeps as day totals. */
export const followedDays = 7;

/** Where the history's window of the log starts today. */
export const historyWindowStart = (now: number): string => pushKeyAt(dayStartBefore(now, followedDays));

/**
 * Where the dashboard's window starts: a day before local midnight, as a key carries the
 * database's clock while a drink's time is the device's, and the two may be hours apart.
 */
export const todayWindowStart = (now: number): string => pushKeyAt(dayStartBefore(now, 1));

/** The next local midnight, when today's window moves on. */
export const nextMidnight = (now: number): number => dayStartBefore(now, -1);

/** Only drinks inside the history's window change, so the day totals kept before it stay true. */
export const mayChangeDrink = (key: string, now: number): boolean => compareKeys(key, historyWindowStart(now)) >= 0;

/** The device's copy of today: the day and its drinks in key order. */
export type TodayCopy = { day: number; drinks: ConsumptionLog };

export function todayCopyOf(log: ConsumptionLog | null, now: number): TodayCopy {
  const { start, end } = localDayBounds(now);
  const drinks: ConsumptionLog = {};
  forEachChild(log, (record, key) => {
    if (record.datetime >= start && record.datetime < end) drinks[key] = record;
  });
  return { day: start, drinks };
}

/** Today's drinks from what the device kept; nothing when it kept another day or something damaged. */
export function todayFromCopy(value: unknown, now: number): ConsumptionLog | null {
  const copy = value as Partial<TodayCopy> | null;
  if (copy?.day !== localDayBounds(now).start || typeof copy.drinks !== 'object' || copy.drinks === null) return null;
  const drinks = Object.entries(copy.drinks);
  if (!drinks.length || !drinks.every(([, drink]) => isConsumptionRecord(drink))) return null;
  return Object.fromEntries(drinks.map(([key, { datetime, intake }]) => [key, { datetime, intake }]));
}
