import type { RouteName } from '../navigation/routes';
import type { SwitchKey, TimeKey } from '../preferences/LocalPreferences';
import { hourAndMinuteOfLongDateText, longDateText } from '../time/longDateText';
import {
  genderLabel,
  genderOptions,
  intakeUnitOptions,
  weightUnitLabel,
  weightUnitOptions,
  type SettingOption,
} from './settingOptions';
import { goalRefusal, weightRefusal } from './numberEntry';
import type { DeviceSettings, TextSettingKey } from './useDeviceSetting';

/** Dialogs that belong to no preference. */
type ActionDialog = 'signOut' | 'deleteAccount';

export type OptionListRow = {
  kind: 'option';
  title: string;
  key: TextSettingKey;
  options: SettingOption[];
  /** What the row shows for the stored text; the text itself when absent. */
  label?: (stored: string) => string;
};
/** A number typed in a dialog, in the unit the user chose; `field` names what it holds. */
export type TextListRow = {
  kind: 'text';
  title: string;
  key: TextSettingKey;
  field: string;
  unit: (settings: DeviceSettings) => string;
  decimal: boolean;
  /** Why a typed text cannot be kept, or null. */
  refusal: (text: string, settings: DeviceSettings) => string | null;
};
export type TimeListRow = { kind: 'time'; title: string; key: TimeKey };
/** `note` is a line under the switch that says what it does. */
type SwitchListRow = { kind: 'switch'; title: string; key: SwitchKey; note?: string };
/** The device's own look, apart from the user's settings. */
type AppearanceListRow = { kind: 'appearance'; title: string };
export type LinkListRow = { kind: 'link'; title: string; value?: string } & (
  { route: RouteName } | { dialog: ActionDialog } | { action: 'runSetup' | 'exportDrinks' }
);
export type SettingListRow =
  OptionListRow | TextListRow | TimeListRow | SwitchListRow | LinkListRow | AppearanceListRow;
type DialogListRow = OptionListRow | TextListRow | TimeListRow;
export type DialogName = DialogListRow['key'] | ActionDialog;
/** The dialog last opened, and whether it still is: a closing dialog fades out with its own content. */
export type DialogState = { name: DialogName; open: boolean };
export const noDialogYet: DialogState = { name: 'weight_unit', open: false };

export const settingSections: { heading: string; rows: SettingListRow[] }[] = [
  {
    heading: 'GENERAL',
    rows: [
      { kind: 'option', title: 'Weight Unit', key: 'weight_unit', options: weightUnitOptions, label: weightUnitLabel },
      { kind: 'option', title: 'Intake Unit', key: 'intake_unit', options: intakeUnitOptions },
      {
        kind: 'text',
        title: 'Intake Goal',
        key: 'intake',
        field: 'Daily goal',
        unit: (settings) => settings.intake_unit.value,
        decimal: false,
        refusal: (text, settings) => goalRefusal(text, settings.intake_unit.value),
      },
      { kind: 'appearance', title: 'Appearance' },
      { kind: 'link', title: 'First-Run Setup', value: 'Run again', action: 'runSetup' },
    ],
  },
  {
    heading: 'REMINDER SETTING',
    rows: [
      { kind: 'link', title: 'Schedule Reminder', value: 'Open', route: 'ReminderSchedule' },
      { kind: 'switch', title: 'Reminder Mode', key: 'reminder_mode' },
      {
        kind: 'switch',
        title: 'Reminder Alert',
        key: 'reminder_alert',
        note: 'On: heads-up alerts with sound and vibration, kept until dismissed. Off: ordinary notifications.',
      },
      { kind: 'switch', title: 'Quiet At Night', key: 'quiet_night' },
      { kind: 'switch', title: 'Stop At Goal', key: 'stop_at_goal' },
      { kind: 'link', title: 'Check Reminders', value: 'Open', route: 'CheckReminders' },
    ],
  },
  {
    heading: 'PERSONAL INFORMATION',
    rows: [
      { kind: 'option', title: 'Gender', key: 'gender', options: genderOptions, label: genderLabel },
      {
        kind: 'text',
        title: 'Weight',
        key: 'weight',
        field: 'Weight',
        unit: (settings) => settings.weight_unit.value,
        decimal: true,
        refusal: weightRefusal,
      },
      { kind: 'time', title: 'Wake Up Time', key: 'wakeup_time' },
      { kind: 'time', title: 'Bedtime', key: 'bed_time' },
    ],
  },
  {
    heading: 'OTHERS',
    rows: [
      { kind: 'link', title: 'Privacy Policy', route: 'PrivacyPolicy' },
      { kind: 'link', title: 'Terms and Conditions', route: 'Terms' },
      { kind: 'link', title: 'Mobile User Agreement', route: 'UserAgreement' },
      { kind: 'link', title: 'Export Drinks', action: 'exportDrinks' },
      { kind: 'link', title: 'Sign Out', dialog: 'signOut' },
      { kind: 'link', title: 'Delete Account', dialog: 'deleteAccount' },
    ],
  },
];

const dialogRows = settingSections.flatMap(({ rows }) =>
  rows.filter((row): row is DialogListRow => row.kind === 'option' || row.kind === 'text' || row.kind === 'time'),
);

/**
 * The row the dialog of this kind shows: the one last opened, so that a closing dialog keeps its
 * content while it fades; when that was of another kind, or none was yet, the kind's first row.
 */
export function dialogRowOf<R extends DialogListRow>(kind: R['kind'], last: DialogName): R {
  const rows = dialogRows.filter((row): row is R => row.kind === kind);
  return rows.find((row) => row.key === last) ?? rows[0];
}

/** The characters 16 to 20 of a moment's long date text: its local time of day as HH:MM. */
const timeExtractor = (moment: number) => hourAndMinuteOfLongDateText(longDateText(moment));

/** What a number's field is labelled: "Daily goal, ml". */
export const fieldLabel = (row: TextListRow, settings: DeviceSettings) => `${row.field}, ${row.unit(settings)}`;

/** The unit shown after a number row's value, when there is a value. */
export function rowUnit(row: DialogListRow, settings: DeviceSettings): string | undefined {
  return row.kind === 'text' && settings[row.key].value !== '' ? row.unit(settings) : undefined;
}

/** What a row that opens a dialog shows at its right. */
export function rowValue(row: DialogListRow, settings: DeviceSettings): string {
  if (row.kind === 'time') return timeExtractor(settings[row.key].value);
  const stored = settings[row.key].value;
  return row.kind === 'option' && row.label ? row.label(stored) : stored;
}
