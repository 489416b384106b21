import { useEffect, useMemo, useRef, useState } from 'react';

import type { DrinkKind } from '../cloud/drinkKinds';
import { drinkRecord, type ConsumptionLog } from '../cloud/tree';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { readDrinkKind } from '../preferences/readDrinkKind';
import { amountInUnit, mlOf } from '../preferences/units';
import { useFollowPreferences } from '../preferences/useFollowPreferences';
import { configureNotifications } from '../reminders/notificationHandler';
import { notificationService } from '../reminders/notificationService';
import { rereadReminderPreferences } from '../reminders/reminderPreferences';
import { cupChanged, noteUnsentSetting, userRemindersFetch } from '../settings/settingsRequests';
import { fetchErrorLine, logLine } from '../store/diagnosticLog';
import { useAppDispatch, useAppStore } from '../store/hooks';
import { todayRecord, userConsumptionCalculator } from './consumptionCalculator';
import { newConsumptionKey, userTodayConsumptionFetch } from './consumptionRequests';
import type { TodayRecord } from './todayRecord';
import { useGoalCelebration } from './useGoalCelebration';

const clock = require('../assets/images/cups/clock.png');
const ignore = () => undefined;

const followedKeys = [
  'cup',
  'drink_kind',
  'intake',
  'intake_unit',
  'reminder_mode',
  'quiet_night',
  'bed_time',
  'wakeup_time',
] as const;

type Figures = { total_intake: number; todayList: TodayRecord[] };

/**
 * Today as the dashboard shows it: the followed window of the log (painted first from the
 * device's copy), the cup, goal and unit as the device holds them, and the figures from them.
 */
export function useToday() {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const [cup, setCup] = useState('');
  const [kind, setKind] = useState<DrinkKind>('water');
  const [intakeGoal, setIntakeGoal] = useState('');
  const [intakeUnit, setIntakeUnit] = useState('');
  const [figures, setFigures] = useState<Figures>({ total_intake: 0, todayList: [] });
  // Until the log first reports, an empty list means nothing yet, not "no drinks".
  const [logReported, setLogReported] = useState(false);
  const celebration = useGoalCelebration(intakeGoal, intakeUnit);

  // The cloud's reports and a touch's steps are made once and read the latest values here.
  const latest = useRef({
    cup: '',
    kind: 'water' as DrinkKind,
    intakeUnit: '',
    todayLog: undefined as ConsumptionLog | undefined,
  });

  const getCupData = () =>
    LocalPreferences.readText('cup').then((value) => {
      latest.current.cup = value;
      setCup(value);
    }, ignore);
  const getKindData = () =>
    readDrinkKind().then((value) => {
      latest.current.kind = value;
      setKind(value);
    }, ignore);
  const getIntakeData = () => LocalPreferences.readText('intake').then(setIntakeGoal, ignore);
  const getIntakeUnitData = () =>
    LocalPreferences.readText('intake_unit').then((value) => {
      latest.current.intakeUnit = value;
      setIntakeUnit(value);
    }, ignore);

  // From the window of this screen's own last report: the slice may hold the history's since.
  const todayFromLog = () =>
    userConsumptionCalculator(latest.current.todayLog, {
      unit: latest.current.intakeUnit,
      icon: clock,
      now: Date.now(),
    });

  // What the user changes elsewhere shows at once and counts from the next drink on.
  const rereaders: Record<(typeof followedKeys)[number], () => void> = {
    cup: getCupData,
    drink_kind: getKindData,
    intake: getIntakeData,
    // Today's entries carry the unit in their amounts; they are made again only when it changed.
    intake_unit: () => {
      const shown = latest.current.intakeUnit;
      getIntakeUnitData().then(() => {
        if (latest.current.intakeUnit !== shown && !appStore.getState().consumption.error) setFigures(todayFromLog());
      });
    },
    reminder_mode: rereadReminderPreferences,
    quiet_night: rereadReminderPreferences,
    bed_time: rereadReminderPreferences,
    wakeup_time: rereadReminderPreferences,
  };
  useFollowPreferences(followedKeys, (key) => rereaders[key]());

  useEffect(() => {
    let stopFollowingToday: () => void = ignore;
    // In a task of its own: the screen's first frame comes in the home tabs' task, long enough
    // on a slow phone. The device's values, and often the cloud's first report, are in before the gauge is drawn.
    const start = setTimeout(() => {
      getCupData();
      getKindData();
      getIntakeData();
      getIntakeUnitData();
      rereadReminderPreferences();
      stopFollowingToday = dispatch(
        userTodayConsumptionFetch(() => {
          const { total_consumption, error } = appStore.getState().consumption;
          setLogReported(true);
          // The slice holds today's window of the log; an empty one is a day without drinks yet.
          if (error) logLine(fetchErrorLine + error);
          latest.current.todayLog = error ? undefined : total_consumption;
          const logged = todayFromLog();
          setFigures(logged);
          celebration.reportTotal(logged.total_intake);
        }),
      );
      // The saved reminder times reach the slice, where each drink's rule reads them.
      dispatch(
        userRemindersFetch(() => {
          const { error } = appStore.getState().settings;
          if (error) logLine(fetchErrorLine + error);
        }),
      );
      configureNotifications(notificationService);
    });
    return () => {
      clearTimeout(start);
      stopFollowingToday();
    };
    // First show only: the screen lives as long as the home tabs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The same functions on every render, so what they are handed to need not be drawn again.
  const actions = useMemo(
    () => ({
      /** A drink of the current cup and kind, now, under the key it will be logged at. */
      newDrink(): TodayRecord {
        const { cup: cupText, kind: kindNow, intakeUnit: unit } = latest.current;
        // Stored in ml whatever the unit; shown in the unit.
        const record = drinkRecord(Date.now(), mlOf(cupText, unit), kindNow);
        return todayRecord(clock, newConsumptionKey(), record, amountInUnit(record.intake, unit), unit);
      },
      /** Counted at once: the log's report of it comes later. */
      showLogged(entry: TodayRecord) {
        setFigures((shown) => ({
          total_intake: shown.total_intake + entry.intake,
          todayList: [...shown.todayList, entry],
        }));
      },
      // Gone at once: a log left empty reports no value that would redraw it.
      showRemoved(drink: TodayRecord) {
        setFigures((shown) => ({
          total_intake: shown.total_intake - drink.intake,
          todayList: shown.todayList.filter((entry) => entry.key !== drink.key),
        }));
      },
      /** The kind the next drinks are; kept on the device only. */
      chooseKind(value: DrinkKind) {
        latest.current.kind = value;
        setKind(value);
        LocalPreferences.writeText('drink_kind', value).catch(ignore);
      },
      /** The switch dialog's choice; undefined is none. */
      chooseCup(value: string | undefined) {
        if (value === undefined) return;
        latest.current.cup = value;
        setCup(value);
        noteUnsentSetting('cup', value);
        LocalPreferences.writeText('cup', value)
          .catch(ignore)
          .then(() => dispatch(cupChanged({ cup: value })));
      },
    }),
    [dispatch],
  );

  return { cup, kind, intakeGoal, intakeUnit, figures, logReported, celebration, ...actions };
}
