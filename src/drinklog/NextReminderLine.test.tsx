/*
 * Tests the reminder line against a real store, with the cloud gateway, the notification service
 * and navigation replaced by fakes. Each case puts the stored mode, the permission and the armed
 * times in place first, then renders and lets the pending work settle before it looks at the text
 * and the button. The recording port is shared by all cases, so it is reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import type { PermissionState } from '../reminders/notificationPort';
import { remindersFetchSucceeded } from '../settings/settingsSlice';
import { createAppStore } from '../store/AppStore';
import { settle } from '../testing/fakeCloudGateway';
import type { recordingPort } from '../testing/recordingPort';
import { theme } from '../ui/theme';
import { NextReminderLine } from './NextReminderLine';

// Jest lifts these mock calls above the imports, so the factories require their helpers inside
// instead of using imported names.
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../testing/fakeCloudGateway').fakeCloudGateway() }));
// The port is exported beside the service it made, so the tests steer and inspect the very
// recorder that the component talks to.
jest.mock('../reminders/notificationService', () => {
  const port = require('../testing/recordingPort').recordingPort();
  return { notificationService: port.service, port };
});
jest.mock('../navigation/navigateTo', () => ({ navigateTo: jest.fn() }));

const { port } = jest.requireMock<{ port: ReturnType<typeof recordingPort> }>('../reminders/notificationService');
const { navigateTo } = jest.requireMock<{ navigateTo: jest.Mock }>('../navigation/navigateTo');

/**
 * A local clock time today, or some days on, in milliseconds. setDate carries over a month's end,
 * so days = 1 on the 31st gives the 1st.
 */
const at = (hours: number, minutes: number, days = 0) => {
  const time = new Date();
  time.setHours(hours, minutes, 0, 0);
  time.setDate(time.getDate() + days);
  return time.getTime();
};

/**
 * The saved times are in the store before the first render; settling inside act lets the line's
 * asynchronous reads finish and redraw it.
 */
async function showLine({ goalStopped = false, ownTimes = [] as number[] } = {}) {
  const store = createAppStore();
  store.dispatch(remindersFetchSucceeded(ownTimes));
  render(
    <PaperProvider theme={theme}>
      <Provider store={store}>
        <NextReminderLine goalStopped={goalStopped} />
      </Provider>
    </PaperProvider>,
  );
  await act(settle);
}

const granted: PermissionState = { status: 'granted', canAskAgain: true };
const denied: PermissionState = { status: 'denied', canAskAgain: false };

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Emptied in place, so anything that holds this same array sees it empty too.
  port.calls.length = 0;
  port.state.armed = [];
  port.state.permission = granted;
});

describe('the next-reminder line', () => {
  // The rows follow the order in which the line decides. The first three also have a time armed,
  // to prove that mode off, a refusal and the goal stop each win over it.
  it.each<
    [
      string,
      { mode: boolean; permission?: PermissionState; goalStopped?: boolean; armed?: number[]; ownTimes?: number[] },
      string,
      string | null,
    ]
  >([
    ['mode off, whatever is armed', { mode: false, armed: [at(23, 0)] }, 'Reminder Mode is off', 'Turn on'],
    [
      'notifications refused',
      { mode: true, permission: denied, armed: [at(23, 0)] },
      'Notifications are blocked',
      'Fix',
    ],
    [
      'the goal stop, with tomorrow armed',
      { mode: true, goalStopped: true, armed: [at(7, 30, 1)] },
      'No more reminders today',
      null,
    ],
    ['armed for tomorrow', { mode: true, armed: [at(7, 30, 1), at(9, 0, 1)] }, 'Next reminder at 07:30 tomorrow', null],
    ['hourly, nothing armed yet', { mode: true }, 'A reminder comes an hour after your next drink', null],
    ['own times, nothing armed', { mode: true, ownTimes: [at(9, 0)] }, 'No reminder is armed', null],
  ])('%s', async (_, { mode, permission = granted, goalStopped, armed = [], ownTimes }, text, action) => {
    await AsyncStorage.setItem('reminder_mode', mode ? 'ON' : 'OFF');
    port.state.permission = permission;
    port.state.armed = armed;
    await showLine({ goalStopped, ownTimes });
    expect(screen.getByTestId('next-reminder')).toHaveTextContent(text);
    // A null action means that no button may be there at all, not merely none with a known name.
    if (action) expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
    else expect(screen.queryByRole('button')).toBeNull();
  });

  it('follows what the service arms, at once', async () => {
    await AsyncStorage.setItem('reminder_mode', 'ON');
    await showLine();
    // Armed after the line is already on screen, with no new render from the test: the change must
    // reach it through the service.
    await act(async () => port.arm([at(23, 59)]));
    await act(settle);
    expect(screen.getByTestId('next-reminder')).toHaveTextContent('Next reminder at 23:59');
  });

  // Storage was just cleared and no mode is written here, so the line starts from its default,
  // which is off.
  it('"Turn on" turns the mode on and arms the saved times; "Fix" opens Check Reminders', async () => {
    const evening = at(23, 59);
    await showLine({ ownTimes: [evening] });
    fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    await act(settle);
    expect(await AsyncStorage.getItem('reminder_mode')).toBe('ON');
    // toEqual also fixes the order and the number of calls: old reminders are cancelled before the
    // one daily schedule is made.
    expect(port.calls).toEqual([
      ['cancelAll'],
      ['schedule', expect.objectContaining({ firstTime: evening, repeat: 'daily' })],
    ]);

    // The refusal is set before port.arm, so the status the line takes in afterwards already
    // carries it, and "Fix" wins over the armed time.
    port.state.permission = denied;
    await act(async () => port.arm([evening]));
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: 'Fix' }));
    expect(navigateTo).toHaveBeenCalledWith('CheckReminders');
  });
});
