import { compareKeys, forEachChild } from '../cloud/nodeList';
import { pushKeyAt } from '../cloud/pushKey';
import { isConsumptionRecord, ownRecord, type ConsumptionLog } from '../cloud/tree';
import { dayStartBefore, localDayBounds } from '../time/localDay';

/** Days before today that the history follows drink by drink; older ones it keeps as day totals. */
export const followedDays = 7;

/** Where the history's window of the log starts today. */
export const historyWindowStart = (now: number): string => pushKeyAt(dayStartBefore(now, followedDays));

/**
 * Where the dashboard's window starts: where the history's does, as a drink of any day that may
 * still change can be moved onto today and keeps its key. That also covers a key carrying the
 * database's clock while the drink's time is the device's, hours apart.
 */
export const todayWindowStart = historyWindowStart;

/** The next local midnight, when today's window moves on. */
export const nextMidnight = (now: number): number => dayStartBefore(now, -1);

/** Only drinks inside the history's window change, so the day totals kept before it stay true. */
export const mayChangeDrink = (key: string, now: number): boolean => compareKeys(key, historyWindowStart(now)) >= 0;

/** What the device keeps of a window of the log: where the window starts and the drinks it showed. */
export type WindowCopy = { from: string; drinks: ConsumptionLog };

/** The drinks of today's local date, in key order. */
export function todaysDrinks(log: ConsumptionLog | null, now: number): ConsumptionLog {
  const { start, end } = localDayBounds(now);
  const drinks: ConsumptionLog = {};
  forEachChild(log, (record, key) => {
    if (record.datetime >= start && record.datetime < end) drinks[key] = record;
  });
  return drinks;
}

/** The drinks the device kept of the window from `from`; nothing for another window or something damaged. */
export function drinksFromCopy(value: unknown, from: string): ConsumptionLog | null {
  const copy = value as Partial<WindowCopy> | null;
  if (copy?.from !== from || typeof copy.drinks !== 'object' || copy.drinks === null) return null;
  const drinks = Object.entries(copy.drinks);
  if (!drinks.length || !drinks.every(([, drink]) => isConsumptionRecord(drink))) return null;
  return Object.fromEntries(drinks.map(([key, drink]) => [key, ownRecord(drink)]));
}
