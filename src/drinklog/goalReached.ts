import { readAmount } from '../preferences/readAmount';

/** Only a goal that reads as a positive number can be reached. */
export function hasReachedGoal(totalIntake: number, goalText: string): boolean {
  const goal = readAmount(goalText);
  return goal > 0 && Number.isFinite(goal) && totalIntake >= goal;
}
