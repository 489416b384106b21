import { useCallback, useEffect, useRef, useState } from 'react';

import { LocalPreferences } from '../preferences/LocalPreferences';
import { isoDayText } from '../time/clockText';
import { hasReachedGoal } from './goalReached';

const ignore = () => undefined;

type Seen = {
  /** From the log only: a drink's own quick update can still carry yesterday's figures just after midnight. */
  loggedTotal: number | null;
  goal: string;
  unit: string;
  /** undefined until the device has answered, so a reload cannot celebrate twice. */
  celebratedOn: string | null | undefined;
};

/**
 * Celebrates the first time a day's total from the log reaches the goal, once per day:
 * the day is remembered on the device, so later drinks and reloads stay quiet.
 */
export function useGoalCelebration(goalText: string, intakeUnit: string) {
  const seen = useRef<Seen>({ loggedTotal: null, goal: '', unit: '', celebratedOn: undefined });
  const [pulses, setPulses] = useState(0);
  const [snackbarVisible, setSnackbarVisible] = useState(false);

  const celebrateIfDue = useCallback(() => {
    const { loggedTotal, goal, unit, celebratedOn } = seen.current;
    if (celebratedOn === undefined || loggedTotal === null || !hasReachedGoal(loggedTotal, goal, unit)) return;
    const today = isoDayText(Date.now());
    if (celebratedOn === today) return;
    seen.current.celebratedOn = today;
    setPulses((n) => n + 1);
    setSnackbarVisible(true);
    LocalPreferences.writeMark('goal_reached_on', today).catch(ignore);
  }, []);

  useEffect(() => {
    const heard = (day: string | null) => {
      seen.current.celebratedOn = day;
      celebrateIfDue();
    };
    LocalPreferences.readMark('goal_reached_on').then(heard, () => heard(null));
  }, [celebrateIfDue]);

  useEffect(() => {
    seen.current.goal = goalText;
    seen.current.unit = intakeUnit;
    celebrateIfDue();
  }, [goalText, intakeUnit, celebrateIfDue]);

  const reportTotal = useCallback(
    (loggedTotal: number) => {
      seen.current.loggedTotal = loggedTotal;
      celebrateIfDue();
    },
    [celebrateIfDue],
  );
  const hideSnackbar = useCallback(() => setSnackbarVisible(false), []);
  return { reportTotal, pulses, snackbarVisible, hideSnackbar };
}
