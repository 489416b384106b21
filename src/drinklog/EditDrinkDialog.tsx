import Feather from '@expo/vector-icons/Feather';
import { memo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { DialogAction } from '../ui/DialogAction';
import { useDialogStyles } from '../ui/dialogStyles';
import { fonts, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';
import { TimePickerDialog } from '../ui/TimePickerDialog';
import type { DrinkKind } from '../cloud/drinkKinds';
import { drinkRecord, type ConsumptionRecord } from '../cloud/tree';
import { timeOfDayText } from '../time/clockText';
import { dayStartBefore } from '../time/localDay';
import { localTimeOfDay, type TimeOfDay } from '../time/timeOfDay';
import { amountInUnit, mlOf } from '../preferences/units';
import { CupChoice } from './CupChoice';
import { typedCup } from './cupOptions';
import { dayLabel, drinkMoment, pickableDays } from './drinkDays';
import { KindChoice } from './KindChoice';
import type { TodayRecord } from './todayRecord';

type Props = {
  /** The drink being edited; the dialog shows while there is one. */
  drink: TodayRecord | null;
  /** "Add Drink" for a drink not logged yet. */
  title?: string;
  /** When the dialog was opened: the days offered end with its day. */
  openedAt: number;
  unit: string;
  onSave: (changed: ConsumptionRecord) => void;
  onCancel: () => void;
};

/** `tooLate`: the moment chosen was later than now when it was chosen. */
type Draft = { cup: string; kind: DrinkKind; day: number; time: TimeOfDay; tooLate: boolean };

const draftOf = (drink: TodayRecord, unit: string): Draft => ({
  cup: amountInUnit(drink.intake, unit),
  kind: drink.kind,
  day: dayStartBefore(drink.datetime, 0),
  time: localTimeOfDay(drink.datetime),
  tooLate: false,
});

/**
 * A drink's kind, its amount, as one of the six cups or any other, its day, today or one of the six
 * before, and its time; nothing is written until "Save", which a moment still to come refuses.
 */
export default memo(function EditDrinkDialog({ drink, title = 'Edit Drink', openedAt, unit, onSave, onCancel }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const dialogStyles = useDialogStyles();
  const [editing, setEditing] = useState<{ drink: TodayRecord | null; draft: Draft | null }>({
    drink: null,
    draft: null,
  });
  const [pickingTime, setPickingTime] = useState(false);
  const [typed, setTyped] = useState<string | null>(null);
  // A new drink starts a new draft; the same drink keeps what the user chose so far.
  if (editing.drink !== drink) {
    setEditing({ drink, draft: drink && draftOf(drink, unit) });
    setTyped(null);
  }
  const draft = editing.draft;
  const change = (next: Partial<Draft>) =>
    setEditing((shown) => ({ ...shown, draft: shown.draft && { ...shown.draft, ...next } }));

  const original = drink?.key ? drink.datetime : null;
  const moment = drink && draft ? drinkMoment(draft.day, draft.time, original) : 0;
  const pending = typedCup(typed, unit);
  // A drink cannot have been drunk later than now. An amount typed without "Use" counts.
  const save = () => {
    if (!drink || !draft) return;
    // An amount left as it was keeps its exact ml, which the unit may show rounded.
    const cup = pending.cup ?? draft.cup;
    const intake = cup === amountInUnit(drink.intake, unit) ? drink.intake : mlOf(cup, unit);
    if (moment > Date.now()) change({ tooLate: true });
    else onSave(drinkRecord(moment, intake, draft.kind));
  };
  const tooLate = draft?.tooLate ?? false;

  const time = draft ? timeOfDayText(draft.time) : '';
  return (
    <Portal>
      <Dialog visible={drink !== null && !pickingTime} onDismiss={onCancel} style={dialogStyles.dialog}>
        <Dialog.Title style={dialogStyles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <KindChoice kind={draft?.kind ?? 'water'} onKindChange={(kind) => change({ kind })} />
          <CupChoice
            cup={draft?.cup ?? ''}
            unit={unit}
            onCupChange={(cup) => cup !== undefined && change({ cup })}
            typed={typed}
            onTypedChange={setTyped}
          />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.days}>
            {pickableDays(openedAt).map((day) => {
              const label = dayLabel(day, openedAt);
              const chosen = draft?.day === day;
              return (
                <Pressable
                  key={day}
                  onPress={() => change({ day, tooLate: false })}
                  style={[styles.day, chosen && styles.dayChosen]}
                  accessibilityRole="button"
                  accessibilityLabel={`Day ${label}`}
                  accessibilityState={{ selected: chosen }}
                >
                  <Text style={[styles.dayText, chosen && styles.dayTextChosen]}>{label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <View style={styles.timeRow}>
            <Feather name="clock" size={20} color={colors.caption} />
            <Text style={styles.timeLabel}>Time</Text>
            <Button
              mode="outlined"
              onPress={() => setPickingTime(true)}
              textColor={colors.brandBlue}
              style={styles.timeButton}
              labelStyle={styles.timeText}
              contentStyle={dialogStyles.actionTarget}
              accessibilityLabel={`Time ${time}, change`}
            >
              {time}
            </Button>
          </View>
          {tooLate && (
            <Text style={styles.error} accessibilityRole="alert">
              A drink&apos;s time cannot be later than now.
            </Text>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <DialogAction label="Cancel" onPress={onCancel} quiet />
          <DialogAction label="Save" onPress={save} disabled={tooLate || pending.refused} />
        </Dialog.Actions>
      </Dialog>
      {/* Drawn only while a drink is edited: on the web the picker's code loads then, not with the dashboard. */}
      {drink !== null && (
        <TimePickerDialog
          visible={pickingTime}
          label="Time of the drink"
          initial={drink && draft ? moment : undefined}
          onCancel={() => setPickingTime(false)}
          onConfirm={(picked) => {
            // Only the hour and minute are taken: an unchanged time keeps the drink's own instant.
            const chosen = localTimeOfDay(picked);
            change({ time: chosen, tooLate: !!draft && drinkMoment(draft.day, chosen, original) > Date.now() });
            setPickingTime(false);
          }}
        />
      )}
    </Portal>
  );
});

const useStyles = themedStyles((colors) => ({
  days: { gap: spacing.sm, paddingVertical: spacing.xs },
  day: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: 22,
    backgroundColor: colors.brandWash,
  },
  dayChosen: { backgroundColor: colors.brandTint },
  dayText: { fontFamily: fonts.body, fontSize: 14, color: colors.secondaryText },
  dayTextChosen: { fontFamily: fonts.strong, color: colors.brandBlue },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  timeLabel: { flex: 1, marginLeft: 10, fontFamily: fonts.body, fontSize: 16, color: colors.text },
  timeButton: { borderColor: colors.brandBlue, borderRadius: 8 },
  timeText: { fontFamily: fonts.strong, fontSize: 18 },
  error: { marginTop: 8, fontFamily: fonts.body, fontSize: 14, color: colors.failure, textAlign: 'right' },
}));
