/*
 * Renders the reminder check page against a made-up phone and looks at the rows, the system pages
 * opened and the test reminder sent. The notification service, the intent launcher, the channel
 * lookup and the native checks are mocks. Each case sets these and the device storage first and
 * renders after, because the page reads them once it is shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { createAppStore } from '../store/AppStore';
import type { recordingPort } from '../testing/recordingPort';
import { settle } from '../testing/fakeCloudGateway';
import { theme } from '../ui/theme';
import CheckRemindersScreen, { makerLimitsNote } from './CheckRemindersScreen';

// Jest lifts this call above the imports, so the recording port is required inside the factory. It
// is exported beside the service so that the cases can set its state and read its calls.
jest.mock('./notificationService', () => {
  const port = require('../testing/recordingPort').recordingPort();
  return { notificationService: port.service, port };
});
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS',
    CHANNEL_NOTIFICATION_SETTINGS: 'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
    IGNORE_BATTERY_OPTIMIZATION_SETTINGS: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
    REQUEST_SCHEDULE_EXACT_ALARM: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM',
  },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { NONE: 0, MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4 },
  getNotificationChannelAsync: jest.fn(),
}));
jest.mock('../../modules/reminder-checks', () => ({
  ReminderChecks: {
    sdkVersion: jest.fn(),
    canScheduleExactAlarms: jest.fn(),
    isIgnoringBatteryOptimizations: jest.fn(),
    packageName: () => 'app.brimly',
  },
}));

/**
 * These are the same mocked modules the screen's own imports receive, so what is set on them here
 * reaches the page.
 */
const { port } = jest.requireMock<{ port: ReturnType<typeof recordingPort> }>('./notificationService');
const launcher = jest.requireMock<{ startActivityAsync: jest.Mock }>('expo-intent-launcher');
const notifications = jest.requireMock<{ getNotificationChannelAsync: jest.Mock }>('expo-notifications');
const native = jest.requireMock<{ ReminderChecks: Record<string, jest.Mock> }>(
  '../../modules/reminder-checks',
).ReminderChecks;

type Phone = { sdk: number; exact: boolean; unrestricted: boolean; importance: number };
/**
 * The sound is the same on each phone, so only the importance makes a channel count as muted: 2 is
 * Low and muted, 3 is Default and not.
 */
const phone = ({ sdk, exact, unrestricted, importance }: Phone) => {
  native.sdkVersion.mockReturnValue(sdk);
  native.canScheduleExactAlarms.mockReturnValue(exact);
  native.isIgnoringBatteryOptimizations.mockReturnValue(unrestricted);
  notifications.getNotificationChannelAsync.mockResolvedValue({ importance, sound: 'default' });
};

async function showChecks() {
  render(
    <PaperProvider theme={theme}>
      <Provider store={createAppStore()}>
        <CheckRemindersScreen />
      </Provider>
    </PaperProvider>,
  );
  // The page is blank until the reminder status has been read, and the device's states follow
  // after, so nothing can be looked up before these reads settle.
  await act(settle);
}

const opened = () => launcher.startActivityAsync.mock.calls;

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so the launcher still resolves; the
  // values a phone returned also stay until the next case calls `phone`.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The port is one object for the whole file, so what an earlier case recorded, armed or refused
  // is undone here.
  port.calls.length = 0;
  port.state.armed = [];
  port.state.permission = { status: 'granted', canAskAgain: true };
});

describe('Check Reminders on a phone', () => {
  it('shows each problem with the system page that fixes it, and never asks for the battery exemption itself', async () => {
    phone({ sdk: 34, exact: false, unrestricted: false, importance: 2 });
    // With no further asking possible, Allow has to open the system's notification page instead of
    // the permission dialog.
    port.state.permission = { status: 'denied', canAskAgain: false };
    await showChecks();

    expect(screen.getByText('Blocked')).toBeOnTheScreen();
    expect(screen.getByText('Off: reminders may come late')).toBeOnTheScreen();
    expect(screen.getByText('Optimised: reminders may be held back')).toBeOnTheScreen();
    expect(screen.getByText(makerLimitsNote)).toBeOnTheScreen();
    expect(screen.getByText('Importance Low, muted')).toBeOnTheScreen();

    for (const label of [
      'Allow: Notifications',
      'Allow: Exact timing',
      'Open: Battery optimisation',
      'Open: Reminder channel',
    ])
      fireEvent.press(screen.getByLabelText(label));
    // Compared straight after the presses and in their order, so each button must launch its page
    // without waiting for anything first. The battery row opens the general settings page with no
    // package named, which is why its second argument is undefined.
    expect(opened()).toEqual([
      ['android.settings.APP_NOTIFICATION_SETTINGS', { extra: { 'android.provider.extra.APP_PACKAGE': 'app.brimly' } }],
      ['android.settings.REQUEST_SCHEDULE_EXACT_ALARM', { data: 'package:app.brimly' }],
      ['android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS', undefined],
      [
        'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
        {
          extra: {
            'android.provider.extra.APP_PACKAGE': 'app.brimly',
            'android.provider.extra.CHANNEL_ID': 'default',
          },
        },
      ],
    ]);
  });

  // Exact alarms are allowed in both cases, so it is the system version alone that decides whether
  // the row appears.
  it.each([
    ['Android 11: no exact-alarm row', 30, false],
    ['Android 12: the exact-alarm row', 31, true],
  ])('%s', async (_, sdk, shown) => {
    phone({ sdk, exact: true, unrestricted: true, importance: 3 });
    await showChecks();
    expect(screen.queryByText('Exact timing') !== null).toBe(shown);
    expect(screen.getByText('Not restricted')).toBeOnTheScreen();
    expect(screen.getByText('Importance Default')).toBeOnTheScreen();
  });

  it('asks for the permission while it may, the loud channel while Reminder Alert is on, and sends a test', async () => {
    phone({ sdk: 34, exact: true, unrestricted: true, importance: 4 });
    // Stored before the page is shown, since the status reads the switch from the device.
    await AsyncStorage.setItem('reminder_alert', 'ON');
    port.state.permission = { status: 'undetermined', canAskAgain: true };
    const asked = jest.spyOn(port.service, 'requestPermission');
    await showChecks();

    fireEvent.press(screen.getByLabelText('Allow: Notifications'));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(opened()).toEqual([]);
    // Only the last call counts: the first device read happens before the status has loaded, with
    // the alert still taken as off, and asks for the other channel.
    expect(notifications.getNotificationChannelAsync).toHaveBeenLastCalledWith('alert');

    fireEvent.press(screen.getByLabelText('Send a test reminder'));
    expect(port.calls).toContainEqual(['sendTest', 'Hurry Up! Your Body Needs Some Water', true]);
    expect(screen.getByText('A test reminder comes in about 5 seconds.')).toBeOnTheScreen();
  });

  it('lists the next three armed times, and the mode and kind of reminders', async () => {
    phone({ sdk: 34, exact: true, unrestricted: true, importance: 3 });
    const at = (hours: number, days = 0) => {
      const time = new Date();
      time.setHours(hours, 0, 0, 0);
      return time.getTime() + days * 86_400_000;
    };
    // Four times are armed so that the limit shows: 10:00 tomorrow is left out of the text.
    port.state.armed = [at(23), at(8, 1), at(9, 1), at(10, 1)];
    await showChecks();
    expect(screen.getByText('23:00, 08:00 tomorrow, 09:00 tomorrow')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reminder Mode: Off')).toBeOnTheScreen();
    // The new store holds no reminder times, and an empty schedule means hourly reminders.
    expect(screen.getByLabelText('Reminders: Hourly, an hour after each drink')).toBeOnTheScreen();
  });
});
