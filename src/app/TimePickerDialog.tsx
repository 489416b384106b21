import { configureFonts, MD3LightTheme, ThemeProvider, type MD3Theme } from 'react-native-paper';

import { atTimeOfDay, localTimeOfDay } from '../time/timeOfDay';
import { brandBlue } from './theme';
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
  const opened = initial === undefined ? undefined : localTimeOfDay(initial);
  return (
    <ThemeProvider theme={pickerTheme}>
      <TimePickerModal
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
