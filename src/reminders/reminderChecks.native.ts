/*
 * Reads Android's alarm, battery and channel state and opens the settings page for each. Reads
 * give null when the native module or channel is absent.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';

import { ReminderChecks as NativeChecks } from '../../modules/reminder-checks';
import { channelOf } from './reminderChannels';
import type { ChannelCheck, ReminderChecks } from './reminderChecksPort';

const appPackage = 'android.provider.extra.APP_PACKAGE';
const androidTwelve = 31;

/**
 * Fire and forget: a page that cannot be opened is silently ignored.
 */
function open(action: string, params?: IntentLauncher.IntentLauncherParams) {
  IntentLauncher.startActivityAsync(action, params).catch(() => undefined);
}

const packageName = () => NativeChecks?.packageName() ?? '';

/**
 * Compares by rank, so values below NONE also count as 'none', those between NONE and DEFAULT as
 * 'low', and those above DEFAULT as 'high'.
 */
function importanceOf(importance: Notifications.AndroidImportance): ChannelCheck['importance'] {
  const { NONE, DEFAULT } = Notifications.AndroidImportance;
  if (importance <= NONE) return 'none';
  if (importance < DEFAULT) return 'low';
  return importance === DEFAULT ? 'default' : 'high';
}

export const reminderChecks = {
  async exactAlarms() {
    // Null means the check does not apply, unlike false, which means exact alarms are refused.
    if (!NativeChecks || NativeChecks.sdkVersion() < androidTwelve) return null;
    return NativeChecks.canScheduleExactAlarms();
  },
  openExactAlarmSettings() {
    open(IntentLauncher.ActivityAction.REQUEST_SCHEDULE_EXACT_ALARM, { data: `package:${packageName()}` });
  },
  async batteryUnrestricted() {
    return NativeChecks ? NativeChecks.isIgnoringBatteryOptimizations() : null;
  },
  // The list of apps, never the direct exemption request: store policy keeps that for a few kinds of app.
  openBatterySettings() {
    open(IntentLauncher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
  },
  async channel(alert: boolean) {
    // A failed lookup is treated like a channel that does not exist yet.
    const channel = await Notifications.getNotificationChannelAsync(channelOf(alert)).catch(() => null);
    if (!channel) return null;
    const importance = importanceOf(channel.importance);
    // A channel of high importance is still muted when its sound is null.
    return { importance, muted: importance === 'none' || importance === 'low' || channel.sound === null };
  },
  openChannelSettings(alert: boolean) {
    // The page needs both the package and the channel, chosen by the same mapping that channel()
    // reads.
    open(IntentLauncher.ActivityAction.CHANNEL_NOTIFICATION_SETTINGS, {
      extra: { [appPackage]: packageName(), 'android.provider.extra.CHANNEL_ID': channelOf(alert) },
    });
  },
  openNotificationSettings() {
    open(IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS, { extra: { [appPackage]: packageName() } });
  },
} satisfies ReminderChecks;
