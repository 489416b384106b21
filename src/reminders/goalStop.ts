import { readAmount } from '../preferences/readAmount';
import { dayStartBefore } from '../time/localDay';

/** With "Stop At Goal" on, today's total has reached a goal that is set. */
export function goalStopApplies(stopAtGoal: boolean, total: number, goalText: string): boolean {
  const goal = readAmount(goalText);
  return stopAtGoal && goal > 0 && total >= goal;
}

/** Something would still ring today: the stop has not been applied to what is armed. */
export function ringsToday(armed: readonly number[], now: number): boolean {
  const tomorrow = dayStartBefore(now, -1);
  return armed.some((ring) => ring < tomorrow);
}
