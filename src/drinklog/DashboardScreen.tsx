import { useEffect, useRef, useState } from 'react';
import { Easing, Image, Pressable, ScrollView, Text, View } from 'react-native';

import { fonts, shadows, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';
import type { ConsumptionLog } from '../cloud/tree';
import { useFollowPreferences } from '../preferences/useFollowPreferences';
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
import { newConsumptionKey, userConsumptionCreate, userTodayConsumptionFetch } from './consumptionRequests';
import { DrinkRemovedSnackbar } from './DrinkRemovedSnackbar';
import EditDrinkDialog from './EditDrinkDialog';
import { GoalPulse } from './GoalPulse';
import { GoalReachedSnackbar } from './GoalReachedSnackbar';
import { ProgressGauge, type ProgressGaugeHandle } from './ProgressGauge';
import SwitchCupDialog from './SwitchCupDialog';
import { SyncWaitingLine } from './SyncWaitingLine';
import { tentativePress } from './tentativePress';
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
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const gauge = useRef<ProgressGaugeHandle>(null);

  const [switchCupModalVisible, setSwitchCupModalVisible] = useState(false);
  const [cup, setCup] = useState('');
  const [intakeGoal, setIntakeGoal] = useState('');
  const [intakeUnit, setIntakeUnit] = useState('');
  const [figures, setFigures] = useState<Figures>({ total_intake: 0, todayList: [] });
  // Drinks under a finger that has not lifted yet: shown, not yet written.
  const [tentative, setTentative] = useState<TodayRecord[]>([]);
  // Until the log first reports, an empty list means nothing yet, not "no drinks".
  const [logReported, setLogReported] = useState(false);
  const celebration = useGoalCelebration(intakeGoal);

  // Callbacks from the cloud and touches read the screen's latest values here; the reminder
  // mode and times draw nothing, so they live only here.
  const latest = useRef({
    cup: '',
    intakeUnit: '',
    isReminderActive: false,
    reminderTimes: [] as number[],
    quietWindow: null as QuietWindow | null,
    todayLog: undefined as ConsumptionLog | undefined,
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

  // From the window of this screen's own last report: the slice may hold the history's since.
  const todayFromLog = () =>
    userConsumptionCalculator(latest.current.todayLog, {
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
    const stopFollowingToday = dispatch(
      userTodayConsumptionFetch(() => {
        const { total_consumption, error } = appStore.getState().consumption;
        setLogReported(true);
        // The slice holds today's window of the log; an empty one is a day without drinks yet.
        if (error) logLine(fetchErrorLine + error);
        latest.current.todayLog = error ? undefined : total_consumption;
        const logged = todayFromLog();
        setFigures(logged);
        celebration.reportTotal(logged.total_intake);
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
    return stopFollowingToday;
    // First show only: the screen lives as long as the home tabs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The drink shows when the finger lands; it is written only when the touch turns out a tap.
  const showDrink = (): TodayRecord => {
    const { cup: cupText, intakeUnit: unit } = latest.current;
    const entry = todayRecord(
      clock,
      newConsumptionKey(),
      { datetime: Date.now(), intake: readAmount(cupText) },
      cupText,
      unit,
    );
    setTentative((shown) => [...shown, entry]);
    return entry;
  };
  const dropDrink = (entry: TodayRecord) => setTentative((shown) => shown.filter((drink) => drink !== entry));
  const addDrinkTime = (entry: TodayRecord) => {
    const { reminderTimes: times, isReminderActive: active, quietWindow } = latest.current;
    dropDrink(entry);
    setFigures((shown) => ({
      total_intake: shown.total_intake + entry.intake,
      todayList: [...shown.todayList, entry],
    }));
    dispatch(userConsumptionCreate({ datetime: entry.datetime, intake: entry.intake }, entry.key));
    applyAfterDrinkRule(notificationService, {
      reminderTimes: times,
      isReminderActive: active,
      now: Date.now(),
      quietWindow,
    });
  };
  const addPress = useRef<ReturnType<typeof tentativePress<TodayRecord>>>(null);
  useEffect(() => {
    addPress.current = tentativePress({ show: showDrink, keep: addDrinkTime, drop: dropDrink });
    return addPress.current.dispose;
    // Made once: the three reach the screen's latest values through `latest` and state setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every reminder offers this cup; a press there is a tap of the add button.
  const logFromReminder = () => addDrinkTime(showDrink());
  const addDrinkFromReminder = useRef(logFromReminder);
  useEffect(() => {
    addDrinkFromReminder.current = logFromReminder;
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

  const totalIntake = tentative.reduce((total, drink) => total + drink.intake, figures.total_intake);
  const todayList = tentative.length ? [...figures.todayList, ...tentative] : figures.todayList;
  const fill = gaugeFill(totalIntake, intakeGoal);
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
            accessibilityValueText={`${totalIntake} of ${intakeGoal} ${intakeUnit}`.trim()}
          >
            <View style={styles.inside}>
              <Text style={styles.value} numberOfLines={1} testID="intake-value">
                {`${totalIntake} / ${intakeGoal} ${intakeUnit}`}
              </Text>
              <Text style={styles.caption}>Daily Drink Target</Text>
              <Pressable
                {...pressInAtOnce}
                onPressIn={() => addPress.current?.pressIn()}
                onPressOut={() => addPress.current?.pressOut()}
                onPress={() => addPress.current?.press()}
                // A finger held still on + is a drink too; no tap follows a long press.
                onLongPress={() => addPress.current?.press()}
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
        {/* Opened on the tap's end, so the lift cannot land on an option of the dialog it opens. */}
        <Pressable
          onPress={() => setSwitchCupModalVisible(true)}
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
        <TodayTimeList data={todayList} onEdit={edits.editDrink} onDelete={edits.deleteDrink} />
        {logReported && todayList.length === 0 ? <Text style={styles.empty}>No drinks yet today</Text> : null}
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

const useStyles = themedStyles((colors) => ({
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
    backgroundColor: colors.raisedSurface,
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
    backgroundColor: colors.raisedSurface,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -24,
    ...shadow,
  },
  switchPicture: { width: 35, height: 35 },
  switchCup: { fontFamily: fonts.body, fontSize: 9, color: colors.secondaryText, marginTop: -3 },
  empty: { fontFamily: fonts.body, fontSize: 15, color: colors.secondaryText },
  listTitle: {
    fontFamily: fonts.strong,
    fontSize: 16,
    color: colors.caption,
    marginTop: spacing.xl,
    marginBottom: 10,
  },
}));
