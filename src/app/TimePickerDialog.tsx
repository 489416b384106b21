import { useState } from 'react';
import { configureFonts, MD3LightTheme, ThemeProvider, type MD3Theme } from 'react-native-paper';

import { brandBlue } from './theme';
import { atTimeOfDay } from './atTimeOfDay';
import { TimePickerModal } from './timePickerModal';

// The picker draws with the kit's newer theme (elevation levels, label fonts) that the
// app's own theme does not carry, so it gets one of its own in the brand colour.
const pickerTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: 'Barlow-Regular' } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: brandBlue,
    onPrimary: '#ffffff',
    primaryContainer: '#d9ecfb',
    onPrimaryContainer: '#00304f',
    secondaryContainer: '#d9ecfb',
    onSecondaryContainer: '#00304f',
    surfaceVariant: '#eef4fa',
    elevation: { ...MD3LightTheme.colors.elevation, level3: '#ffffff' },
  },
};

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
  const opened = initial === undefined ? undefined : new Date(initial);
  // A fresh picker per opening: the kit's picker would reopen on the dial it was left on.
  const [openings, setOpenings] = useState({ visible, count: 0 });
  if (openings.visible !== visible) setOpenings({ visible, count: openings.count + (visible ? 1 : 0) });
  return (
    <ThemeProvider theme={pickerTheme}>
      <TimePickerModal
        key={openings.count}
        visible={visible}
        label={label}
        hours={opened?.getHours()}
        minutes={opened?.getMinutes()}
        use24HourClock
        confirmLabel="OK"
        cancelLabel="Cancel"
        animationType="fade"
        locale="en"
        onDismiss={onCancel}
        onConfirm={({ hours, minutes }) => onConfirm(atTimeOfDay(initial ?? Date.now(), hours, minutes))}
      />
    </ThemeProvider>
  );
}
