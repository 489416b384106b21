import { goalMl } from '../preferences/units';

/** Only a goal that reads as a positive number can be reached; drinks count in ml, the goal in its unit. */
export function hasReachedGoal(totalIntake: number, goalText: string, intakeUnit: string): boolean {
  const goal = goalMl(goalText, intakeUnit);
  return goal > 0 && Number.isFinite(goal) && totalIntake >= goal;
}
