/*
 * Renders the upkeep hook against a real store and real device preferences, with the notification
 * service replaced by a recording port. Each test changes one input, such as the total shown, what
 * is armed or the alert switch, lets pending work settle and then compares the port's calls. The
 * port is shared by all tests, so its calls and armed times are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { LocalPreferences } from '../preferences/LocalPreferences';
import { remindersFetchSucceeded } from '../settings/settingsSlice';
import { createAppStore } from '../store/AppStore';
import { settle } from '../testing/fakeCloudGateway';
import type { recordingPort } from '../testing/recordingPort';
import { useReminderUpkeep } from './useReminderUpkeep';

// Jest lifts this above the imports, so the factory must load the port itself. It exports the port
// beside the service, letting the tests inspect the same instance the hook uses.
jest.mock('./notificationService', () => {
  const port = require('../testing/recordingPort').recordingPort();
  return { notificationService: port.service, port };
});

const { port } = jest.requireMock<{ port: ReturnType<typeof recordingPort> }>('./notificationService');
const hour = 3_600_000;
const day = 86_400_000;

/**
 * Own times are dispatched before the first render, so the hook never sees an empty list first.
 * The goal is fixed at 500, and only the total can change on a rerender.
 */
async function upkeep(total: number, ownTimes: number[] = []) {
  const store = createAppStore();
  store.dispatch(remindersFetchSucceeded(ownTimes));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(({ shown }: { shown: number }) => useReminderUpkeep(shown, '500', true), {
    wrapper,
    initialProps: { shown: total },
  });
  await act(settle);
  return hook;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await LocalPreferences.writeSwitch('reminder_mode', true);
  await LocalPreferences.writeSwitch('stop_at_goal', true);
  // Cleared after the switches are written, so nothing recorded up to then counts towards a test.
  port.calls.length = 0;
  port.state.armed = [];
});

describe('keeping what is armed in line with the goal stop and the alert switch', () => {
  it('a reached goal silences the hourly reminder; a delete that takes the total back under arms it an hour on', async () => {
    // A total equal to the goal already counts as reached.
    const hook = await upkeep(500);
    expect(hook.result.current).toBe(true);
    expect(port.calls).toEqual([['cancelAll']]);

    const now = Date.now();
    hook.rerender({ shown: 250 });
    await act(settle);
    expect(hook.result.current).toBe(false);
    expect(port.calls[1]).toEqual(['cancelAll']);
    expect(port.calls[2]).toEqual(['schedule', expect.objectContaining({ identifier: '0', repeat: hour })]);
    // The hook reads the clock after `now` was taken, so an hour from `now` is a lower bound, not
    // an exact value.
    expect((port.calls[2][1] as { firstTime: number }).firstTime).toBeGreaterThanOrEqual(now + hour);
  });

  it('under the goal at first sight it leaves what is armed alone', async () => {
    await upkeep(100);
    expect(port.calls).toEqual([]);
  });

  it('moves to tomorrow what a save or a sign-in arms for today after the goal is reached', async () => {
    const evening = new Date().setHours(23, 59, 0, 0);
    await upkeep(600, [evening]);
    // Drops the calls made on mounting, leaving only the reaction to the arming below.
    port.calls.length = 0;
    await act(async () => port.arm([evening]));
    await act(settle);
    expect(port.calls).toEqual([
      ['cancelAll'],
      ['schedule', expect.objectContaining({ firstTime: expect.any(Number), repeat: 'daily' })],
    ]);
    const { firstTime } = port.calls[1][1] as { firstTime: number };
    expect(firstTime).toBe(evening + day);

    // Once nothing rings today, a further change of what is armed moves nothing.
    port.calls.length = 0;
    await act(async () => port.arm([firstTime]));
    await act(settle);
    expect(port.calls).toEqual([]);
  });

  it('makes the armed reminders loud or plain as Reminder Alert turns, and only then', async () => {
    await upkeep(100);
    await act(() => LocalPreferences.writeSwitch('reminder_alert', true));
    await act(settle);
    // Writing the value the switch already has must not reach the service, so three writes give
    // two calls.
    await act(() => LocalPreferences.writeSwitch('reminder_alert', true));
    await act(settle);
    await act(() => LocalPreferences.writeSwitch('reminder_alert', false));
    await act(settle);
    expect(port.calls).toEqual([
      ['setAlert', true],
      ['setAlert', false],
    ]);
  });
});
