import type { ImageSourcePropType } from 'react-native';

import { forEachChild } from '../cloud/nodeList';
import { kindOf } from '../cloud/drinkKinds';
import type { ConsumptionLog, ConsumptionRecord } from '../cloud/tree';
import { amountInUnit, goalMl } from '../preferences/units';
import { inTimePlace } from './timePlace';
import { hourAndMinuteExtractor } from '../time/clockText';
import { localDayBounds } from '../time/localDay';
import type { TodayRecord } from './todayRecord';

/** The gauge's fill, from drinks in ml and the goal in its unit: may exceed 100, be infinite (goal 0) or not a number. */
export function gaugeFill(totalIntake: number, goalText: string, intakeUnit: string): number {
  return Math.round((100 * totalIntake) / goalMl(goalText, intakeUnit));
}

export function todayRecord(
  icon: ImageSourcePropType,
  key: string,
  record: ConsumptionRecord,
  amountText: string,
  unit: string,
): TodayRecord {
  const { datetime, intake } = record;
  const time = hourAndMinuteExtractor(datetime);
  return { icon, time, amount: `${amountText} ${unit}`, key, datetime, intake, kind: kindOf(record) };
}

/** Today's total and list from the whole log, in key order (creation order), edited drinks at their time. */
export function userConsumptionCalculator(
  log: ConsumptionLog | undefined,
  { unit, icon, now }: { unit: string; icon: ImageSourcePropType; now: number },
): { total_intake: number; todayList: TodayRecord[] } {
  // Runs on every report of a log that may hold years: one pass, numbers only, no copies.
  const { start, end } = localDayBounds(now);
  let total = 0;
  const todayList: TodayRecord[] = [];
  forEachChild(log, (record, key) => {
    if (!(record.datetime >= start && record.datetime < end)) return;
    total += record.intake;
    todayList.push(todayRecord(icon, key, record, amountInUnit(record.intake, unit), unit));
  });
  return { total_intake: total, todayList: inTimePlace(todayList) };
}
