import { useEffect, useRef, useState } from 'react';

import { LocalPreferences } from '../preferences/LocalPreferences';
import { useFollowPreferences } from '../preferences/useFollowPreferences';
import { useAppSelector } from '../store/hooks';
import { goalStopApplies, noteTodayTotal, ringsToday } from './goalStop';
import { notificationService } from './notificationService';
import { readReminderPreferences } from './reminderPreferences';
import { applyGoalStopChange } from './reminderRules';

const ignore = () => undefined;

/**
 * Keeps what is armed in line with two switches. "Reminder Alert": every armed reminder is loud or
 * plain as the switch says. "Stop At Goal", as today's total and the goal move: once the
 * goal is reached nothing rings again today, and a total taken back under it arms the reminders
 * again. Whatever arms something for today meanwhile (a sign-in, a save) is moved on as well.
 * Returns whether the stop holds now.
 */
export function useReminderUpkeep(totalIntake: number, goalText: string, ready: boolean): boolean {
  const savedTimes = useAppSelector((state) => state.settings.reminders);
  const reached = useRef<boolean | null>(null);
  const [stopAtGoal, setStopAtGoal] = useState(false);

  const latest = useRef({ totalIntake, goalText, ready, savedTimes });

  const check = async (armedChanged: boolean) => {
    const { totalIntake: total, goalText: goal, ready: known, savedTimes: times } = latest.current;
    if (!known) return;
    const switches = await readReminderPreferences();
    setStopAtGoal(switches.stopAtGoal);
    const now = Date.now();
    const reachedNow = goalStopApplies(switches.stopAtGoal, total, goal);
    const before = reached.current;
    reached.current = reachedNow;
    // At first sight only a reached goal changes anything: the rest is armed as it should be.
    const moved = before === null ? reachedNow : before !== reachedNow;
    const stillRings = reachedNow && armedChanged && ringsToday(await notificationService.armedTimes(), now);
    if (!moved && !stillRings) return;
    applyGoalStopChange(notificationService, { ...switches, reminderTimes: times ?? [], now, goalReached: reachedNow });
  };

  useEffect(() => {
    latest.current = { totalIntake, goalText, ready, savedTimes };
    if (ready) noteTodayTotal(totalIntake, goalText, Date.now());
    check(false).catch(ignore);
    // The saved times count from the next change on; they arm nothing by themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [totalIntake, goalText, ready]);
  useEffect(() => {
    latest.current.savedTimes = savedTimes;
  }, [savedTimes]);
  // The loudness the armed reminders have; a turn of the switch changes them, a look at the screen does not.
  const alert = useRef<boolean | null>(null);
  const followAlert = () =>
    LocalPreferences.readSwitch('reminder_alert').then((on) => {
      if (alert.current !== null && alert.current !== on) notificationService.setAlert(on);
      alert.current = on;
    }, ignore);
  useEffect(() => void followAlert(), []);
  useFollowPreferences(['stop_at_goal', 'reminder_alert'], (key) => {
    if (key === 'stop_at_goal') check(false).catch(ignore);
    else void followAlert();
  });
  // Made once: the check reads the latest values through `latest`.
  useEffect(() => notificationService.onArmedChange(() => void check(true).catch(ignore)), []);

  return ready && goalStopApplies(stopAtGoal, totalIntake, goalText);
}
