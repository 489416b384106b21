import { useState } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { atTimeOfDay, localTimeOfDay } from '../time/timeOfDay';
import { pickerThemes } from './theme';
import { useScheme } from './themedStyles';
import { TimePickerModal } from './timePickerModal';

type Props = {
  visible: boolean;
  /** The moment whose hour and minute the picker opens on; the current time when absent. */
  initial?: number;
  label?: string;
  /** The chosen moment: the initial moment's day at the picked hour and minute. */
  onConfirm: (moment: number) => void;
  onCancel: () => void;
};

/** A 24-hour time picker dialog in time mode (hours and minutes). */
export function TimePickerDialog({ visible, initial, label = 'Select time', onConfirm, onCancel }: Props) {
  // Without an initial moment the picker opens on the current time by itself.
  const opened = initial === undefined ? undefined : localTimeOfDay(initial);
  // A fresh picker per opening: the kit's picker would reopen on the dial it was left on.
  const [openings, setOpenings] = useState({ visible, count: 0 });
  if (openings.visible !== visible) setOpenings({ visible, count: openings.count + (visible ? 1 : 0) });
  return (
    <ThemeProvider theme={pickerThemes[useScheme()]}>
      <TimePickerModal
        key={openings.count}
        visible={visible}
        label={label}
        hours={opened?.hours}
        minutes={opened?.minutes}
        use24HourClock
        confirmLabel="OK"
        cancelLabel="Cancel"
        animationType="fade"
        locale="en"
        onDismiss={onCancel}
        onConfirm={({ hours, minutes }) => onConfirm(atTimeOfDay(initial ?? Date.now(), { hours, minutes }))}
      />
    </ThemeProvider>
  );
}
