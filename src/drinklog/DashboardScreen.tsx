import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { amountInUnit } from '../preferences/units';
import { fonts, shadows, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';
import { useDrawnParts } from '../ui/useDrawnParts';
import { kindAfterAmount } from '../cloud/drinkKinds';
import { useReminderUpkeep } from '../reminders/useReminderUpkeep';
import { useAppDispatch } from '../store/hooks';
import { afterNextFrame } from './afterNextFrame';
import { gaugeFill } from './consumptionCalculator';
import { DrinkRemovedSnackbar } from './DrinkRemovedSnackbar';
import EditDrinkDialog from './EditDrinkDialog';
import { GoalPulse } from './GoalPulse';
import { GoalReachedSnackbar } from './GoalReachedSnackbar';
import { KindPicture } from './KindPicture';
import { logDrink } from './logDrink';
import { NextReminderLine } from './NextReminderLine';
import { ProgressGauge } from './ProgressGauge';
import SwitchCupDialog from './SwitchCupDialog';
import { SyncWaitingLine } from './SyncWaitingLine';
import { tentativePress } from './tentativePress';
import { TodayTimeList } from './TodayTimeList';
import type { TodayRecord } from './todayRecord';
import { useDrinkEdits } from './useDrinkEdits';
import { useToday } from './useToday';

// The web's pressables wait 50 ms before a press starts; a drink counts when the finger goes down.
const pressInAtOnce = { delayPressIn: 0 } as object;
// Drawn a frame apart, so a slow phone never draws the page in one long task: the page's colour
// (with the header above it), the gauge with the total, what is below it, then the dialogs, unseen until used.
const parts = 4;

export default function DashboardScreen() {
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const today = useToday();
  const { cup, kind, intakeGoal, intakeUnit, figures, celebration } = today;
  const [switchCupModalVisible, setSwitchCupModalVisible] = useState(false);
  // Drinks under a finger that has not lifted yet: shown, not yet written.
  const [tentative, setTentative] = useState<TodayRecord[]>([]);
  const drawn = useDrawnParts(parts);

  // The drink shows when the finger lands; it is logged only when the touch turns out a tap.
  const showDrink = (): TodayRecord => {
    const entry = today.newDrink();
    setTentative((shown) => [...shown, entry]);
    return entry;
  };
  const dropDrink = (entry: TodayRecord) => setTentative((shown) => shown.filter((drink) => drink !== entry));
  const addDrinkTime = (entry: TodayRecord) => {
    dropDrink(entry);
    today.showLogged(entry);
    // Kept on the device in this turn; sent to the cloud once the frame with the drink is drawn.
    dispatch(
      logDrink({
        at: entry.datetime,
        amount: entry.intake,
        kind: entry.kind,
        key: entry.key,
        sendWhen: afterNextFrame,
      }),
    );
  };
  const addPress = useRef<ReturnType<typeof tentativePress<TodayRecord>>>(null);
  useEffect(() => {
    addPress.current = tentativePress({ show: showDrink, keep: addDrinkTime, drop: dropDrink });
    return addPress.current.dispose;
    // Made once: the three reach the latest values through the hook's and the state's setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const edits = useDrinkEdits(today.showRemoved);

  const totalIntake = tentative.reduce((total, drink) => total + drink.intake, figures.total_intake);
  const todayList = tentative.length ? [...figures.todayList, ...tentative] : figures.todayList;
  // The total and the gauge first; the new row a moment later.
  const listShown = useDeferredValue(todayList);
  const fill = gaugeFill(totalIntake, intakeGoal, intakeUnit);
  const totalShown = amountInUnit(totalIntake, intakeUnit);
  const goalStopped = useReminderUpkeep(figures.total_intake, intakeGoal, today.logReported);
  const amountLabel = cup
    ? `Add a ${cup} ${intakeUnit}${kindAfterAmount(kind)} drink`.replace(/ +/g, ' ')
    : 'Add a drink';
  const hideSwitchCup = useCallback(() => setSwitchCupModalVisible(false), []);

  // Made again only when what they show changes: a press redraws the total, the gauge and the list, not these.
  const addControls = useMemo(
    () => (
      <>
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
          <View style={styles.addKind}>
            <KindPicture kind={kind} size={20} />
            <Text style={styles.addCup}>{cup}</Text>
          </View>
        </Pressable>
      </>
    ),
    [styles, amountLabel, kind, cup],
  );
  const switchCupButton = useMemo(
    () => (
      // Opened on the tap's end, so the lift cannot land on an option of the dialog it opens.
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
    ),
    [styles, colors, cup],
  );
  const listTitle = useMemo(
    () => (
      <Text style={styles.listTitle} accessibilityRole="header">
        Today&apos;s Records:
      </Text>
    ),
    [styles],
  );

  // By the gauge's frame the device's values, and mostly the cloud's first report, are in: it draws them at once.
  if (drawn < 2) return <View style={styles.page} />;
  const belowDrawn = drawn >= 3;
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.gauge}>
          <GoalPulse pulses={celebration.pulses} size={300} ringWidth={15} />
          <ProgressGauge
            fill={fill}
            size={300}
            width={15}
            accessibilityLabel="Today's intake"
            accessibilityValueText={`${totalShown} of ${intakeGoal} ${intakeUnit}`.trim()}
          >
            <View style={styles.inside}>
              <Text style={styles.value} numberOfLines={1} testID="intake-value">
                {`${totalShown} / ${intakeGoal} ${intakeUnit}`}
              </Text>
              {addControls}
            </View>
          </ProgressGauge>
        </View>
        {switchCupButton}
        {belowDrawn ? (
          <>
            <NextReminderLine goalStopped={goalStopped} />
            <SyncWaitingLine />
            {listTitle}
            <TodayTimeList data={listShown} onEdit={edits.editDrink} onDelete={edits.deleteDrink} />
            {today.logReported && todayList.length === 0 ? <Text style={styles.empty}>No drinks yet today</Text> : null}
          </>
        ) : null}
      </ScrollView>
      {drawn === parts ? (
        <>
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
            kind={kind}
            onCupChange={today.chooseCup}
            onKindChange={today.chooseKind}
            onDismiss={hideSwitchCup}
          />
          <GoalReachedSnackbar visible={celebration.snackbarVisible} onDismiss={celebration.hideSnackbar} />
        </>
      ) : null}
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
  plus: { width: 48, height: 48 },
  addKind: { flexDirection: 'row', alignItems: 'center', gap: 2 },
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
