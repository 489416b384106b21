import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CloudGateway } from '../cloud/CloudGateway';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { notificationService } from '../reminders/notificationService';
import { atTimeOfDay } from '../time/timeOfDay';
import FirstRunSetup, { type SetupSaves, type SetupValues } from './FirstRunSetup';
import {
  bedTimeChanged,
  intakeChanged,
  quietNightChanged,
  reminderModeChanged,
  stopAtGoalChanged,
  wakeUpTimeChanged,
  weightChanged,
  weightUnitChanged,
} from './settingsRequests';
import { onSetupRequested } from './setupRequests';
import { useDeviceSetting } from './useDeviceSetting';

const ignore = () => undefined;

/**
 * Lays the first-run setup over the home tabs while the signed-in user has not finished it on
 * this device, and again when the Setting tab asks. Its values go the Setting tab's way.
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
    stop_at_goal: useDeviceSetting('stop_at_goal', stopAtGoalChanged),
  };
  const [initial, setInitial] = useState<SetupValues | null>(null);

  useEffect(() => {
    const uid = CloudGateway.currentUser()?.uid;
    // The values the device holds now: those of this user, as the sign-in left them.
    const open = () =>
      Promise.all([
        LocalPreferences.readText('weight_unit'),
        LocalPreferences.readText('weight'),
        LocalPreferences.readText('intake_unit'),
        LocalPreferences.readText('intake'),
      ]).then(([weightUnit, weight, intakeUnit, goal]) => {
        const today = Date.now();
        setInitial({
          weightUnit,
          weight,
          intakeUnit,
          goal,
          wakeUpTime: atTimeOfDay(today, { hours: 7, minutes: 0 }),
          bedTime: atTimeOfDay(today, { hours: 22, minutes: 0 }),
        });
      }, ignore);
    if (uid) LocalPreferences.hasFinishedSetup(uid).then((done) => (done ? undefined : open()), ignore);
    return onSetupRequested(() => void open());
  }, []);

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
    stopAtGoal: (on) => setTo(settings.stop_at_goal, on),
    askNotificationPermission: () => notificationService.askPermission(),
  };
  const finish = () => {
    const uid = CloudGateway.currentUser()?.uid;
    if (uid) LocalPreferences.finishedSetup(uid).catch(ignore);
    setInitial(null);
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <FirstRunSetup initial={initial} saves={saves} onFinish={finish} />
    </View>
  );
}
