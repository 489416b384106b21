/*
 * Mounts the setting dialogs side by side and makes visible the one that the dialog state names
 * while it is open. The option, text and time dialogs each serve several rows: the row is looked
 * up by name, and its key then picks the value and the change function out of `settings`. Changes
 * go back through that function, while `onClose` ends the showing.
 */
import DeleteAccountDialog from '../accounts/DeleteAccountDialog';
import { TimePickerDialog } from '../ui/TimePickerDialog';
import { forgetUserOnDevice } from './forgetUserOnDevice';
import GoalSuggestionLine from './GoalSuggestionLine';
import OptionDialog from './OptionDialog';
import {
  dialogRowOf,
  fieldLabel,
  type DialogName,
  type DialogState,
  type OptionListRow,
  type TextListRow,
  type TimeListRow,
} from './settingList';
import SignOutDialog from './SignOutDialog';
import TextFieldDialog from './TextFieldDialog';
import type { DeviceSettings } from './useDeviceSetting';
import type { useSignOut } from './useSignOut';

type Props = {
  settings: DeviceSettings;
  dialog: DialogState;
  onClose: () => void;
  signOut: ReturnType<typeof useSignOut>;
};

/** One dialog per kind of row, showing the row last opened. */
export default function SettingDialogs({ settings, dialog, onClose, signOut }: Props) {
  // The name alone does not mean open: a closed dialog can still carry the name of its row.
  const isOpen = (name: DialogName) => dialog.open && dialog.name === name;
  // All three lookups run whatever was opened, and their rows are used without a check, so each
  // must yield a row even for a name of another kind. That dialog then stays hidden, as its key
  // differs from the name.
  const option = dialogRowOf<OptionListRow>('option', dialog.name);
  const text = dialogRowOf<TextListRow>('text', dialog.name);
  const time = dialogRowOf<TimeListRow>('time', dialog.name);
  const { value: moment, change: changeTime } = settings[time.key];
  // The `key` on the three shared dialogs makes React mount a fresh one when another row of that
  // kind is opened, so a draft for one row cannot turn up in the next.
  return (
    <>
      <OptionDialog
        key={option.key}
        title={option.title}
        visible={isOpen(option.key)}
        options={option.options}
        value={settings[option.key].value}
        onChange={settings[option.key].change}
        onDismiss={onClose}
      />
      <TextFieldDialog
        key={text.key}
        title={text.title}
        fieldLabel={fieldLabel(text, settings)}
        decimal={text.decimal}
        refusal={(typed) => text.refusal(typed, settings)}
        visible={isOpen(text.key)}
        value={settings[text.key].value}
        onChange={settings[text.key].change}
        onDismiss={onClose}
      >
        {(typeIn) =>
          text.key === 'intake' ? (
            <GoalSuggestionLine
              weight={settings.weight.value}
              weightUnit={settings.weight_unit.value}
              intakeUnit={settings.intake_unit.value}
              onUse={typeIn}
            />
          ) : null
        }
      </TextFieldDialog>
      {/* Closes only once the change is stored and sent. */}
      <TimePickerDialog
        key={time.key}
        visible={isOpen(time.key)}
        label={time.title}
        initial={moment}
        onConfirm={(picked) => changeTime(picked).then(onClose)}
        onCancel={onClose}
      />
      <SignOutDialog visible={isOpen('signOut')} step={signOut.step} onConfirm={signOut.confirm} onDismiss={onClose} />
      <DeleteAccountDialog visible={isOpen('deleteAccount')} forgetOnDevice={forgetUserOnDevice} onDismiss={onClose} />
    </>
  );
}
