/*
 * Drives the logging of a drink through a bare store, with a fake cloud and a notification port
 * that records its calls. A test sets preferences or saved times, dispatches, and then reads the
 * device's outbox in AsyncStorage, the fake cloud's log of u1 or the port's calls. `settle` stands
 * before the checks that depend on asynchronous work. The second group goes in through the
 * reminder's button and ends in the same log and the same calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CloudGateway } from '../cloud/CloudGateway';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { fieldChangedActions } from '../settings/settingsSlice';
import { createAppStore } from '../store/AppStore';
import { settle, type FakeCloudGateway } from '../testing/fakeCloudGateway';
import type { recordingPort } from '../testing/recordingPort';
import { dayStartBefore } from '../time/localDay';
import { logDrink } from './logDrink';
import { offerLogOnReminders } from './reminderLogAction';

jest.mock('../store/diagnosticLog', () => ({ ...jest.requireActual('../store/diagnosticLog'), logLine: jest.fn() }));
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../testing/fakeCloudGateway').fakeCloudGateway() }));
// The port is exported next to its service, so the tests can read the calls made through
// `notificationService`.
jest.mock('../reminders/notificationService', () => {
  const port = require('../testing/recordingPort').recordingPort();
  return { notificationService: port.service, port };
});

const fake = CloudGateway as unknown as FakeCloudGateway;
const { port } = jest.requireMock<{ port: ReturnType<typeof recordingPort> }>('../reminders/notificationService');
const drinks = '/users/u1/consumption';
const hour = 3_600_000;
const hourly = (now: number) => ['schedule', expect.objectContaining({ identifier: '0', firstTime: now + hour })];

beforeEach(async () => {
  fake.reset();
  fake.setCurrentUser({ uid: 'u1' });
  await AsyncStorage.clear();
  port.calls.length = 0;
  port.logAction.current = null;
});

// Puts the real clock back after the tests that freeze `Date.now`.
afterEach(() => jest.restoreAllMocks());

describe('logDrink, with no screen at all', () => {
  it('keeps the drink on the device until the cloud has it, at the key it gives', async () => {
    const store = createAppStore();
    // With the cloud write held open, the device's copy can be seen before it is dropped.
    const release = fake.hold('replace');
    const at = Date.now();

    const key = store.dispatch(logDrink({ at, amount: 250 }));
    await settle();
    expect(key).toMatch(/^.{20}$/);
    expect(JSON.parse((await AsyncStorage.getItem(`outbox/u1/${key}`))!)).toEqual({ datetime: at, intake: 250 });

    release();
    await settle();
    expect(fake.valueAt(`${drinks}/${key}`)).toEqual({ datetime: at, intake: 250 });
    // The device's copy goes only once the cloud has the record, under the same key.
    expect(await AsyncStorage.getItem(`outbox/u1/${key}`)).toBeNull();
  });

  // The expected calls are functions, as the frozen time is not known until the test runs. The
  // last row saves one time, 9 hours as 32,400,000 ms, and its empty list means not even
  // `cancelAll` is called.
  it.each([
    [
      'reminders on, no times of their own: the hourly reminder moves',
      'ON',
      [],
      (now: number) => [['cancelAll'], hourly(now)],
    ],
    ['reminders off: whatever was armed goes', 'OFF', [], () => [['cancelAll']]],
    ['times of their own: they are left alone', 'ON', [9 * hour], () => []],
  ])('applies the after-drink rule from the device and the saved times: %s', async (_, mode, times, expected) => {
    await LocalPreferences.writeSwitch('reminder_mode', mode === 'ON');
    const store = createAppStore();
    store.dispatch(fieldChangedActions.reminders(times));
    await settle();
    const now = Date.now();
    // `logDrink` reads the clock itself, so it is frozen to make the expected first time exactly
    // `now` plus 3,600,000 ms.
    jest.spyOn(Date, 'now').mockReturnValue(now);

    store.dispatch(logDrink({ at: now, amount: 100 }));
    await settle();
    expect(port.calls).toEqual(expected(now));
  });

  it('picks up a mode changed on the device for the next drink, in the same turn as the write', async () => {
    const store = createAppStore();
    store.dispatch(logDrink({ at: Date.now(), amount: 100 }));
    await settle();
    await LocalPreferences.writeSwitch('reminder_mode', true);
    await settle();
    port.calls.length = 0;

    store.dispatch(logDrink({ at: Date.now(), amount: 100 }));
    // No `settle` comes before this check: the rule has to run inside the dispatch.
    expect(port.calls).toEqual([['cancelAll'], ['schedule', expect.objectContaining({ identifier: '0' })]]);
  });

  it('leaves the reminders alone for a drink put on an earlier day, and logs nothing while signed out', async () => {
    await LocalPreferences.writeSwitch('reminder_mode', true);
    const store = createAppStore();
    // Nine hours after yesterday's midnight is still before today's start, so the rule returns
    // early.
    const yesterday = dayStartBefore(Date.now(), 1) + 9 * hour;
    store.dispatch(logDrink({ at: yesterday, amount: 150 }));
    // Signing out straight after the dispatch does not take back the first drink; the second finds
    // no user and gives null before anything is written.
    fake.setCurrentUser(null);
    expect(store.dispatch(logDrink({ at: Date.now(), amount: 200 }))).toBeNull();
    await settle();

    expect(Object.values(fake.valueAt(drinks) as object)).toEqual([{ datetime: yesterday, intake: 150 }]);
    expect(port.calls).toEqual([]);
  });
});

describe("a reminder's log button, with no screen at all", () => {
  it('is named after the cup and kind, logs them as a tap would, and goes at sign-out', async () => {
    await LocalPreferences.writeSwitch('reminder_mode', true);
    const store = createAppStore();
    offerLogOnReminders(store.dispatch);
    await settle();
    expect(port.logAction.current?.label).toBe('Log 100 ml');
    await LocalPreferences.writeText('cup', '300');
    await settle();
    expect(port.logAction.current?.label).toBe('Log 300 ml');
    await LocalPreferences.writeText('drink_kind', 'coffee');
    await settle();
    expect(port.logAction.current?.label).toBe('Log 300 ml coffee');
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now);

    port.logAction.current!.onPress();
    expect(port.calls).toEqual([['cancelAll'], hourly(now)]);
    await settle();
    expect(Object.values(fake.valueAt(drinks) as object)).toEqual([{ datetime: now, intake: 300, kind: 'coffee' }]);

    // A cup kept in fl oz is logged in ml.
    await LocalPreferences.writeText('intake_unit', 'fl oz');
    // 8 US fl oz are about 236.6 ml, which rounds to the 237 expected below.
    await LocalPreferences.writeText('cup', '8');
    await settle();
    expect(port.logAction.current?.label).toBe('Log 8 fl oz coffee');
    port.logAction.current!.onPress();
    await settle();
    // The clock is still frozen, so both drinks carry the same moment; two entries show that they
    // got different keys.
    expect(Object.values(fake.valueAt(drinks) as object).map(({ intake }) => intake)).toEqual([300, 237]);

    fake.setCurrentUser(null);
    await settle();
    expect(port.logAction.current).toBeNull();
  });
});
