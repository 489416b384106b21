import { useEffect, useRef, useState } from 'react';
import { Easing, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, shadows, spacing } from '../app/theme';
import { useFollowPreferences } from '../app/useFollowPreferences';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { configureNotifications } from '../reminders/notificationHandler';
import { notificationService } from '../reminders/notificationService';
import type { QuietWindow } from '../reminders/quietWindow';
import { readQuietWindow } from '../reminders/readQuietWindow';
import { applyAfterDrinkRule } from '../reminders/reminderRules';
import { cupChanged, userRemindersFetch } from '../settings/settingsRequests';
import { fetchErrorLine, logLine } from '../store/diagnosticLog';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import { readAmount } from '../preferences/readAmount';
import { gaugeFill, todayRecord, userConsumptionCalculator } from './consumptionCalculator';
import { newConsumptionKey, userConsumptionCreate, userConsumptionFetch } from './consumptionRequests';
import { DrinkRemovedSnackbar } from './DrinkRemovedSnackbar';
import EditDrinkDialog from './EditDrinkDialog';
import { GoalPulse } from './GoalPulse';
import { GoalReachedSnackbar } from './GoalReachedSnackbar';
import { ProgressGauge, type ProgressGaugeHandle } from './ProgressGauge';
import SwitchCupDialog from './SwitchCupDialog';
import { SyncWaitingLine } from './SyncWaitingLine';
import { TodayTimeList } from './TodayTimeList';
import type { TodayRecord } from './todayRecord';
import { useDrinkEdits } from './useDrinkEdits';
import { useGoalCelebration } from './useGoalCelebration';

const clock = require('../assets/images/cups/clock.png');
const ignore = () => undefined;
// The web's pressables wait 50 ms before a press starts; a drink counts when the finger goes down.
const pressInAtOnce = { delayPressIn: 0 } as object;

const followedKeys = [
  'cup',
  'intake',
  'intake_unit',
  'reminder_mode',
  'quiet_night',
  'bed_time',
  'wakeup_time',
] as const;

type Figures = { total_intake: number; todayList: TodayRecord[] };

export default function DashboardScreen() {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const gauge = useRef<ProgressGaugeHandle>(null);

  const [switchCupModalVisible, setSwitchCupModalVisible] = useState(false);
  const [cup, setCup] = useState('');
  const [intakeGoal, setIntakeGoal] = useState('');
  const [intakeUnit, setIntakeUnit] = useState('');
  const [figures, setFigures] = useState<Figures>({ total_intake: 0, todayList: [] });
  const celebration = useGoalCelebration(intakeGoal);

  // Callbacks from the cloud and touches read the screen's latest values here; the reminder
  // mode and times draw nothing, so they live only here.
  const latest = useRef({
    cup: '',
    intakeUnit: '',
    isReminderActive: false,
    reminderTimes: [] as number[],
    quietWindow: null as QuietWindow | null,
  });

  const getCupData = () =>
    LocalPreferences.readText('cup').then((value) => {
      latest.current.cup = value;
      setCup(value);
    }, ignore);
  const getIntakeData = () => LocalPreferences.readText('intake').then(setIntakeGoal, ignore);
  const getIntakeUnitData = () =>
    LocalPreferences.readText('intake_unit').then((value) => {
      latest.current.intakeUnit = value;
      setIntakeUnit(value);
    }, ignore);
  const getReminderModeData = () =>
    LocalPreferences.readSwitch('reminder_mode').then((on) => {
      latest.current.isReminderActive = on;
    }, ignore);
  const getQuietWindowData = () =>
    readQuietWindow().then((window) => {
      latest.current.quietWindow = window;
    }, ignore);

  const todayFromLog = () =>
    userConsumptionCalculator(appStore.getState().consumption.total_consumption, {
      unit: latest.current.intakeUnit,
      icon: clock,
      now: Date.now(),
    });

  // What the user changes elsewhere shows at once and counts from the next drink on.
  const rereaders: Record<(typeof followedKeys)[number], () => void> = {
    cup: getCupData,
    intake: getIntakeData,
    // Today's entries carry the unit in their amounts; they are made again only when it changed.
    intake_unit: () => {
      const shown = latest.current.intakeUnit;
      getIntakeUnitData().then(() => {
        if (latest.current.intakeUnit !== shown && !appStore.getState().consumption.error) setFigures(todayFromLog());
      });
    },
    reminder_mode: getReminderModeData,
    quiet_night: getQuietWindowData,
    bed_time: getQuietWindowData,
    wakeup_time: getQuietWindowData,
  };
  useFollowPreferences(followedKeys, (key) => rereaders[key]());
  // Times saved on the schedule reach the slice with `remindersChanged`; the next drink uses them.
  const savedReminders = useAppSelector((state) => state.settings.reminders);
  useEffect(() => {
    latest.current.reminderTimes = savedReminders ?? [];
  }, [savedReminders]);

  useEffect(() => {
    getCupData();
    getIntakeData();
    getIntakeUnitData();
    getReminderModeData();
    getQuietWindowData();
    dispatch(
      userConsumptionFetch(() => {
        const { error } = appStore.getState().consumption;
        if (error) logLine(fetchErrorLine + error);
        else {
          const logged = todayFromLog();
          setFigures(logged);
          celebration.reportTotal(logged.total_intake);
        }
      }),
    );
    dispatch(
      userRemindersFetch(() => {
        const { reminders, error } = appStore.getState().settings;
        if (error) logLine(fetchErrorLine + error);
        else latest.current.reminderTimes = reminders ?? [];
      }),
    );
    configureNotifications(notificationService);
    gauge.current?.animate(0, undefined, Easing.quad);
    // First show only: the screen lives as long as the home tabs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addDrinkTime = () => {
    const {
      cup: cupText,
      intakeUnit: unit,
      reminderTimes: times,
      isReminderActive: active,
      quietWindow,
    } = latest.current;
    const amount = readAmount(cupText);
    const key = newConsumptionKey();
    const entry = todayRecord(clock, key, { datetime: Date.now(), intake: amount }, cupText, unit);
    setFigures((shown) => ({ total_intake: shown.total_intake + amount, todayList: [...shown.todayList, entry] }));
    dispatch(userConsumptionCreate({ datetime: Date.now(), intake: amount }, key));
    applyAfterDrinkRule(notificationService, {
      reminderTimes: times,
      isReminderActive: active,
      now: Date.now(),
      quietWindow,
    });
  };

  // Every reminder offers this cup; a press there is a press of the add button.
  const addDrinkFromReminder = useRef(addDrinkTime);
  useEffect(() => {
    addDrinkFromReminder.current = addDrinkTime;
  });
  useEffect(() => {
    if (!cup) return;
    const label = `Log ${cup} ${intakeUnit}`.trim();
    notificationService.setLogAction({ label, onPress: () => addDrinkFromReminder.current() });
  }, [cup, intakeUnit]);
  useEffect(() => () => notificationService.setLogAction(null), []);

  const onSwitchCupChange = (value: string | undefined) => {
    if (value === undefined) return;
    latest.current.cup = value;
    setCup(value);
    LocalPreferences.writeText('cup', value)
      .catch(ignore)
      .then(() => dispatch(cupChanged({ cup: value })));
  };

  // Gone from the screen at once: a log left empty reports no value that would redraw it.
  const edits = useDrinkEdits((drink) =>
    setFigures((shown) => ({
      total_intake: shown.total_intake - drink.intake,
      todayList: shown.todayList.filter((entry) => entry.key !== drink.key),
    })),
  );

  const fill = gaugeFill(figures.total_intake, intakeGoal);
  const amountLabel = cup ? `Add a ${cup} ${intakeUnit} drink`.replace(/ +/g, ' ') : 'Add a drink';

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.gauge}>
          <GoalPulse pulses={celebration.pulses} size={300} ringWidth={15} />
          <ProgressGauge
            ref={gauge}
            fill={fill}
            size={300}
            width={15}
            accessibilityLabel="Today's intake"
            accessibilityValueText={`${figures.total_intake} of ${intakeGoal} ${intakeUnit}`.trim()}
          >
            <View style={styles.inside}>
              <Text style={styles.value} numberOfLines={1} testID="intake-value">
                {`${figures.total_intake} / ${intakeGoal} ${intakeUnit}`}
              </Text>
              <Text style={styles.caption}>Daily Drink Target</Text>
              <Pressable
                {...pressInAtOnce}
                onPressIn={addDrinkTime}
                accessibilityRole="button"
                accessibilityLabel={amountLabel}
                style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
              >
                <Image source={require('../assets/images/cups/plus.png')} style={styles.plus} />
                <Text style={styles.addCup}>{cup}</Text>
              </Pressable>
            </View>
          </ProgressGauge>
        </View>
        <Pressable
          {...pressInAtOnce}
          onPressIn={() => setSwitchCupModalVisible(true)}
          accessibilityRole="button"
          accessibilityLabel="Switch cup"
          style={({ pressed }) => [styles.switchButton, pressed && styles.pressed]}
        >
          <Image
            source={require('../assets/images/cups/cup6.png')}
            style={styles.switchPicture}
            tintColor={colors.brandBlue}
          />
          <Text style={styles.switchCup}>{cup}</Text>
        </Pressable>
        <SyncWaitingLine />
        <Text style={styles.listTitle} accessibilityRole="header">
          Today&apos;s Records:
        </Text>
        <TodayTimeList data={figures.todayList} onEdit={edits.editDrink} onDelete={edits.deleteDrink} />
      </ScrollView>
      <DrinkRemovedSnackbar
        visible={edits.removedDrink !== null}
        onUndo={edits.undoDelete}
        onDismiss={edits.hideUndo}
      />
      <EditDrinkDialog
        drink={edits.editedDrink}
        openedAt={edits.openedAt}
        unit={intakeUnit}
        onSave={edits.saveEditedDrink}
        onCancel={edits.cancelEdit}
      />
      <SwitchCupDialog
        visible={switchCupModalVisible}
        cup={cup}
        unit={intakeUnit}
        onCupChange={onSwitchCupChange}
        onDismiss={() => setSwitchCupModalVisible(false)}
      />
      <GoalReachedSnackbar visible={celebration.snackbarVisible} onDismiss={celebration.hideSnackbar} />
    </View>
  );
}

const shadow = { boxShadow: shadows.raised };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingTop: spacing.md, paddingBottom: spacing.xxl, paddingHorizontal: spacing.lg },
  gauge: { alignItems: 'center', marginTop: spacing.sm },
  inside: { alignItems: 'center' },
  // A goal typed at any length stays inside the ring.
  value: { fontFamily: fonts.strong, fontSize: 26, color: colors.brandBlue, maxWidth: 250 },
  caption: { fontFamily: fonts.body, fontSize: 15, color: colors.caption, marginTop: 2, marginBottom: spacing.md },
  addButton: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  pressed: { opacity: 0.7 },
  plus: { width: 55, height: 55 },
  addCup: { fontFamily: fonts.strong, fontSize: 14, color: colors.text },
  switchButton: {
    alignSelf: 'center',
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -24,
    ...shadow,
  },
  switchPicture: { width: 35, height: 35 },
  switchCup: { fontFamily: fonts.body, fontSize: 9, color: colors.secondaryText, marginTop: -3 },
  listTitle: {
    fontFamily: fonts.strong,
    fontSize: 16,
    color: colors.inactive,
    marginTop: spacing.xl,
    marginBottom: 10,
  },
});
