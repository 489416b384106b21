/*
 * Walks a new user through weight and goal, waking hours and reminders, one step on screen at a
 * time. The starting values are copied into local state once, edited there, and handed to the
 * `saves` callbacks; nothing here writes to storage itself. Number fields and times wait for Next,
 * while the switches of the last step save at each press. Skip and Back only change the step, so
 * edits stay in state and can still be saved by returning and pressing Next. Passing the last
 * step, by Done or Skip, calls `onFinish`.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Button, SegmentedButtons, TextInput } from 'react-native-paper';

import { fonts, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';
import { TimePickerDialog } from '../ui/TimePickerDialog';
import { timeOfDayText } from '../time/clockText';
import { atTimeOfDay, localTimeOfDay } from '../time/timeOfDay';
import GoalSuggestionLine from './GoalSuggestionLine';
import { SwitchRow } from './SettingRows';
import { convertWeight } from '../preferences/units';
import { goalRefusal, numberEntryText, weightRefusal } from './numberEntry';
import { weightUnitOptions } from './settingOptions';
import { NumberProblemLine } from './TextFieldDialog';

/** What the setup starts from: the user's values as the device holds them; a time not set yet is null. */
export type SetupValues = {
  weightUnit: string;
  /**
   * Text as the field shows it, counted in `weightUnit`.
   */
  weight: string;
  /**
   * The setup shows the goal in this unit but offers no way to change it, so there is no save for
   * it.
   */
  intakeUnit: string;
  goal: string;
  /**
   * A moment in milliseconds, of which the setup shows only the local time of day.
   */
  wakeUpTime: number | null;
  bedTime: number | null;
};

/** Each step's values go the way the Setting tab sends them. */
export type SetupSaves = {
  weightUnit(unit: string): void;
  weight(weight: string): void;
  goal(goal: string): void;
  /**
   * Called only with a time that is set; a null is held back before it gets here.
   */
  wakeUpTime(moment: number): void;
  bedTime(moment: number): void;
  reminderMode(on: boolean): void;
  quietNight(on: boolean): void;
  stopAtGoal(on: boolean): void;
  /**
   * Called after `reminderMode(true)`, and not when reminders are switched off.
   */
  askNotificationPermission(): void;
};

type Props = { initial: SetupValues; saves: SetupSaves; onFinish: () => void };

/**
 * The order here is the order on screen, and the length gives the "of 3" in the count. A new step
 * also needs its own block in the markup, and the "Done" label is tied to 'reminders' being last.
 */
const steps = ['body', 'day', 'reminders'] as const;
type Step = (typeof steps)[number];

/** Where the picker of a time not set yet opens. */
const suggestedTimes = { wake: { hours: 7, minutes: 0 }, bed: { hours: 22, minutes: 0 } };

/**
 * Three short steps after sign-up, each with "Skip", and "Back" after the first: the weight
 * and the goal, the waking day, the reminders. A step's values are saved when the user goes on
 * from it, so a setup left halfway keeps what was set.
 */
export default function FirstRunSetup({ initial, saves, onFinish }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const [step, setStep] = useState<Step>('body');
  // Anything but 'lbs' starts as kg, so a missing or unknown unit still selects one of the two
  // buttons.
  const [weightUnit, setWeightUnit] = useState(initial.weightUnit === 'lbs' ? 'lbs' : 'kg');
  // These states read `initial` on the first render only; a later change of the prop does not
  // replace what the user typed.
  const [weight, setWeight] = useState(initial.weight);
  const [goal, setGoal] = useState(initial.goal);
  const [wakeUpTime, setWakeUpTime] = useState(initial.wakeUpTime);
  const [bedTime, setBedTime] = useState(initial.bedTime);
  // Which time the one shared picker is setting; null keeps it closed.
  const [picking, setPicking] = useState<'wake' | 'bed' | null>(null);
  const [reminding, setReminding] = useState(false);
  const [quietNight, setQuietNight] = useState(false);
  // Passed as a function, `Date.now` gives the starting value on the first render alone, so the
  // picker's suggested moment stays the same across renders.
  const [openedAt] = useState(Date.now);
  const [stopAtGoal, setStopAtGoal] = useState(false);

  const index = steps.indexOf(step);
  // Also what Skip does: it moves on, or finishes from the last step, without checking or saving
  // the current one.
  const next = () => {
    if (index === steps.length - 1) onFinish();
    else setStep(steps[index + 1]);
  };
  // At the first step the index would be -1, so the Back button is drawn only when `index` is
  // above 0.
  const back = () => setStep(steps[index - 1]);
  // The fields take and refuse what the Setting tab's dialogs do.
  const weightProblem = weightRefusal(weight);
  // Refusal is worked out anew on each render from the text as it stands; null means the number is
  // accepted, otherwise the result is the problem to show under the field.
  const goalProblem = goalRefusal(goal, initial.intakeUnit);
  const weightValid = weightProblem === null;
  const goalValid = goalProblem === null;
  // Saves the current step and then moves on. The reminders step matches neither branch, because
  // its switches have already saved, so Done goes straight to `next`.
  const saveStep = () => {
    if (step === 'body') {
      // One refused number holds back both, so a good weight is not saved beside a bad goal. The
      // button is disabled by the same test.
      if (!weightValid || !goalValid) return;
      saves.weightUnit(weightUnit);
      saves.weight(weight);
      saves.goal(goal);
    } else if (step === 'day') {
      // A time not set stays unsaved, so the record does not gain a suggested hour that the user
      // never confirmed.
      if (wakeUpTime !== null) saves.wakeUpTime(wakeUpTime);
      if (bedTime !== null) saves.bedTime(bedTime);
    }
    next();
  };
  // The new value is worked out once, so the switch on screen and the saved mode agree. Switching
  // on, off and on again asks for the permission twice.
  const remindMe = () => {
    const on = !reminding;
    setReminding(on);
    saves.reminderMode(on);
    if (on) saves.askNotificationPermission();
  };
  // `quietNight` keeps this render's value even after the setter, so both lines pass the same new
  // value. Turning reminders off hides this switch but leaves its state, and it comes back as it
  // was.
  const onQuietNight = () => {
    setQuietNight(!quietNight);
    saves.quietNight(!quietNight);
  };
  // A time that is set opens the picker at itself; a null bedtime opens it at 22:00 on the day the
  // setup was opened. This only places the picker: the time stays null until the user confirms.
  const pickerOpensAt = (moment: number | null, suggested: keyof typeof suggestedTimes) =>
    moment ?? atTimeOfDay(openedAt, suggestedTimes[suggested]);
  const onStopAtGoal = () => {
    setStopAtGoal(!stopAtGoal);
    saves.stopAtGoal(!stopAtGoal);
  };

  const number = index + 1;
  const weightLabel = `Weight, ${weightUnit}`;
  // The label doubles as the accessibility name, and falls back to ml when no unit is held.
  const goalLabel = `Daily goal, ${initial.intakeUnit || 'ml'}`;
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
              onValueChange={(unit) => {
                setWeightUnit(unit);
                // `weightUnit` is still the old unit in this render, which is what the conversion
                // starts from: 77 in kg becomes 169.8 in lbs. Without it the same digits would be
                // read as a different weight.
                setWeight(convertWeight(weight, weightUnit, unit));
              }}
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
              label={weightLabel}
              value={weight}
              onChangeText={(typed) => setWeight(numberEntryText(typed))}
              keyboardType="decimal-pad"
              inputMode="decimal"
              accessibilityLabel={weightLabel}
              error={!weightValid}
              activeOutlineColor={colors.brandBlue}
              style={styles.field}
            />
            {weightProblem === null ? null : <NumberProblemLine problem={weightProblem} />}
            <GoalSuggestionLine
              weight={weight}
              weightUnit={weightUnit}
              intakeUnit={initial.intakeUnit}
              onUse={setGoal}
            />
            <TextInput
              mode="outlined"
              label={goalLabel}
              value={goal}
              onChangeText={(typed) => setGoal(numberEntryText(typed))}
              keyboardType="number-pad"
              inputMode="numeric"
              accessibilityLabel={goalLabel}
              error={!goalValid}
              activeOutlineColor={colors.brandBlue}
              style={styles.field}
            />
            {goalProblem === null ? null : <NumberProblemLine problem={goalProblem} />}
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
            {/* Rows the height of the Setting tab's, each one switch with its name. */}
            <SwitchRow title="Remind me to drink" value={reminding} onToggle={remindMe} flush />
            {reminding ? (
              <>
                <SwitchRow title="Quiet At Night" value={quietNight} onToggle={onQuietNight} flush />
                <SwitchRow title="Stop At Goal" value={stopAtGoal} onToggle={onStopAtGoal} flush />
              </>
            ) : null}
            <Text style={styles.tip}>
              Not only water? Pick coffee, tea, milk or another kind beside the cup; each counts in full. Export Drinks,
              under Setting, gives you your whole log as a spreadsheet file.
            </Text>
          </>
        ) : null}
      </ScrollView>
      <View style={styles.actions}>
        {index > 0 ? <StepAction label="Back" icon="chevron-left" onPress={back} /> : null}
        <View style={styles.spacer} />
        <StepAction label="Skip" onPress={next} />
        <StepAction
          label={step === 'reminders' ? 'Done' : 'Next'}
          onPress={saveStep}
          disabled={step === 'body' && !(weightValid && goalValid)}
          main
        />
      </View>
      <TimePickerDialog
        visible={picking !== null}
        label={picking === 'bed' ? 'Bedtime' : 'Wake Up Time'}
        initial={picking === 'bed' ? pickerOpensAt(bedTime, 'bed') : pickerOpensAt(wakeUpTime, 'wake')}
        onCancel={() => setPicking(null)}
        onConfirm={(moment) => {
          // Confirming changes only the local state; the time is saved when the user presses Next.
          if (picking === 'bed') setBedTime(moment);
          else setWakeUpTime(moment);
          setPicking(null);
        }}
      />
    </View>
  );
}

/**
 * Without `main` and `disabled` the button is a quiet one that can be pressed, as Back and Skip
 * are.
 */
type StepActionProps = { label: string; onPress: () => void; icon?: string; main?: boolean; disabled?: boolean };

/** A button under the steps: the main one filled in the brand's blue, the others quiet text. */
function StepAction({ label, onPress, icon, main = false, disabled = false }: StepActionProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Button
      mode={main ? 'contained' : 'text'}
      onPress={onPress}
      icon={icon}
      disabled={disabled}
      buttonColor={main ? colors.brandBlue : undefined}
      textColor={main ? undefined : colors.secondaryText}
      labelStyle={styles.action}
      contentStyle={styles.target}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

/**
 * One time of the day step, with its name on the left and its value as the button that opens the
 * picker.
 */
function TimeRow({ label, moment, onPress }: { label: string; moment: number | null; onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  // The same text is shown and spoken: a null gives "Bedtime Not set, change", and 22:00 gives
  // "Bedtime 22:00, change".
  const shown = moment === null ? 'Not set' : timeOfDayText(localTimeOfDay(moment));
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
        uppercase={false}
      >
        {shown}
      </Button>
    </View>
  );
}

/**
 * One sheet for the page, `StepAction` and `TimeRow`. `target` keeps the buttons of both at least
 * 44 high and 64 wide, and `spacer` takes up the free width so that Skip and Next stay at the
 * right with or without Back.
 */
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
  switchLabel: { fontFamily: fonts.body, fontSize: 17, color: colors.text },
  actions: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.chartGrid,
  },
  spacer: { flex: 1 },
  action: { fontFamily: fonts.strong, fontSize: 16, paddingHorizontal: 8, minHeight: 24 },
}));
