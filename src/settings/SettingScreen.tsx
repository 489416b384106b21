/*
 * Shows the settings page as a list of rows taken from settingSections, with ads around it and
 * dialogs laid beside it. Twelve device settings are read through hooks into one record, which the
 * rows show and SettingDialogs receives. A press goes through follow or open: it leads to another
 * route, starts an action or names a dialog. One dialog state serves the setting dialogs, while
 * sign-out and the drink export each keep their progress in a hook of their own.
 */
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { navigateTo } from '../navigation/navigateTo';
import { spacing } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { logLine } from '../store/diagnosticLog';
import { advertising } from './advertising';
import AppearanceRow from './AppearanceRow';
import ExportDrinksDialog from './ExportDrinksDialog';
import SettingDialogs from './SettingDialogs';
import { SettingRow, SettingSection, SwitchRow } from './SettingRows';
import {
  noDialogYet,
  rowUnit,
  rowValue,
  settingSections,
  type DialogName,
  type LinkListRow,
  type SettingListRow,
} from './settingList';
import {
  bedTimeChanged,
  cupChanged,
  genderChanged,
  intakeChanged,
  intakeUnitChanged,
  quietNightChanged,
  reminderAlertChanged,
  reminderModeChanged,
  stopAtGoalChanged,
  wakeUpTimeChanged,
  weightChanged,
  weightUnitChanged,
} from './settingsRequests';
import { runSetupAgain } from './setupRequests';
import { withUnitConversions } from './unitChanges';
import { useDeviceSetting, type DeviceSettings } from './useDeviceSetting';
import { useDrinkExport } from './useDrinkExport';
import { useSignOut } from './useSignOut';

const adReceived = () => logLine('banner ad received: ');
/**
 * Defined outside the component so that its identity stays the same between renders: the web
 * banner's effect depends on this callback and would run again for a new function.
 */
const bannerError = (error: unknown) => {
  logLine('banner error: ');
  logLine(error);
};

export default function SettingScreen() {
  const styles = useStyles();
  // The reads start in this order when the screen is created, and land in any order.
  const settings: DeviceSettings = withUnitConversions({
    weight_unit: useDeviceSetting('weight_unit', weightUnitChanged),
    intake_unit: useDeviceSetting('intake_unit', intakeUnitChanged),
    intake: useDeviceSetting('intake', intakeChanged),
    reminder_mode: useDeviceSetting('reminder_mode', reminderModeChanged),
    reminder_alert: useDeviceSetting('reminder_alert', reminderAlertChanged),
    gender: useDeviceSetting('gender', genderChanged),
    weight: useDeviceSetting('weight', weightChanged),
    wakeup_time: useDeviceSetting('wakeup_time', wakeUpTimeChanged),
    bed_time: useDeviceSetting('bed_time', bedTimeChanged),
    quiet_night: useDeviceSetting('quiet_night', quietNightChanged),
    stop_at_goal: useDeviceSetting('stop_at_goal', stopAtGoalChanged),
    cup: useDeviceSetting('cup', cupChanged),
  });
  const signOut = useSignOut();
  const drinkExport = useDrinkExport();
  // A single name and flag for the setting dialogs, so opening one replaces another and two are
  // never named at once.
  const [dialog, setDialog] = useState(noDialogYet);
  const open = (name: DialogName) => setDialog({ name, open: true });
  // Closing keeps the name and clears only the flag: { name: 'signOut', open: true } becomes {
  // name: 'signOut', open: false }, so SettingDialogs can still tell which dialog is going away.
  const close = () => setDialog(({ name }) => ({ name, open: false }));

  // Neither call waits for its ad. On a phone each ad shows itself when its own load ends, so the
  // rewarded one may come up first.
  useEffect(() => {
    advertising.showInterstitial();
    advertising.showRewarded();
    // Creation only: the screen lives as long as the home tabs.
  }, []);

  // Link rows come in three shapes, told apart by the property they carry: route, action or
  // dialog.
  const follow = (row: LinkListRow) => {
    if ('route' in row) return navigateTo(row.route);
    // Any action other than 'runSetup' starts the export, so a further action name needs its own
    // branch here.
    if ('action' in row) return row.action === 'runSetup' ? runSetupAgain() : drinkExport.start();
    if (row.dialog === 'signOut') signOut.ask();
    open(row.dialog);
  };

  const renderRow = (row: SettingListRow) => {
    switch (row.kind) {
      case 'switch':
        return (
          <SwitchRow
            key={row.key}
            title={row.title}
            note={row.note}
            value={settings[row.key].value}
            onToggle={settings[row.key].turn}
          />
        );
      case 'appearance':
        return <AppearanceRow key={row.title} title={row.title} />;
      case 'link': {
        const { state } = drinkExport;
        // Only the export row changes its value, and only while the export runs: at percent 40 it
        // reads "Exporting… 40%", and at any other step it shows the row's own value again.
        const value =
          'action' in row && row.action === 'exportDrinks' && state.step === 'running'
            ? `Exporting… ${state.percent}%`
            : row.value;
        return <SettingRow key={row.title} title={row.title} value={value} onPress={() => follow(row)} />;
      }
      // The remaining rows open a dialog, and their key does double duty as setting name and
      // dialog name.
      default:
        return (
          <SettingRow
            key={row.key}
            title={row.title}
            value={rowValue(row, settings)}
            unit={rowUnit(row, settings)}
            onPress={() => open(row.key)}
          />
        );
    }
  };

  return (
    <>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {settingSections.map(({ heading, rows }, index) => (
          <SettingSection key={heading} heading={heading} first={index === 0}>
            {rows.map(renderRow)}
          </SettingSection>
        ))}
        <advertising.Banner onAdLoaded={adReceived} onAdFailedToLoad={bannerError} />
      </ScrollView>
      <SettingDialogs settings={settings} dialog={dialog} onClose={close} signOut={signOut} />
      <ExportDrinksDialog
        state={drinkExport.state}
        onCancel={drinkExport.cancel}
        onHide={drinkExport.hide}
        onClose={drinkExport.close}
      />
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: spacing.lg },
}));
