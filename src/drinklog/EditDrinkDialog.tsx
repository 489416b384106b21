import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { DialogAction } from '../app/DialogAction';
import { dialogStyles } from '../app/dialogStyles';
import { colors, fonts } from '../app/theme';
import { TimePickerDialog } from '../app/TimePickerDialog';
import type { ConsumptionRecord } from '../cloud/tree';
import { timeOfDayText } from '../time/clockText';
import { localTimeOfDay, withTimeOfDay, type TimeOfDay } from '../time/timeOfDay';
import { CupChoice } from './CupChoice';
import type { TodayRecord } from './todayRecord';

type Props = {
  /** The drink being edited; the dialog shows while there is one. */
  drink: TodayRecord | null;
  onSave: (changed: ConsumptionRecord) => void;
  onCancel: () => void;
};

type Draft = { cup: string; time: TimeOfDay };

const draftOf = (drink: TodayRecord): Draft => ({ cup: String(drink.intake), time: localTimeOfDay(drink.datetime) });

/** A drink's amount, as one of the six cups, and its time today; nothing is written until "Save". */
export default function EditDrinkDialog({ drink, onSave, onCancel }: Props) {
  const [editing, setEditing] = useState<{ drink: TodayRecord | null; draft: Draft | null }>({
    drink: null,
    draft: null,
  });
  const [pickingTime, setPickingTime] = useState(false);
  // A new drink starts a new draft; the same drink keeps what the user chose so far.
  if (editing.drink !== drink) setEditing({ drink, draft: drink && draftOf(drink) });
  const draft = editing.draft;
  const change = (next: Partial<Draft>) =>
    setEditing((shown) => ({ ...shown, draft: shown.draft && { ...shown.draft, ...next } }));

  const save = () => {
    if (!drink || !draft) return;
    onSave({ intake: Number(draft.cup), datetime: withTimeOfDay(drink.datetime, draft.time) });
  };

  const time = draft ? timeOfDayText(draft.time) : '';
  return (
    <Portal>
      <Dialog visible={drink !== null && !pickingTime} onDismiss={onCancel} style={dialogStyles.dialog}>
        <Dialog.Title style={dialogStyles.title}>Edit Drink</Dialog.Title>
        <Dialog.Content>
          <CupChoice cup={draft?.cup ?? ''} onCupChange={(cup) => cup !== undefined && change({ cup })} />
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
        </Dialog.Content>
        <Dialog.Actions>
          <DialogAction label="Cancel" onPress={onCancel} quiet />
          <DialogAction label="Save" onPress={save} />
        </Dialog.Actions>
      </Dialog>
      {/* Drawn only while a drink is edited: on the web the picker's code loads then, not with the dashboard. */}
      {drink !== null && (
        <TimePickerDialog
          visible={pickingTime}
          label="Time of the drink"
          initial={drink && draft ? withTimeOfDay(drink.datetime, draft.time) : undefined}
          onCancel={() => setPickingTime(false)}
          onConfirm={(picked) => {
            // Only the hour and minute are taken: an unchanged time keeps the drink's own instant.
            change({ time: localTimeOfDay(picked) });
            setPickingTime(false);
          }}
        />
      )}
    </Portal>
  );
}

const styles = StyleSheet.create({
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  timeLabel: { flex: 1, marginLeft: 10, fontFamily: fonts.body, fontSize: 16, color: colors.text },
  timeButton: { borderColor: colors.brandBlue, borderRadius: 8 },
  timeText: { fontFamily: fonts.strong, fontSize: 18 },
});
