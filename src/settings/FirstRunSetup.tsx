import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Button, SegmentedButtons, Switch, TextInput } from 'react-native-paper';

import { fonts, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';
import { TimePickerDialog } from '../ui/TimePickerDialog';
import { timeOfDayText } from '../time/clockText';
import { localTimeOfDay } from '../time/timeOfDay';
import GoalSuggestionLine from './GoalSuggestionLine';
import { weightUnitOptions } from './settingOptions';

/** What the setup starts from: the user's values as the device holds them. */
export type SetupValues = {
  weightUnit: string;
  weight: string;
  intakeUnit: string;
  goal: string;
  wakeUpTime: number;
  bedTime: number;
};

/** Each step's values go the way the Setting tab sends them. */
export type SetupSaves = {
  weightUnit(unit: string): void;
  weight(weight: string): void;
  goal(goal: string): void;
  wakeUpTime(moment: number): void;
  bedTime(moment: number): void;
  reminderMode(on: boolean): void;
  quietNight(on: boolean): void;
  askNotificationPermission(): void;
};

type Props = { initial: SetupValues; saves: SetupSaves; onFinish: () => void };

const steps = ['body', 'day', 'reminders'] as const;
type Step = (typeof steps)[number];

/**
 * Three short steps after sign-up, each with "Skip": the weight and the goal, the waking
 * day, the reminders. A step's values are saved when the user goes on from it, so a setup
 * left halfway keeps what was set.
 */
export default function FirstRunSetup({ initial, saves, onFinish }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const [step, setStep] = useState<Step>('body');
  const [weightUnit, setWeightUnit] = useState(initial.weightUnit === 'lbs' ? 'lbs' : 'kg');
  const [weight, setWeight] = useState(initial.weight);
  const [goal, setGoal] = useState(initial.goal);
  const [wakeUpTime, setWakeUpTime] = useState(initial.wakeUpTime);
  const [bedTime, setBedTime] = useState(initial.bedTime);
  const [picking, setPicking] = useState<'wake' | 'bed' | null>(null);
  const [reminding, setReminding] = useState(false);
  const [quietNight, setQuietNight] = useState(false);

  const next = () => {
    const index = steps.indexOf(step);
    if (index === steps.length - 1) onFinish();
    else setStep(steps[index + 1]);
  };
  const saveStep = () => {
    if (step === 'body') {
      saves.weightUnit(weightUnit);
      if (weight.trim()) saves.weight(weight.trim());
      if (goal.trim()) saves.goal(goal.trim());
    } else if (step === 'day') {
      saves.wakeUpTime(wakeUpTime);
      saves.bedTime(bedTime);
    }
    next();
  };
  const remindMe = () => {
    setReminding(true);
    saves.reminderMode(true);
    saves.askNotificationPermission();
  };
  const onQuietNight = (on: boolean) => {
    setQuietNight(on);
    saves.quietNight(on);
  };

  const number = steps.indexOf(step) + 1;
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.count}>{`Step ${number} of ${steps.length}`}</Text>
        {step === 'body' ? (
          <>
            <Text style={styles.title} accessibilityRole="header">
              Your weight
            </Text>
            <Text style={styles.text}>It suggests how much to drink each day.</Text>
            <SegmentedButtons
              value={weightUnit}
              onValueChange={setWeightUnit}
              style={styles.units}
              buttons={weightUnitOptions.map(({ label, value }) => ({
                value,
                label,
                accessibilityLabel: label,
                showSelectedCheck: false,
                labelStyle: styles.unit,
              }))}
            />
            <TextInput
              mode="outlined"
              label="Weight"
              value={weight}
              onChangeText={setWeight}
              keyboardType="number-pad"
              inputMode="numeric"
              accessibilityLabel="Weight"
              activeOutlineColor={colors.brandBlue}
              style={styles.field}
            />
            <GoalSuggestionLine
              weight={weight}
              weightUnit={weightUnit}
              intakeUnit={initial.intakeUnit}
              onUse={setGoal}
            />
            <TextInput
              mode="outlined"
              label={`Daily goal in ${initial.intakeUnit || 'ml'}`}
              value={goal}
              onChangeText={setGoal}
              keyboardType="number-pad"
              inputMode="numeric"
              accessibilityLabel="Daily goal"
              activeOutlineColor={colors.brandBlue}
              style={styles.field}
            />
          </>
        ) : null}
        {step === 'day' ? (
          <>
            <Text style={styles.title} accessibilityRole="header">
              Your day
            </Text>
            <Text style={styles.text}>Reminders can keep quiet while you sleep.</Text>
            <TimeRow label="Wake Up Time" moment={wakeUpTime} onPress={() => setPicking('wake')} />
            <TimeRow label="Bedtime" moment={bedTime} onPress={() => setPicking('bed')} />
          </>
        ) : null}
        {step === 'reminders' ? (
          <>
            <Text style={styles.title} accessibilityRole="header">
              Reminders
            </Text>
            <Text style={styles.text}>An hour after each drink, a reminder to drink the next.</Text>
            <Button
              mode={reminding ? 'outlined' : 'contained'}
              onPress={remindMe}
              buttonColor={reminding ? undefined : colors.brandBlue}
              textColor={reminding ? colors.brandBlue : colors.inverseText}
              icon={reminding ? 'check' : 'bell'}
              style={styles.remind}
              labelStyle={styles.remindLabel}
              accessibilityLabel="Remind me to drink"
            >
              Remind me to drink
            </Button>
            {reminding ? (
              <View style={styles.switchRow}>
                <Text style={styles.switchLabel}>Quiet At Night</Text>
                <Switch
                  value={quietNight}
                  onValueChange={onQuietNight}
                  color={colors.brandBlue}
                  accessibilityLabel="Quiet At Night"
                  accessibilityRole="switch"
                />
              </View>
            ) : null}
            <Text style={styles.tip}>
              Not only water? Pick coffee, tea, milk or another kind beside the cup; each counts in full. Export Drinks,
              under Setting, gives you your whole log as a spreadsheet file.
            </Text>
          </>
        ) : null}
      </ScrollView>
      <View style={styles.actions}>
        <Button
          onPress={next}
          textColor={colors.secondaryText}
          labelStyle={styles.action}
          contentStyle={styles.target}
          accessibilityLabel="Skip"
        >
          Skip
        </Button>
        <Button
          mode="contained"
          onPress={saveStep}
          buttonColor={colors.brandBlue}
          labelStyle={styles.action}
          contentStyle={styles.target}
          accessibilityLabel={step === 'reminders' ? 'Done' : 'Next'}
        >
          {step === 'reminders' ? 'Done' : 'Next'}
        </Button>
      </View>
      <TimePickerDialog
        visible={picking !== null}
        label={picking === 'bed' ? 'Bedtime' : 'Wake Up Time'}
        initial={picking === 'bed' ? bedTime : wakeUpTime}
        onCancel={() => setPicking(null)}
        onConfirm={(moment) => {
          if (picking === 'bed') setBedTime(moment);
          else setWakeUpTime(moment);
          setPicking(null);
        }}
      />
    </View>
  );
}

function TimeRow({ label, moment, onPress }: { label: string; moment: number; onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  const shown = timeOfDayText(localTimeOfDay(moment));
  return (
    <View style={styles.timeRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Button
        mode="outlined"
        onPress={onPress}
        textColor={colors.brandBlue}
        style={styles.timeButton}
        labelStyle={styles.timeText}
        contentStyle={styles.target}
        accessibilityLabel={`${label} ${shown}, change`}
      >
        {shown}
      </Button>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.xl, paddingTop: 48 },
  count: { fontFamily: fonts.strong, fontSize: 14, color: colors.caption },
  title: { fontFamily: fonts.strong, fontSize: 30, color: colors.accountInk, marginTop: spacing.sm },
  text: { fontFamily: fonts.body, fontSize: 17, color: colors.secondaryText, marginTop: 6, marginBottom: 20 },
  tip: { fontFamily: fonts.body, fontSize: 15, lineHeight: 21, color: colors.secondaryText, marginTop: 28 },
  // A tall line makes each toggle 44 high, a thumb's target.
  unit: { fontFamily: fonts.strong, fontSize: 16, lineHeight: 26, textTransform: 'none' },
  target: { minHeight: 44, minWidth: 64 },
  units: { marginBottom: spacing.md },
  field: { backgroundColor: colors.surface, marginTop: spacing.md },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 64 },
  timeButton: { borderColor: colors.brandBlue, borderRadius: 8 },
  timeText: { fontFamily: fonts.strong, fontSize: 18 },
  remind: { borderRadius: 8, borderColor: colors.brandBlue, marginTop: 8 },
  remindLabel: { fontFamily: fonts.strong, fontSize: 17, paddingVertical: 6 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    marginTop: 12,
  },
  switchLabel: { fontFamily: fonts.body, fontSize: 17, color: colors.text },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.chartGrid,
  },
  action: { fontFamily: fonts.strong, fontSize: 16, paddingHorizontal: 8, minHeight: 24 },
}));
