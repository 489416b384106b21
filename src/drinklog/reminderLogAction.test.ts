/*
 * Answers a press of a reminder's "Log" button as a background task would, with a store but no
 * screen. The promise of `answerBackgroundPress` tells whether a drink was logged: a first press
 * puts the cup in u1's outbox, moves the reminder and dismisses it, while a repeat, another action
 * or a signed-out user leaves the outbox as it was. A fake cloud and a recording port stand in for
 * the real services.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CloudGateway } from '../cloud/CloudGateway';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { createAppStore } from '../store/AppStore';
import { settle, type FakeCloudGateway } from '../testing/fakeCloudGateway';
import type { recordingPort } from '../testing/recordingPort';
import { answerBackgroundPress } from './reminderLogAction';

jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../testing/fakeCloudGateway').fakeCloudGateway() }));
jest.mock('../reminders/notificationService', () => {
  const port = require('../testing/recordingPort').recordingPort();
  return { notificationService: port.service, port };
});

const fake = CloudGateway as unknown as FakeCloudGateway;
const { port } = jest.requireMock<{ port: ReturnType<typeof recordingPort> }>('../reminders/notificationService');
const hour = 3_600_000;

/** What the notification module hands the task for a press of "Log" on a shown reminder. */
const press = (identifier: string, date: number, actionIdentifier = 'log') => ({
  actionIdentifier,
  notification: { date, request: { identifier, content: { body: 'Hurry Up! Your Body Needs Some Water' } } },
});

/**
 * What waits on the device for u1, by full storage key; entries of other users are left out.
 */
const outbox = async () =>
  Object.fromEntries(
    await Promise.all(
      (await AsyncStorage.getAllKeys())
        .filter((key) => key.startsWith('outbox/u1/'))
        .map(async (key) => [key, JSON.parse((await AsyncStorage.getItem(key))!)] as const),
    ),
  );

beforeEach(async () => {
  fake.reset();
  await AsyncStorage.clear();
  port.calls.length = 0;
});

describe('a "Log" press with the app stopped: the background task', () => {
  it('logs the cup to the device outbox, moves the reminder an hour on, and takes it away', async () => {
    await LocalPreferences.writeText('cup', '250');
    await LocalPreferences.writeSwitch('reminder_mode', true);
    const store = createAppStore();
    const dismiss = jest.fn();
    // The cloud is out of reach: the drink waits on the device for the next start or connection.
    fake.setConnected(false);
    // A held write cannot confirm the drink, so its entry stays in the outbox for the check.
    fake.hold('replace');
    fake.setCurrentUser({ uid: 'u1' });
    const now = Date.now();

    await expect(answerBackgroundPress(press('0', 5), store.dispatch, dismiss)).resolves.toBe(true);
    await settle();
    const waiting = Object.values(await outbox());
    expect(waiting).toEqual([{ datetime: expect.any(Number), intake: 250 }]);
    // The drink takes the time of the press, not the 5 given as the notification's date.
    expect((waiting[0] as { datetime: number }).datetime).toBeGreaterThanOrEqual(now);
    expect(port.calls).toEqual([
      ['cancelAll'],
      ['schedule', expect.objectContaining({ identifier: '0', repeat: hour })],
    ]);
    expect(dismiss).toHaveBeenCalledWith('0');
  });

  // The dates 6 and 7 differ from the first press's 5, so those rows are refused for their action
  // or missing user and not as repeats.
  it.each([
    ['the same press again (the running app heard it too)', press('0', 5), 'u1'],
    ['a plain tap on the reminder', press('0', 6, 'expo.modules.notifications.actions.DEFAULT'), 'u1'],
    ['a press while nobody is signed in', press('0', 7), null],
  ])('logs nothing for %s', async (_, payload, uid) => {
    const store = createAppStore();
    fake.setCurrentUser({ uid: 'u1' });
    await answerBackgroundPress(press('0', 5), store.dispatch, jest.fn());
    await settle();
    // Taken after the first press, so the comparison shows only what the second one adds.
    const before = await outbox();
    fake.setCurrentUser(uid === null ? null : { uid });

    await expect(answerBackgroundPress(payload, store.dispatch, jest.fn())).resolves.toBe(false);
    await settle();
    expect(await outbox()).toEqual(before);
  });
});
