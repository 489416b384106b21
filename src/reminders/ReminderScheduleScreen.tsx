/*
 * Lets the user edit a list of daily times and, on "Set Up Reminder", hands it to the save rules,
 * which deal with the notifications and the storing. On opening it reads the local switches and
 * fetches the stored times; edits then change only `lists`, while `stored` remembers what was last
 * fetched or saved. The difference between the two decides whether leaving is held back by the
 * discard dialog. Preference changes made elsewhere are followed while the screen is open.
 */
import { usePreventRemove } from '@react-navigation/native';
import { Fragment, useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { SettingStackScreenProps } from '../navigation/routes';
import { fonts, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';
import { TimePickerDialog } from '../ui/TimePickerDialog';
import { useFollowPreferences } from '../preferences/useFollowPreferences';
import { LocalPreferences } from '../preferences/LocalPreferences';
import {
  noteUnsentSetting,
  reminderModeChanged,
  remindersChanged,
  userRemindersFetch,
} from '../settings/settingsRequests';
import { fetchErrorLine, logLine } from '../store/diagnosticLog';
import { useAppDispatch, useAppStore } from '../store/hooks';
import { hourAndMinuteExtractor } from '../time/clockText';
import AddReminderButton from './AddReminderButton';
import DiscardChangesDialog from './DiscardChangesDialog';
import ModeOffLine from './ModeOffLine';
import { configureNotifications } from './notificationHandler';
import { notificationService } from './notificationService';
import { quietNote, type QuietWindow } from './quietWindow';
import { readQuietWindow } from './readQuietWindow';
import {
  noReminders,
  userRemindersRenderer,
  withoutReminderAt,
  withReminderAdded,
  type ReminderLists,
} from './reminderEntries';
import ReminderItem from './ReminderItem';
import { onSavePress } from './reminderRules';
import { toast } from './toast';

const ignore = () => undefined;
const followedKeys = ['reminder_mode', 'reminder_alert', 'quiet_night', 'bed_time', 'wakeup_time'] as const;

// A row keeps its key (and so whether it is open) when rows above it are removed.
function stableRowKeys(times: readonly number[]): string[] {
  // Numbers equal times, since the time alone would give duplicate keys: [100, 100, 200] becomes
  // "100-0", "100-1", "200-0". Removing another time changes none of these.
  const seen = new Map<number, number>();
  return times.map((time) => {
    const occurrence = seen.get(time) ?? 0;
    seen.set(time, occurrence + 1);
    return `${time}-${occurrence}`;
  });
}

/**
 * The length check is needed because `every` looks only at `a`: [1] against [1, 2] would pass
 * without it.
 */
const sameTimes = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((time, index) => time === b[index]);

/**
 * The user's own daily reminder times. Additions and removals stay on this screen until
 * "Set Up Reminder"; the stack creates the screen afresh on each opening.
 */
export default function ReminderScheduleScreen({ navigation }: SettingStackScreenProps<'ReminderSchedule'>) {
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const [isReminderTimePickerVisible, setReminderTimePickerVisible] = useState(false);
  // `reminderTimes` and `reminderList` run in parallel: the row keys are made from the first and
  // looked up by the index of the second.
  const [lists, setLists] = useState<ReminderLists>(noReminders);
  const [isReminderActive, setReminderActive] = useState(false);
  const [quietWindow, setQuietWindow] = useState<QuietWindow | null>(null);
  const [alert, setAlert] = useState(false);
  // The times as stored: fetched, then each save that stores them; undefined until the fetch reports.
  const [stored, setStored] = useState<readonly number[] | undefined>(undefined);
  // Holds the postponed navigation while the dialog is open; null means that nobody is trying to
  // leave.
  const [leaving, setLeaving] = useState<(() => void) | null>(null);
  const [modeOffLineVisible, setModeOffLineVisible] = useState(false);
  // The time of day last refused because it is listed already.
  const [refused, setRefused] = useState<string | null>(null);

  const _showReminderTimePicker = () => setReminderTimePickerVisible(true);
  const _hideReminderTimePicker = () => setReminderTimePickerVisible(false);

  // A failed read leaves the state as it was. Right after opening that is `false`, so an
  // unreadable mode counts as off.
  const getReminderModeData = () => LocalPreferences.readSwitch('reminder_mode').then(setReminderActive, ignore);
  const getQuietWindowData = () => readQuietWindow().then(setQuietWindow, ignore);
  const getAlertData = () => LocalPreferences.readSwitch('reminder_alert').then(setAlert, ignore);
  // The last branch takes three keys, the night's switch and its two times, because they are read
  // together as one window.
  useFollowPreferences(followedKeys, (key) => {
    if (key === 'reminder_mode') getReminderModeData();
    else if (key === 'reminder_alert') getAlertData();
    else getQuietWindowData();
  });

  useEffect(() => {
    // A handler in the header's options, not in the route's params, which must stay plain data.
    navigation.setOptions({ headerRight: () => <AddReminderButton onPress={_showReminderTimePicker} /> });
    getReminderModeData();
    getQuietWindowData();
    getAlertData();
    // The callback asks the store for its state at that moment; values captured by the first
    // render would predate the fetch. On an error the rows stay untouched, but `stored` still
    // becomes an empty list, which ends the waiting and lets the empty text show.
    dispatch(
      userRemindersFetch(() => {
        const { reminders, error } = appStore.getState().settings;
        if (error) logLine(fetchErrorLine + error);
        else setLists(userRemindersRenderer(reminders));
        setStored(error ? [] : (reminders ?? []));
      }),
    );
    configureNotifications(notificationService);
    // First show only: each opening is a new screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // No preset: the picker opens on the current time, and the instant is today's at the picked time.
  const onReminderTimeChange = (time: number) => {
    // A falsy result means that the time of day is listed already. The list then stays as it is
    // and the time is named in the refusal; a successful addition clears an earlier refusal.
    const added = withReminderAdded(lists, time);
    if (added) setLists(added);
    setRefused(added ? null : hourAndMinuteExtractor(time));
    _hideReminderTimePicker();
  };

  // Works by index, as two rows may hold the same instant. The updater form applies it to the
  // newest list.
  const deleteReminder = (index: number) => {
    setRefused(null);
    setLists((shown) => withoutReminderAt(shown, index));
  };

  // The parameter exists for `turnOnAndSave`, whose state change is not visible in this closure
  // yet. The button calls `save()` through an arrow so that the press event is not taken for
  // `modeOn`.
  const save = (modeOn = isReminderActive) => {
    onSavePress(
      {
        service: notificationService,
        // Runs only if the save rules decide to store. `stored` is set at once, without waiting
        // for the cloud, so the user can leave right after a save.
        storeReminders: (reminders) => {
          setStored(reminders);
          dispatch(remindersChanged({ reminders }));
        },
        showToast: (message) => toast.showLong(message),
      },
      { reminderTimes: lists.reminderTimes, isReminderActive: modeOn, now: Date.now(), quietWindow, alert },
    );
    // The save arms nothing then, and the user would never learn why.
    setModeOffLineVisible(!modeOn && lists.reminderTimes.length > 0);
  };

  // A failed local write is swallowed so that the cloud update and the save still follow.
  // `save(true)` passes the mode on because `isReminderActive` here is still the old value.
  const turnOnAndSave = async () => {
    setModeOffLineVisible(false);
    setReminderActive(true);
    noteUnsentSetting('reminder_mode', true);
    await LocalPreferences.writeSwitch('reminder_mode', true).catch(ignore);
    dispatch(reminderModeChanged({ reminder_mode: true }));
    save(true);
  };

  const rowKeys = stableRowKeys(lists.reminderTimes);
  const unsaved = !sameTimes(lists.reminderTimes, stored ?? []);
  // The double arrow is needed: React calls a function given to a state setter, so the outer one
  // is the updater and returns the inner one to keep. Dispatching the same action again later
  // completes the navigation that was held back.
  usePreventRemove(unsaved, ({ data }) => setLeaving(() => () => navigation.dispatch(data.action)));

  // "No reminders yet" waits until `stored` is defined, so an unfinished fetch is not mistaken for
  // an empty list.
  return (
    <View style={styles.page}>
      <Button
        mode="contained"
        onPress={() => save()}
        buttonColor={colors.brandBlue}
        textColor={colors.inverseText}
        uppercase={false}
        style={styles.save}
        contentStyle={styles.saveContent}
        labelStyle={styles.saveLabel}
        accessibilityLabel="Set Up Reminder"
        accessibilityRole="button"
      >
        Set Up Reminder
      </Button>
      {modeOffLineVisible && !isReminderActive ? <ModeOffLine onTurnOn={turnOnAndSave} /> : null}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text style={styles.explanation}>
          {'* You Can Set Up Your Own Customized Reminder Here By Adding Or Removing Your Desired Time.\n'}
        </Text>
        <Text style={styles.listTitle}>Current Reminders:</Text>
        {refused ? (
          <Text style={styles.refused} accessibilityRole="alert">{`${refused} is on the list already`}</Text>
        ) : null}
        {stored !== undefined && lists.reminderList.length === 0 ? (
          <Text style={styles.empty}>No reminders yet</Text>
        ) : null}
        {lists.reminderList.map((entry, index) => {
          const note = quietNote(entry.time, quietWindow);
          return (
            <Fragment key={rowKeys[index]}>
              <ReminderItem {...entry} onDelete={() => deleteReminder(index)} />
              {note ? <Text style={styles.quietNote}>{note}</Text> : null}
            </Fragment>
          );
        })}
      </ScrollView>
      <TimePickerDialog
        visible={isReminderTimePickerVisible}
        onConfirm={onReminderTimeChange}
        onCancel={_hideReminderTimePicker}
      />
      <DiscardChangesDialog
        visible={leaving !== null}
        onDiscard={() => {
          // Clearing the state first closes the dialog; `leaving` still holds this render's
          // function, so the call after it works.
          setLeaving(null);
          leaving?.();
        }}
        onKeepEditing={() => setLeaving(null)}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  save: { marginHorizontal: spacing.lg, marginTop: spacing.md, marginBottom: spacing.xs, borderRadius: 6 },
  saveContent: { height: 48 },
  saveLabel: { fontFamily: fonts.strong, fontSize: 16, color: colors.inverseText, letterSpacing: 0.4 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xxl },
  explanation: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18, color: colors.caption, textAlign: 'justify' },
  quietNote: {
    fontFamily: fonts.body,
    fontSize: 13,
    color: colors.warning,
    marginLeft: 72,
    marginTop: -4,
    marginBottom: spacing.sm,
  },
  listTitle: { fontFamily: fonts.strong, fontSize: 17, color: colors.brandBlue, marginBottom: spacing.xs },
  empty: { fontFamily: fonts.body, fontSize: 15, color: colors.secondaryText, marginTop: spacing.sm },
  refused: { fontFamily: fonts.body, fontSize: 14, color: colors.failure, marginBottom: spacing.xs },
}));
