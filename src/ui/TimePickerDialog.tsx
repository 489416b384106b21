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

/** What the picker's title says after a typed time that no clock shows, such as hour 25. */
export const outOfRangeLabel = 'Hours 00 to 23, minutes 00 to 59';

/**
 * A 24-hour time picker dialog in time mode (hours and minutes). A typed time past 23:59 is
 * refused: the picker opens again on its first time, for typing, and says what it takes.
 */
export function TimePickerDialog({ visible, initial, label = 'Select time', onConfirm, onCancel }: Props) {
  // Without an initial moment the picker opens on the current time by itself.
  const opened = initial === undefined ? undefined : localTimeOfDay(initial);
  // A fresh picker per opening, and per refusal: the kit's picker would reopen on the dial it was left on.
  const [openings, setOpenings] = useState({ visible, count: 0, refused: false });
  if (openings.visible !== visible) setOpenings({ visible, count: openings.count + (visible ? 1 : 0), refused: false });
  const confirm = ({ hours, minutes }: { hours: number; minutes: number }) => {
    if (hours > 23 || minutes > 59) setOpenings({ ...openings, count: openings.count + 1, refused: true });
    else onConfirm(atTimeOfDay(initial ?? Date.now(), { hours, minutes }));
  };
  return (
    <ThemeProvider theme={pickerThemes[useScheme()]}>
      <TimePickerModal
        key={openings.count}
        visible={visible}
        label={openings.refused ? outOfRangeLabel : label}
        defaultInputType={openings.refused ? 'keyboard' : undefined}
        hours={opened?.hours}
        minutes={opened?.minutes}
        use24HourClock
        confirmLabel="OK"
        cancelLabel="Cancel"
        animationType="fade"
        locale="en"
        onDismiss={onCancel}
        onConfirm={confirm}
      />
    </ThemeProvider>
  );
}
