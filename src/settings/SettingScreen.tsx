import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { signOutUser } from '../accounts/authRequests';
import { navigateTo } from '../app/navigateTo';
import type { RouteName } from '../app/routes';
import { TimePickerDialog } from '../app/TimePickerDialog';
import type { SettingsField, SettingsRecord } from '../cloud/tree';
import { LocalPreferences, type SwitchKey, type TextKey } from '../preferences/LocalPreferences';
import { notificationService } from '../reminders/notificationService';
import type { AppThunk } from '../store/AppStore';
import { logLine } from '../store/diagnosticLog';
import { useAppDispatch } from '../store/hooks';
import { hourAndMinuteOfLongDateText, longDateText } from '../time/longDateText';
import { advertising } from './advertising';
import GoalSuggestionLine from './GoalSuggestionLine';
import OptionDialog from './OptionDialog';
import { SettingRow, SettingSection, SwitchRow } from './SettingRows';
import { genderLabel, genderOptions, intakeUnitOptions, weightUnitLabel, weightUnitOptions } from './settingOptions';
import {
  bedTimeChanged,
  genderChanged,
  intakeChanged,
  intakeUnitChanged,
  wakeUpTimeChanged,
  weightChanged,
  weightUnitChanged,
} from './settingsRequests';
import SignOutDialog, { type SignOutStep } from './SignOutDialog';
import TextFieldDialog from './TextFieldDialog';

const ignore = () => undefined;

/** The characters 16 to 20 of a moment's long date text: its local time of day as HH:MM. */
const timeExtractor = (moment: number) => hourAndMinuteOfLongDateText(longDateText(moment));

// "Sign Out" follows these as the section's last row.
const otherLinks: { title: string; route: RouteName }[] = [
  { title: 'Privacy Policy', route: 'PrivacyPolicy' },
  { title: 'Terms and Conditions', route: 'Terms' },
  { title: 'Mobile User Agreement', route: 'UserAgreement' },
];

type TextSettingKey = TextKey & SettingsField;

export default function SettingScreen() {
  const dispatch = useAppDispatch();

  const [weight_unit, setWeightUnit] = useState('');
  const [intake_unit, setIntakeUnit] = useState('');
  const [intake, setIntake] = useState('');
  const [gender, setGender] = useState('');
  const [weight, setWeight] = useState('');
  const [wakeup_time, setWakeUpTime] = useState(() => Date.now());
  const [bed_time, setBedTime] = useState(() => Date.now());
  const [isReminderModeSwitch, setReminderModeSwitch] = useState(false);
  const [isReminderAlertSwitch, setReminderAlertSwitch] = useState(false);
  const [isQuietNightSwitch, setQuietNightSwitch] = useState(false);

  const [weightUnitModalVisible, setWeightUnitModalVisible] = useState(false);
  const [intakeUnitModalVisible, setIntakeUnitModalVisible] = useState(false);
  const [intakeGoalModalVisible, setIntakeGoalModalVisible] = useState(false);
  const [genderModalVisible, setGenderModalVisible] = useState(false);
  const [weightModalVisible, setWeightModalVisible] = useState(false);
  const [isWakeUpTimePickerVisible, setWakeUpTimePickerVisible] = useState(false);
  const [isBedTimePickerVisible, setBedTimePickerVisible] = useState(false);
  const [signOutModalVisible, setSignOutModalVisible] = useState(false);
  const [signOutStep, setSignOutStep] = useState<SignOutStep>('confirm');

  // A second turn of a switch may come before the first one's write is done: each turn
  // flips the last state asked for, so the switch and its stored text end up agreeing.
  const switchTarget = useRef<Record<SwitchKey, boolean>>({
    reminder_mode: false,
    reminder_alert: false,
    quiet_night: false,
  });

  useEffect(() => {
    const readSwitch = (key: SwitchKey, show: (on: boolean) => void) =>
      LocalPreferences.readSwitch(key).then((on) => {
        switchTarget.current[key] = on;
        show(on);
      }, ignore);

    const getWeightUnitData = () => LocalPreferences.readText('weight_unit').then(setWeightUnit, ignore);
    const getIntakeUnitData = () => LocalPreferences.readText('intake_unit').then(setIntakeUnit, ignore);
    const getIntakeData = () => LocalPreferences.readText('intake').then(setIntake, ignore);
    const getReminderModeData = () => readSwitch('reminder_mode', setReminderModeSwitch);
    const getReminderAlertData = () => readSwitch('reminder_alert', setReminderAlertSwitch);
    const getQuietNightData = () => readSwitch('quiet_night', setQuietNightSwitch);
    const getGenderData = () => LocalPreferences.readText('gender').then(setGender, ignore);
    const getWeightData = () => LocalPreferences.readText('weight').then(setWeight, ignore);
    const getWakeUpTimeData = () => LocalPreferences.readTime('wakeup_time').then(setWakeUpTime, ignore);
    const getBedTimeData = () => LocalPreferences.readTime('bed_time').then(setBedTime, ignore);

    getWeightUnitData();
    getIntakeUnitData();
    getIntakeData();
    getReminderModeData();
    getReminderAlertData();
    getGenderData();
    getWeightData();
    getWakeUpTimeData();
    getBedTimeData();
    getQuietNightData();
    advertising.showInterstitial();
    advertising.showRewarded();
    // Creation only: the screen lives as long as the home tabs.
  }, []);

  /** Shown at once, then stored on the device (a failure is ignored), then sent to the cloud. */
  const textHandler =
    <K extends TextSettingKey>(
      key: K,
      show: (text: string) => void,
      changer: (change: Pick<SettingsRecord, K>) => AppThunk,
    ) =>
    async (text: string) => {
      show(text);
      await LocalPreferences.writeText(key, text).catch(ignore);
      dispatch(changer({ [key]: text } as Pick<SettingsRecord, K>));
    };

  const onWeightUnitChange = textHandler('weight_unit', setWeightUnit, weightUnitChanged);
  const onIntakeUnitChange = textHandler('intake_unit', setIntakeUnit, intakeUnitChanged);
  const onIntakeChange = textHandler('intake', setIntake, intakeChanged);
  const onGenderChange = textHandler('gender', setGender, genderChanged);
  const onWeightChange = textHandler('weight', setWeight, weightChanged);

  const onWakeUpTimeChange = async (moment: number) => {
    setWakeUpTime(moment);
    await LocalPreferences.writeTime('wakeup_time', moment).catch(ignore);
    dispatch(wakeUpTimeChanged({ wakeup_time: longDateText(moment) }));
    _hideWakeUpTimePicker();
  };

  const onBedTimeChange = async (moment: number) => {
    setBedTime(moment);
    await LocalPreferences.writeTime('bed_time', moment).catch(ignore);
    dispatch(bedTimeChanged({ bed_time: longDateText(moment) }));
    _hideBedTimePicker();
  };

  const switchHandler = (key: SwitchKey, show: (on: boolean) => void) => async () => {
    const next = !switchTarget.current[key];
    switchTarget.current[key] = next;
    await LocalPreferences.writeSwitch(key, next).catch(ignore);
    show(next);
  };
  const onReminderModeChange = switchHandler('reminder_mode', setReminderModeSwitch);
  const onReminderAlertChange = switchHandler('reminder_alert', setReminderAlertSwitch);
  const onQuietNightChange = switchHandler('quiet_night', setQuietNightSwitch);

  const _showWeightUnitDialog = () => setWeightUnitModalVisible(true);
  const _hideWeightUnitDialog = () => setWeightUnitModalVisible(false);
  const _showIntakeUnitDialog = () => setIntakeUnitModalVisible(true);
  const _hideIntakeUnitDialog = () => setIntakeUnitModalVisible(false);
  const _showIntakeGoalDialog = () => setIntakeGoalModalVisible(true);
  const _hideIntakeGoalDialog = () => setIntakeGoalModalVisible(false);
  const _showGenderDialog = () => setGenderModalVisible(true);
  const _hideGenderDialog = () => setGenderModalVisible(false);
  const _showWeightDialog = () => setWeightModalVisible(true);
  const _hideWeightDialog = () => setWeightModalVisible(false);
  const _showWakeUpTimePicker = () => setWakeUpTimePickerVisible(true);
  const _hideWakeUpTimePicker = () => setWakeUpTimePickerVisible(false);
  const _showBedTimePicker = () => setBedTimePickerVisible(true);
  const _hideBedTimePicker = () => setBedTimePickerVisible(false);
  const _showSignOutDialog = () => {
    setSignOutStep('confirm');
    setSignOutModalVisible(true);
  };
  const _hideSignOutDialog = () => setSignOutModalVisible(false);

  // The reminders armed here and the day's celebration were the user's own; the preferences
  // stay with the device. The dialog then waits, without a way out, for the sign-in observer
  // to leave the home tabs, which closes this screen.
  const onSignedOut = () => {
    notificationService.cancelAll();
    LocalPreferences.writeMark('goal_reached_on', '').catch(ignore);
  };
  const onSignOut = () => {
    setSignOutStep('signingOut');
    dispatch(signOutUser(onSignedOut, () => setSignOutStep('failed')));
  };

  const adReceived = () => logLine('banner ad received: ');
  const bannerError = (error: unknown) => {
    logLine('banner error: ');
    logLine(error);
  };

  return (
    <>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <SettingSection heading="GENERAL" first>
          <SettingRow title="Weight Unit" value={weightUnitLabel(weight_unit)} onPress={_showWeightUnitDialog} />
          <SettingRow title="Intake Unit" value={intake_unit} onPress={_showIntakeUnitDialog} />
          <SettingRow title="Intake Goal" value={intake} onPress={_showIntakeGoalDialog} />
        </SettingSection>
        <SettingSection heading="REMINDER SETTING">
          <SettingRow title="Schedule Reminder" value="Open" onPress={() => navigateTo('ReminderSchedule')} />
          <SwitchRow title="Reminder Mode" value={isReminderModeSwitch} onToggle={onReminderModeChange} />
          <SwitchRow title="Reminder Alert" value={isReminderAlertSwitch} onToggle={onReminderAlertChange} />
          <SwitchRow title="Quiet At Night" value={isQuietNightSwitch} onToggle={onQuietNightChange} />
        </SettingSection>
        <SettingSection heading="PERSONAL INFORMATION">
          <SettingRow title="Gender" value={genderLabel(gender)} onPress={_showGenderDialog} />
          <SettingRow title="Weight" value={weight} onPress={_showWeightDialog} />
          <SettingRow title="Wake Up Time" value={timeExtractor(wakeup_time)} onPress={_showWakeUpTimePicker} />
          <SettingRow title="Bedtime" value={timeExtractor(bed_time)} onPress={_showBedTimePicker} />
        </SettingSection>
        <SettingSection heading="OTHERS">
          {otherLinks.map(({ title, route }) => (
            <SettingRow key={route} title={title} onPress={() => navigateTo(route)} />
          ))}
          <SettingRow title="Sign Out" onPress={_showSignOutDialog} />
        </SettingSection>
        <advertising.Banner onAdLoaded={adReceived} onAdFailedToLoad={bannerError} />
      </ScrollView>

      <OptionDialog
        title="Weight Unit"
        visible={weightUnitModalVisible}
        options={weightUnitOptions}
        value={weight_unit}
        onChange={onWeightUnitChange}
        onDismiss={_hideWeightUnitDialog}
      />
      <OptionDialog
        title="Intake Unit"
        visible={intakeUnitModalVisible}
        options={intakeUnitOptions}
        value={intake_unit}
        onChange={onIntakeUnitChange}
        onDismiss={_hideIntakeUnitDialog}
      />
      <TextFieldDialog
        title="Intake Goal"
        visible={intakeGoalModalVisible}
        value={intake}
        onChange={onIntakeChange}
        onDismiss={_hideIntakeGoalDialog}
      >
        <GoalSuggestionLine weight={weight} weightUnit={weight_unit} intakeUnit={intake_unit} onUse={onIntakeChange} />
      </TextFieldDialog>
      <OptionDialog
        title="Gender"
        visible={genderModalVisible}
        options={genderOptions}
        value={gender}
        onChange={onGenderChange}
        onDismiss={_hideGenderDialog}
      />
      <TextFieldDialog
        title="Weight"
        visible={weightModalVisible}
        value={weight}
        onChange={onWeightChange}
        onDismiss={_hideWeightDialog}
      />
      <TimePickerDialog
        visible={isWakeUpTimePickerVisible}
        label="Wake Up Time"
        initial={wakeup_time}
        onConfirm={onWakeUpTimeChange}
        onCancel={_hideWakeUpTimePicker}
      />
      <TimePickerDialog
        visible={isBedTimePickerVisible}
        label="Bedtime"
        initial={bed_time}
        onConfirm={onBedTimeChange}
        onCancel={_hideBedTimePicker}
      />
      <SignOutDialog
        visible={signOutModalVisible}
        step={signOutStep}
        onConfirm={onSignOut}
        onDismiss={_hideSignOutDialog}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 16 },
});
