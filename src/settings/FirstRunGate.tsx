import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalPreferences } from '../preferences/LocalPreferences';
import { notificationService } from '../reminders/notificationService';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { readLongDateText } from '../time/longDateText';
import { minuteOfDay } from '../time/timeOfDay';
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

/**
 * Swallows a rejection: a failed read leaves the setup closed, and a failed write does not
 * interrupt it.
 */
const ignore = () => undefined;

/**
 * The two times as the setup shows them. A new account's record holds the moment of sign-up in
 * both, so while they read the same on the clock neither has been set.
 */
function setTimes(wakeText: string | null, bedText: string | null): [number | null, number | null] {
  const [wake, bed] = [wakeText, bedText].map((text) => (text === null ? null : readLongDateText(text)));
  return wake !== null && bed !== null && minuteOfDay(wake) === minuteOfDay(bed) ? [null, null] : [wake, bed];
}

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
      LocalPreferences.readStored('wakeup_time'),
      LocalPreferences.readStored('bed_time'),
    ]).then(([weightUnit, weight, intakeUnit, goal, wakeText, bedText]) => {
      const [wakeUpTime, bedTime] = setTimes(wakeText, bedText);
      setInitial({ weightUnit, weight, intakeUnit, goal, wakeUpTime, bedTime });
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
