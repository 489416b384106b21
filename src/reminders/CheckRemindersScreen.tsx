/*
 * Shows whether reminders can reach the user on this device, one row per condition, with a button
 * where something can be changed. Two reads feed it: the reminder status from its hook, and the
 * device's own states, which are read again whenever that status changes. The page stays blank
 * until the first status arrives. A permission answer refreshes the status, and so brings the
 * device's states up to date as well.
 */
import { useEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppSelector } from '../store/hooks';
import { timeOfDayText } from '../time/clockText';
import { fonts, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';
import CheckRow from './CheckRow';
import type { PermissionState } from './notificationPort';
import { notificationService } from './notificationService';
import type { QuietWindow } from './quietWindow';
import { reminderChecks } from './reminderChecks';
import type { ChannelCheck } from './reminderChecksPort';
import { reminderMessage } from './reminderRules';
import { ringText } from './ringText';
import { useReminderStatus } from './useReminderStatus';

/**
 * Shown with the battery row whatever its state, as "Not restricted" speaks only for the system's
 * own limit.
 */
export const makerLimitsNote =
  "Some phone makers add battery limits of their own: look for Brimly in the phone's battery settings too.";
export const testSentText = 'A test reminder comes in about 5 seconds.';

/**
 * Null means not read yet or not a condition on this device, such as exact timing on Android 11;
 * the row is then left out.
 */
type DeviceChecks = { exact: boolean | null; battery: boolean | null; channel: ChannelCheck | null };

/**
 * Keyed by the whole status type, so a status added there fails the type check until it has a text
 * here.
 */
const permissionTexts: Record<PermissionState['status'], string> = {
  granted: 'Allowed',
  denied: 'Blocked',
  undetermined: 'Not asked yet',
  unavailable: 'Shown inside the app only',
};
const importanceTexts: Record<ChannelCheck['importance'], string> = {
  none: 'Off',
  low: 'Low',
  default: 'Default',
  high: 'High',
};

/**
 * Takes minutes since midnight: 1350 gives hours 22 and minutes 30.
 */
const minuteText = (minute: number) => timeOfDayText({ hours: Math.floor(minute / 60), minutes: minute % 60 });
const quietText = (window: QuietWindow | null) =>
  window ? `${minuteText(window.bedMinute)} to ${minuteText(window.wakeMinute)}` : 'Off';

/** Each condition a reminder needs on this device, its state, and the way to fix it. */
export default function CheckRemindersScreen() {
  const styles = useStyles();
  const colors = useColors();
  const { status, refresh } = useReminderStatus();
  const reminderTimes = useAppSelector((state) => state.settings.reminders) ?? [];
  const [device, setDevice] = useState<DeviceChecks>({ exact: null, battery: null, channel: null });
  const [testSent, setTestSent] = useState(false);
  // Off until the status has loaded, so the first device read looks at the quiet channel, and the
  // effect below reads again if the alert turns out to be on.
  const alert = status?.alert ?? false;

  // The three states are set together: if one check rejects, none is replaced and the rows keep
  // what they showed.
  const readDevice = () =>
    Promise.all([reminderChecks.exactAlarms(), reminderChecks.batteryUnrestricted(), reminderChecks.channel(alert)])
      .then(([exact, battery, channel]) => setDevice({ exact, battery, channel }))
      .catch(() => undefined);
  // The device's own states are read again with the rest, as they change on the system's pages.
  useEffect(() => {
    // `readDevice` is a new function at each render. Listed as a dependency it would run the
    // effect after each one, and as `setDevice` stores a new object each time, the page would
    // never stop rendering.
    void readDevice();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, alert]);

  // Has to stay below the hooks, which must run in the same order at each render.
  if (!status) return <ScrollView style={styles.page} />;
  const { permission, armed, readAt } = status;

  // Asks in the app while the system still allows it, and opens the system's page after that. The
  // status is refreshed whether the request succeeds or fails, so the row shows the state as it
  // now is.
  const allow = () => {
    if (permission.canAskAgain) notificationService.requestPermission().then(refresh, refresh);
    else reminderChecks.openNotificationSettings?.();
  };
  // Null where there is no settings page to open, as in a browser; a blocked permission then gets
  // a written note instead of a button.
  const canFixPermission = permission.canAskAgain || reminderChecks.openNotificationSettings !== null;
  const permissionOk = permission.status === 'granted';
  // Not waited for: the text below the button appears on the press, not on the reminder's arrival.
  const sendTest = () => {
    notificationService.sendTest(reminderMessage, alert);
    setTestSent(true);
  };

  // Exact timing, battery and channel are drawn only once their state is known. An unavailable
  // permission counts as fine, since reminders then show inside the app. Armed times are worded
  // against `readAt`, the moment given with them by the status, and the first three are shown.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <CheckRow
        title="Notifications"
        state={permissionTexts[permission.status]}
        ok={permissionOk || permission.status === 'unavailable'}
        action={!permissionOk && canFixPermission ? { label: 'Allow', onPress: allow } : undefined}
        note={
          permission.status === 'denied' && !canFixPermission
            ? "Allow notifications for this site in the browser's settings, then come back."
            : undefined
        }
      />
      {device.exact !== null ? (
        <CheckRow
          title="Exact timing"
          state={device.exact ? 'On time' : 'Off: reminders may come late'}
          ok={device.exact}
          action={device.exact ? undefined : { label: 'Allow', onPress: reminderChecks.openExactAlarmSettings }}
        />
      ) : null}
      {device.battery !== null ? (
        <CheckRow
          title="Battery optimisation"
          state={device.battery ? 'Not restricted' : 'Optimised: reminders may be held back'}
          ok={device.battery}
          action={{ label: 'Open', onPress: reminderChecks.openBatterySettings }}
          note={makerLimitsNote}
        />
      ) : null}
      {device.channel !== null ? (
        <CheckRow
          title="Reminder channel"
          state={`Importance ${importanceTexts[device.channel.importance]}${device.channel.muted ? ', muted' : ''}`}
          ok={!device.channel.muted}
          action={{ label: 'Open', onPress: () => reminderChecks.openChannelSettings(alert) }}
        />
      ) : null}
      <CheckRow title="Reminder Mode" state={status.isReminderActive ? 'On' : 'Off'} ok={status.isReminderActive} />
      <CheckRow
        title="Reminders"
        state={
          reminderTimes.length
            ? `Schedule, ${reminderTimes.length} daily ${reminderTimes.length === 1 ? 'time' : 'times'}`
            : 'Hourly, an hour after each drink'
        }
      />
      <CheckRow title="Quiet At Night" state={quietText(status.quietWindow ?? null)} />
      <CheckRow
        title="Next reminders"
        state={
          armed.length
            ? armed
                .slice(0, 3)
                .map((ring) => ringText(ring, readAt))
                .join(', ')
            : 'None armed'
        }
        ok={armed.length > 0}
      />
      <Button
        mode="contained"
        onPress={sendTest}
        buttonColor={colors.brandBlue}
        textColor={colors.inverseText}
        uppercase={false}
        style={styles.test}
        labelStyle={styles.testLabel}
        accessibilityLabel="Send a test reminder"
        accessibilityRole="button"
      >
        Send a test reminder
      </Button>
      {testSent ? (
        <Text style={styles.sent} accessibilityLiveRegion="polite">
          {testSentText}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * Can stand below the component because it is called only when the page renders, after the whole
 * module has run.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: spacing.xxl },
  test: { marginHorizontal: spacing.lg, marginTop: spacing.xl },
  testLabel: { fontFamily: fonts.strong, fontSize: 16, paddingVertical: 4 },
  sent: {
    fontFamily: fonts.body,
    fontSize: 14,
    color: colors.secondaryText,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
}));
