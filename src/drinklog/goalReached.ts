import { readAmount } from '../preferences/readAmount';

/** Only a goal that reads as a positive number can be reached. */
export function hasReachedGoal(totalIntake: number, goalText: string): boolean {
  const goal = readAmount(goalText);
  return goal > 0 && Number.isFinite(goal) && totalIntake >= goal;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of an instant, "2026-12-24": what the device remembers a celebration by. */
export function localDayText(instant: number): string {
  const date = new Date(instant);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
