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

let shownToday: { dayStart: number; total: number; goal: string } | null = null;

/** Today's total and goal as the dashboard shows them, for a drink logged from anywhere in this run. */
export function noteTodayTotal(total: number, goal: string, now: number): void {
  shownToday = { dayStart: dayStartBefore(now, 0), total, goal };
}

/**
 * Whether a drink logged now reaches the goal with "Stop At Goal" on, against today's total as
 * shown now, before the drink itself is counted in it; false while that total is not known.
 */
export function drinkReachesGoal(amount: number, now: number): (stopAtGoal: boolean) => boolean {
  const shown = shownToday;
  return (stopAtGoal) =>
    !!shown &&
    shown.dayStart === dayStartBefore(now, 0) &&
    goalStopApplies(stopAtGoal, shown.total + amount, shown.goal);
}
