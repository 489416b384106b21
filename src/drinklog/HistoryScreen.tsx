import Feather from '@expo/vector-icons/Feather';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Divider, List, SegmentedButtons } from 'react-native-paper';

import { fonts, shadows, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';
import { useDrawnParts } from '../ui/useDrawnParts';
import { useFollowPreferences } from '../preferences/useFollowPreferences';
import type { ConsumptionLog } from '../cloud/tree';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { readAmount } from '../preferences/readAmount';
import { amountInUnit, goalMl } from '../preferences/units';
import { fetchErrorLine, logLine } from '../store/diagnosticLog';
import { useAppDispatch, useAppStore } from '../store/hooks';
import { compareKeys } from '../cloud/nodeList';
import { pushKeyAt } from '../cloud/pushKey';
import { dayStartBefore } from '../time/localDay';
import { readLogBetween, userHistoryConsumptionFetch } from './consumptionRequests';
import { CountingLine } from './CountingLine';
import DayDrinksDialog from './DayDrinksDialog';
import { pickableDays } from './drinkDays';
import {
  goalStreak,
  historyFigures,
  recentDays,
  type DayTotals,
  type HistoryReport,
  type PastDays,
} from './historyCalculator';
import { IntakeChart } from './IntakeChart';
import { KindLegend } from './KindLegend';
import { kindShares } from './kindShares';
import { useOffline } from './useOffline';

const ignore = () => undefined;
const noFigures: HistoryReport = { drink_total: 0, frequency_total: 0, drink_average: 0, frequency_average: 0 };
const spans = ['7', '30'] as const;
type Span = (typeof spans)[number];
const followedKeys = ['intake_unit', 'intake'] as const;
// Drawn a frame apart: the page, the report, the chart, then the legend and the day's dialog.
const parts = 4;

/** `before`: where the followed part of the log starts; the days before it are kept as totals. */
type Days = { dayTotals: DayTotals; now: number; log: ConsumptionLog | undefined; before: string };
/** The drinks of the month's view that fall before the followed part, read once for that stretch. */
type Older = { stretch: string; log: ConsumptionLog };

export default function HistoryScreen() {
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const appStore = useAppStore();

  const [intake_unit, setIntakeUnit] = useState('');
  const [intakeGoal, setIntakeGoal] = useState('');
  const [figures, setFigures] = useState<HistoryReport>(noFigures);
  const [days, setDays] = useState<Days>(() => ({ dayTotals: new Map(), now: Date.now(), log: undefined, before: '' }));
  const [older, setOlder] = useState<Older | null>(null);
  const [span, setSpan] = useState<Span>('7');
  const [openDay, setOpenDay] = useState<{ day: number; at: number } | null>(null);
  const offline = useOffline();
  const drawn = useDrawnParts(parts);
  const allDrawn = drawn === parts;
  const shownLog = useRef<ConsumptionLog | undefined>(undefined);
  // The share of the earlier days counted so far, while they come in on a first open.
  const counting = useRef<{ share: number | null; show: (share: number | null) => void }>({
    share: null,
    show: ignore,
  });
  const followCounting = useCallback((show: (share: number | null) => void) => {
    counting.current.show = show;
    show(counting.current.share);
  }, []);

  const getIntakeUnitData = () => LocalPreferences.readText('intake_unit').then(setIntakeUnit, ignore);
  const getIntakeData = () => LocalPreferences.readText('intake').then(setIntakeGoal, ignore);
  // The figures' unit and the chart's goal line follow a change made in Setting.
  useFollowPreferences(followedKeys, (key) => (key === 'intake' ? getIntakeData() : getIntakeUnitData()));
  useEffect(() => {
    getIntakeUnitData();
    getIntakeData();
  }, []);

  useEffect(() => {
    const userConsumptionCalculator = (past: PastDays, log: ConsumptionLog | undefined) => {
      const { report, dayTotals } = historyFigures(past, log);
      // Drawn as a transition, in slices; without a counted day the report keeps what it shows,
      // the chart always follows the log.
      startTransition(() => {
        if (report) setFigures(report);
        setDays({ dayTotals, now: Date.now(), log, before: past.before });
      });
    };

    // The log is read once every part is drawn: its first report draws them all again anyway.
    if (!allDrawn) return;
    dispatch(
      userHistoryConsumptionFetch(
        (past) => {
          const { total_consumption, error } = appStore.getState().consumption;
          // The slice holds the last days of the log; an empty window leaves the days before it.
          if (error) logLine(fetchErrorLine + error);
          shownLog.current = error ? undefined : total_consumption;
          userConsumptionCalculator(past, shownLog.current);
        },
        (past, share) => {
          counting.current.share = share;
          startTransition(() => counting.current.show(share));
          // Between its start and its end only the count's line moves: drawing it all again each time would hold a slow phone.
          if (share === null || share === 0) userConsumptionCalculator(past, shownLog.current);
        },
      ),
    );
    // First show only: the screen lives as long as the home tabs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [allDrawn]);

  // The chart's today moves on at midnight, drink or not; the report keeps its figures.
  useEffect(() => {
    const midnight = dayStartBefore(days.now, -1);
    // A timer may fire a moment early; the day has moved on all the same, and the next one is armed from it.
    const timer = setTimeout(
      () => setDays((shown) => ({ ...shown, now: Math.max(Date.now(), midnight) })),
      midnight - Date.now(),
    );
    return () => clearTimeout(timer);
  }, [days.now]);

  // The month's view needs the kinds of days kept only as totals: their drinks are read once.
  const viewStart = dayStartBefore(days.now, Number(span) - 1);
  const olderFrom = pushKeyAt(dayStartBefore(viewStart, 1));
  const olderStretch = span === '30' && compareKeys(olderFrom, days.before) < 0 ? `${olderFrom}/${days.before}` : '';
  useEffect(() => {
    if (!olderStretch || older?.stretch === olderStretch) return;
    const [from, before] = olderStretch.split('/');
    readLogBetween(from, before).then((log) => setOlder({ stretch: olderStretch, log }), ignore);
  }, [olderStretch, older]);
  // Until those are read the legend waits, rather than show a part as the whole.
  const olderLog = olderStretch ? (older?.stretch === olderStretch ? older.log : null) : undefined;
  const shares = useMemo(
    () => (olderLog === null ? [] : kindShares(viewStart, dayStartBefore(days.now, -1), days.log, olderLog)),
    [viewStart, days, olderLog],
  );

  const goal = readAmount(intakeGoal);
  // The log keeps ml; the chart counts in the unit the goal is kept in.
  const chartDays = useMemo(
    () =>
      recentDays(days.dayTotals, days.now, Number(span)).map((day) => ({
        ...day,
        total: Number(amountInUnit(day.total, intake_unit)),
      })),
    [days, span, intake_unit],
  );
  const goalInMl = goalMl(intakeGoal, intake_unit);
  const streak = useMemo(() => goalStreak(days.dayTotals, days.now, goalInMl), [days, goalInMl]);
  // Drinks can be put on today and the six days before; those days' bars open them, in the
  // week's view only, where a bar is wide enough for a thumb.
  const openable = useMemo(() => new Set(pickableDays(days.now)), [days.now]);

  const items = [
    {
      title: 'Total Intake',
      color: colors.totalIntake,
      value: `${amountInUnit(figures.drink_total, intake_unit)} ${intake_unit}`,
    },
    { title: 'Total Frequency', color: colors.totalFrequency, value: `${figures.frequency_total}` },
    {
      title: 'Daily Intake',
      color: colors.dailyIntake,
      value: `${amountInUnit(figures.drink_average, intake_unit)} ${intake_unit} / day`,
    },
    { title: 'Daily Frequency', color: colors.dailyFrequency, value: `${figures.frequency_average} times / day` },
  ];

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      {drawn >= 2 ? (
        <List.Section style={styles.section}>
          <List.Subheader style={styles.heading}>Water Intake Report:</List.Subheader>
          {items.map(({ title, color, value }) => (
            <List.Item
              key={title}
              title={title}
              titleStyle={styles.title}
              style={styles.item}
              accessibilityLabel={`${title}: ${value}`}
              left={() => <View style={[styles.circle, { backgroundColor: color }]} />}
              right={() => <Text style={styles.value}>{value}</Text>}
            />
          ))}
          <Text style={styles.note}>Counts the days before today</Text>
          <CountingLine follow={followCounting} style={styles.note} />
          {offline ? (
            <Text style={styles.offline} accessibilityLiveRegion="polite">
              Offline: showing what this device has
            </Text>
          ) : null}
        </List.Section>
      ) : null}
      {drawn >= 3 ? (
        <>
          <Divider style={styles.divider} />
          <List.Section style={styles.section}>
            <View style={styles.chartHeading}>
              <List.Subheader style={styles.heading}>Intake by Day:</List.Subheader>
              <SegmentedButtons
                value={span}
                onValueChange={(value) => setSpan(value as Span)}
                density="small"
                style={styles.toggle}
                theme={{
                  colors: {
                    secondaryContainer: colors.toggleSelected,
                    onSecondaryContainer: colors.brandBlue,
                    outline: colors.toggleOutline,
                  },
                }}
                buttons={spans.map((value) => ({
                  value,
                  label: `${value} days`,
                  accessibilityLabel: `Last ${value} days`,
                  labelStyle: [styles.toggleLabel, value === span && styles.toggleLabelOn],
                  showSelectedCheck: false,
                }))}
              />
            </View>
            {streak !== null ? (
              <View style={styles.streak}>
                <Feather name="award" size={18} color={colors.brandBlue} />
                <Text style={styles.streakText}>{`Goal met ${streak} ${streak === 1 ? 'day' : 'days'} in a row`}</Text>
              </View>
            ) : null}
            <View style={styles.card}>
              <IntakeChart
                days={chartDays}
                goal={goal}
                unit={intake_unit}
                isOpenable={(start) => span === '7' && openable.has(start)}
                onDayPress={(day) => setOpenDay({ day, at: Date.now() })}
              />
            </View>
            {drawn >= 4 ? <KindLegend shares={shares} unit={intake_unit} /> : null}
          </List.Section>
        </>
      ) : null}
      {drawn >= 4 ? (
        <DayDrinksDialog
          day={openDay?.day ?? null}
          openedAt={openDay?.at ?? 0}
          log={days.log}
          unit={intake_unit}
          onClose={() => setOpenDay(null)}
        />
      ) : null}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: spacing.xl },
  section: { marginVertical: 0 },
  divider: { backgroundColor: colors.divider },
  offline: {
    fontFamily: fonts.strong,
    fontSize: 14,
    color: colors.caption,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  heading: { fontFamily: fonts.strong, fontSize: 16, color: colors.brandBlue },
  item: { paddingVertical: 6 },
  title: { fontFamily: fonts.body, fontSize: 16, color: colors.text },
  circle: { width: 14, height: 14, borderRadius: 7, alignSelf: 'center', marginLeft: spacing.lg },
  value: { fontFamily: fonts.strong, fontSize: 16, color: colors.brandBlue, alignSelf: 'center' },
  note: {
    fontFamily: fonts.body,
    fontSize: 14,
    color: colors.secondaryText,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  chartHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: spacing.lg,
  },
  toggle: { width: 168 },
  toggleLabel: {
    fontFamily: fonts.body,
    fontWeight: 'normal',
    fontSize: 14,
    // A tall line makes each toggle 44 high, a thumb's target.
    lineHeight: 34,
    color: colors.secondaryText,
    textTransform: 'none',
  },
  toggleLabelOn: { fontFamily: fonts.strong, color: colors.brandBlue },
  streak: { flexDirection: 'row', alignItems: 'center', marginHorizontal: spacing.lg, marginBottom: 10 },
  streakText: { fontFamily: fonts.strong, fontSize: 15, color: colors.text, marginLeft: spacing.sm },
  card: {
    marginHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    paddingRight: spacing.sm,
    borderRadius: 8,
    backgroundColor: colors.raisedSurface,
    boxShadow: shadows.card,
  },
}));
