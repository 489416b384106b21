/*
 * Lists the drinks of one chosen day with their total, both worked out from the log it is given. A
 * row's edit and the "Add" button both hand a drink to useDrinkEdits; the hook's editedDrink then
 * opens EditDrinkDialog, and saving, deleting and undoing go back through the same hook. Nothing
 * is added to the list by hand: a change shows when a new log arrives and the figures are computed
 * again.
 */
import { useMemo } from 'react';
import { ScrollView, Text } from 'react-native';
import { Portal } from 'react-native-paper';

import { AppDialog } from '../ui/AppDialog';
import { DialogAction } from '../ui/DialogAction';
import { fonts } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { drinkRecord, type ConsumptionLog } from '../cloud/tree';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { readDrinkKind } from '../preferences/readDrinkKind';
import { amountInUnit, mlOf } from '../preferences/units';
import { atTimeOfDay, localTimeOfDay } from '../time/timeOfDay';
import { todayRecord, userConsumptionCalculator } from './consumptionCalculator';
import { dayLabel } from './drinkDays';
import { DrinkRemovedSnackbar } from './DrinkRemovedSnackbar';
import EditDrinkDialog from './EditDrinkDialog';
import { TodayTimeList } from './TodayTimeList';
import { useDrinkEdits } from './useDrinkEdits';

const clock = require('../assets/images/cups/clock.png');

type Props = {
  /** The day shown, as its local midnight; the dialog shows while there is one. */
  day: number | null;
  /** When the day was opened: it names the day and bounds the times a drink may take. */
  openedAt: number;
  log: ConsumptionLog | undefined;
  unit: string;
  onClose: () => void;
};

/** One day's drinks, to add to, edit or delete from, as on the dashboard. */
export default function DayDrinksDialog({ day, openedAt, log, unit, onClose }: Props) {
  const styles = useStyles();
  const edits = useDrinkEdits();
  // Passing the day's midnight as `now` makes the calculator treat the chosen day as its today, so
  // list and total cover that day. No day gives null, which the dialog below draws as an empty
  // one.
  const drinks = useMemo(
    () => (day === null ? null : userConsumptionCalculator(log, { unit, icon: clock, now: day })),
    [day, log, unit],
  );

  // A new drink starts as the current cup and kind at the time of day it is now.
  const addDrink = async () => {
    if (day === null) return;
    // Each read has its own fallback, so one failing preference neither blocks the dialog nor
    // loses the other value.
    const [cup, kind] = await Promise.all([
      LocalPreferences.readText('cup').catch(() => ''),
      readDrinkKind().catch(() => 'water' as const),
    ]);
    const now = Date.now();
    // At 15:20, adding to yesterday gives yesterday 15:20. The cap keeps a new drink from starting
    // later than now, which the edit dialog would refuse to save.
    const datetime = Math.min(atTimeOfDay(day, localTimeOfDay(now)), now);
    // Without a usable cup size the drink starts at 0 ml, so the record still holds a number.
    const intake = mlOf(cup, unit) || 0;
    // The record is passed on with an empty key, which marks it as not logged yet: the title below
    // becomes "Add Drink", and the edit dialog keeps no original instant for it.
    const record = drinkRecord(datetime, intake, kind);
    edits.editDrink(todayRecord(clock, '', record, amountInUnit(intake, unit), unit));
  };

  // The day's dialog steps aside while a drink is edited and returns afterwards, because `day`
  // itself stays set.
  const editing = edits.editedDrink !== null;
  const count = drinks?.todayList.length ?? 0;
  return (
    <>
      <AppDialog
        title={day === null ? '' : dayLabel(day, openedAt)}
        visible={day !== null && !editing}
        onDismiss={onClose}
        actions={[
          <DialogAction
            key="add"
            label="Add"
            icon="plus"
            onPress={addDrink}
            accessibilityLabel="Add a drink to this day"
          />,
          <DialogAction key="done" label="Done" onPress={onClose} />,
        ]}
      >
        <Text style={styles.total} accessibilityLiveRegion="polite">
          {drinks && count
            ? `${amountInUnit(drinks.total_intake, unit)} ${unit} in ${count} ${count === 1 ? 'drink' : 'drinks'}`
            : 'No drinks on this day'}
        </Text>
        <ScrollView style={styles.list}>
          <TodayTimeList data={drinks?.todayList ?? []} onEdit={edits.editDrink} onDelete={edits.deleteDrink} />
        </ScrollView>
      </AppDialog>
      <EditDrinkDialog
        drink={edits.editedDrink}
        title={edits.editedDrink?.key ? 'Edit Drink' : 'Add Drink'}
        openedAt={edits.openedAt}
        unit={unit}
        onSave={edits.saveEditedDrink}
        onCancel={edits.cancelEdit}
      />
      <Portal>
        <DrinkRemovedSnackbar
          visible={edits.removedDrink !== null}
          onUndo={edits.undoDelete}
          onDismiss={edits.hideUndo}
        />
      </Portal>
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  list: { maxHeight: 380 },
  total: { fontFamily: fonts.strong, fontSize: 16, color: colors.text, marginBottom: 10 },
}));
