import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { dialogStyles } from '../app/dialogStyles';
import { brandBlue } from '../app/theme';
import { TimePickerDialog } from '../app/TimePickerDialog';
import type { ConsumptionRecord } from '../cloud/tree';
import { CupChoice } from './CupChoice';
import { timeOfDay, withTimeOfDay, type TimeOfDay } from './drinkTime';
import type { TodayRecord } from './todayRecord';

type Props = {
  /** The drink being edited; the dialog shows while there is one. */
  drink: TodayRecord | null;
  unit: string;
  onSave: (changed: ConsumptionRecord) => void;
  onCancel: () => void;
};

type Draft = { cup: string; time: TimeOfDay };

const draftOf = (drink: TodayRecord): Draft => ({ cup: String(drink.intake), time: timeOfDay(drink.datetime) });
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A drink's amount, as one of the six cups or any other, and its time today; nothing is written until "Save". */
export default function EditDrinkDialog({ drink, unit, onSave, onCancel }: Props) {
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

  const time = draft ? `${twoDigits(draft.time.hours)}:${twoDigits(draft.time.minutes)}` : '';
  return (
    <Portal>
      <Dialog visible={drink !== null && !pickingTime} onDismiss={onCancel} style={dialogStyles.dialog}>
        <Dialog.Title style={dialogStyles.title}>Edit Drink</Dialog.Title>
        <Dialog.Content>
          <CupChoice cup={draft?.cup ?? ''} unit={unit} onCupChange={(cup) => cup !== undefined && change({ cup })} />
          <View style={styles.timeRow}>
            <Feather name="clock" size={20} color="#8A8F9E" />
            <Text style={styles.timeLabel}>Time</Text>
            <Button
              mode="outlined"
              onPress={() => setPickingTime(true)}
              textColor={brandBlue}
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
          <Button
            onPress={onCancel}
            textColor="#586069"
            labelStyle={dialogStyles.action}
            contentStyle={dialogStyles.actionTarget}
            accessibilityLabel="Cancel"
          >
            Cancel
          </Button>
          <Button
            onPress={save}
            textColor={brandBlue}
            labelStyle={dialogStyles.action}
            contentStyle={dialogStyles.actionTarget}
            accessibilityLabel="Save"
          >
            Save
          </Button>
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
            change({ time: timeOfDay(picked) });
            setPickingTime(false);
          }}
        />
      )}
    </Portal>
  );
}

const styles = StyleSheet.create({
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  timeLabel: { flex: 1, marginLeft: 10, fontFamily: 'Barlow-Regular', fontSize: 16, color: '#282828' },
  timeButton: { borderColor: brandBlue, borderRadius: 8 },
  timeText: { fontFamily: 'Barlow-Bold', fontSize: 18 },
});
