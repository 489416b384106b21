import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalPreferences } from '../preferences/LocalPreferences';
import { notificationService } from '../reminders/notificationService';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { atTimeOfDay } from '../time/timeOfDay';
import FirstRunSetup, { type SetupSaves, type SetupValues } from './FirstRunSetup';
import {
  bedTimeChanged,
  intakeChanged,
  quietNightChanged,
  reminderModeChanged,
  setupDoneChanged,
  wakeUpTimeChanged,
  weightChanged,
  weightUnitChanged,
} from './settingsRequests';
import { onSetupRequested } from './setupRequests';
import { useDeviceSetting } from './useDeviceSetting';

const ignore = () => undefined;

/**
 * Lays the first-run setup over the home tabs while the user's record says it was never finished,
 * on any device, and again when the Setting tab asks. Its values go the Setting tab's way.
 */
export default function FirstRunGate() {
  const settings = {
    weight_unit: useDeviceSetting('weight_unit', weightUnitChanged),
    weight: useDeviceSetting('weight', weightChanged),
    intake: useDeviceSetting('intake', intakeChanged),
    wakeup_time: useDeviceSetting('wakeup_time', wakeUpTimeChanged),
    bed_time: useDeviceSetting('bed_time', bedTimeChanged),
    reminder_mode: useDeviceSetting('reminder_mode', reminderModeChanged),
    quiet_night: useDeviceSetting('quiet_night', quietNightChanged),
  };
  const dispatch = useAppDispatch();
  // False only for an account that has yet to finish the setup on any device; older records lack it.
  const setupDone = useAppSelector((state) => state.settings.setup_done);
  const [initial, setInitial] = useState<SetupValues | null>(null);
  const [finished, setFinished] = useState(false);

  // The values the device holds now: the user's, as their record left them.
  const open = () =>
    Promise.all([
      LocalPreferences.readText('weight_unit'),
      LocalPreferences.readText('weight'),
      LocalPreferences.readText('intake_unit'),
      LocalPreferences.readText('intake'),
      LocalPreferences.readTime('wakeup_time'),
      LocalPreferences.readTime('bed_time'),
    ]).then(([weightUnit, weight, intakeUnit, goal, wakeUpTime, bedTime]) => {
      // A new account keeps the moment of sign-up for both (a day of no length); a usual day is a better start.
      const unset = Math.abs(wakeUpTime - bedTime) < 60_000;
      const today = Date.now();
      setInitial({
        weightUnit,
        weight,
        intakeUnit,
        goal,
        wakeUpTime: unset ? atTimeOfDay(today, { hours: 7, minutes: 0 }) : wakeUpTime,
        bedTime: unset ? atTimeOfDay(today, { hours: 22, minutes: 0 }) : bedTime,
      });
    }, ignore);
  const due = setupDone === false && !finished;
  useEffect(() => {
    if (due) void open();
  }, [due]);
  useEffect(() => onSetupRequested(() => void open()), []);

  if (!initial) return null;
  const setTo = (setting: { value: boolean; turn: () => Promise<void> }, on: boolean) => {
    if (setting.value !== on) setting.turn().catch(ignore);
  };
  const saves: SetupSaves = {
    weightUnit: settings.weight_unit.change,
    weight: settings.weight.change,
    goal: settings.intake.change,
    wakeUpTime: settings.wakeup_time.change,
    bedTime: settings.bed_time.change,
    reminderMode: (on) => setTo(settings.reminder_mode, on),
    quietNight: (on) => setTo(settings.quiet_night, on),
    askNotificationPermission: () => notificationService.askPermission(),
  };
  const finish = () => {
    dispatch(setupDoneChanged({ setup_done: true }));
    setFinished(true);
    setInitial(null);
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <FirstRunSetup initial={initial} saves={saves} onFinish={finish} />
    </View>
  );
}
