/*
 * Tells in one line when the next reminder rings or why none will, and offers a button where the
 * user can put that right. The status hook, the goal stop and the saved times go through lineOf,
 * which picks the text, its colour and the action. "Fix" leads to another screen, while "Turn on"
 * stores the mode, updates the Redux store and arms the saved times again.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { navigateTo } from '../navigation/navigateTo';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { notificationService } from '../reminders/notificationService';
import { readReminderPreferences } from '../reminders/reminderPreferences';
import { rearmSavedReminders } from '../reminders/reminderRules';
import { ringText } from '../reminders/ringText';
import { useReminderStatus, type ReminderStatus } from '../reminders/useReminderStatus';
import { reminderModeChanged } from '../settings/settingsRequests';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { fonts, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';

export const lineTexts = {
  off: 'Reminder Mode is off',
  blocked: 'Notifications are blocked',
  goalStop: 'No more reminders today',
  afterNextDrink: 'A reminder comes an hour after your next drink',
  noneArmed: 'No reminder is armed',
};

type Line = { text: string; problem: boolean; action?: 'Turn on' | 'Fix' };

/**
 * The first match wins, so the order is the rule: mode off hides a refusal, and both hide the goal
 * stop. With the goal stopped and 07:30 tomorrow armed, the line still says there are no more
 * reminders today.
 */
function lineOf(status: ReminderStatus, goalStopped: boolean, hasOwnTimes: boolean): Line {
  if (!status.isReminderActive) return { text: lineTexts.off, problem: true, action: 'Turn on' };
  // Only an outright denial counts as blocked; any other permission status falls through to the
  // checks below.
  if (status.permission.status === 'denied') return { text: lineTexts.blocked, problem: true, action: 'Fix' };
  if (goalStopped) return { text: lineTexts.goalStop, problem: false };
  // Takes the first armed time as the next one, so status.armed must come earliest first.
  const [next] = status.armed;
  if (next !== undefined) return { text: `Next reminder at ${ringText(next, status.readAt)}`, problem: false };
  return { text: hasOwnTimes ? lineTexts.noneArmed : lineTexts.afterNextDrink, problem: false };
}

/** Under the gauge: when the next reminder rings, as the notification service has it armed, or why none will. */
export const NextReminderLine = memo(function NextReminderLine({ goalStopped }: { goalStopped: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  const dispatch = useAppDispatch();
  const reminderTimes = useAppSelector((state) => state.settings.reminders) ?? [];
  const { status } = useReminderStatus();
  // Until the status is read, an empty line of the same minimum height holds the place, so what
  // follows doesn't jump. The hooks all stand above this return, as React needs them in the same
  // order on each render.
  if (!status) return <View style={styles.line} />;
  const line = lineOf(status, goalStopped, reminderTimes.length > 0);

  // The write is awaited so that the preferences read back below can include it. A failed write is
  // swallowed, and the store is still told.
  const turnOn = async () => {
    await LocalPreferences.writeSwitch('reminder_mode', true).catch(() => undefined);
    dispatch(reminderModeChanged({ reminder_mode: true }));
    // Saved times ring again at once; without them the next drink arms the hourly reminder.
    const switches = await readReminderPreferences();
    rearmSavedReminders(notificationService, { ...switches, reminderTimes, now: Date.now() });
  };
  // Reached only through the button, which exists only when the line has an action; "void" marks
  // turnOn's promise as deliberately not awaited.
  const act = () => (line.action === 'Fix' ? navigateTo('CheckReminders') : void turnOn());

  return (
    <View style={styles.line} accessibilityLiveRegion="polite">
      <Text style={[styles.text, line.problem && styles.problem]} testID="next-reminder">
        {line.text}
      </Text>
      {line.action ? (
        <Button
          mode="text"
          onPress={act}
          textColor={colors.brandBlue}
          uppercase={false}
          labelStyle={styles.button}
          contentStyle={styles.target}
          accessibilityLabel={line.action}
          accessibilityRole="button"
        >
          {line.action}
        </Button>
      ) : null}
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  line: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    marginTop: spacing.sm,
  },
  text: { fontFamily: fonts.body, fontSize: 15, color: colors.secondaryText, textAlign: 'center', flexShrink: 1 },
  problem: { color: colors.notice },
  button: { fontFamily: fonts.strong, fontSize: 15 },
  // A thumb's reach, also where the label is short.
  target: { minHeight: 44 },
}));
