/*
 * Runs the phone's notification service against a faked `expo-notifications` and checks which
 * native calls it makes, in which order, and what it hands back to the app. Before a test the
 * modules are loaded afresh, so `expo` and `service` are a matching pair and the fakes start
 * without recorded calls. A test then calls the service, lets the queued native calls finish with
 * `settle`, and reads the fakes or the shared `order` list. Listeners and the background task are
 * captured from the fakes and called by hand, standing in for the system.
 */
import type * as ExpoNotifications from 'expo-notifications';

import type { NotificationService } from './notificationPort';

// The enum values here are the ones the expected triggers compare against. `registerTaskAsync`
// needs a promise from the start, because the service chains `.catch` on its result at once; a
// bare `jest.fn()` would make that throw.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { DAILY: 'daily', TIME_INTERVAL: 'timeInterval', DATE: 'date' },
  getAllScheduledNotificationsAsync: jest.fn(),
  registerTaskAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  setNotificationCategoryAsync: jest.fn(),
  deleteNotificationCategoryAsync: jest.fn(),
  dismissNotificationAsync: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  cancelAllScheduledNotificationsAsync: jest.fn(),
}));

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const body = 'Hurry Up! Your Body Needs Some Water';
/**
 * `date` tells two showings of one identifier apart, which matters where presses are counted.
 */
const notification = (identifier: string, date = 0) => ({ date, request: { identifier, content: { body } } });

let expo: jest.Mocked<typeof ExpoNotifications>;
let service: NotificationService;
let order: string[];
let removed: jest.Mock;

beforeEach(() => {
  // The service keeps its queue, its "already asked" and "already created" flags and its listeners
  // in module variables, so a shared copy would carry them from test to test. Both modules are
  // required inside the same isolation; otherwise the test would set up a different fake from the
  // one the service calls.
  jest.isolateModules(() => {
    expo = require('expo-notifications');
    service = require('./notificationService.native').notificationService;
  });
  jest.clearAllMocks();
  order = [];
  removed = jest.fn();
  // A name is recorded when the native call runs, not when the app asks for it, so `order` shows
  // how the queue played out.
  const step = (name: string) => async () => void order.push(name);
  expo.setNotificationChannelAsync.mockImplementation(step('channel') as never);
  expo.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
  expo.requestPermissionsAsync.mockImplementation(step('permission') as never);
  expo.cancelAllScheduledNotificationsAsync.mockImplementation(step('cancelAll'));
  expo.scheduleNotificationAsync.mockImplementation(async (r) => (order.push(`schedule ${r.identifier}`), ''));
  expo.addNotificationReceivedListener.mockReturnValue({ remove: removed });
});

/**
 * `setImmediate` fires after the waiting promise callbacks have drained, so a chain of fakes that
 * resolve at once has run to its end by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('native notification service', () => {
  it('arms a daily reminder that skips today as single rings from tomorrow, and reads the armed list back', async () => {
    // 25 hours ahead is more than one day from now, the limit beyond which a daily request is
    // split into seven single rings. At 23 hours it would stay one daily trigger.
    const tomorrowEvening = new Date(Date.now() + 86_400_000 + 3_600_000).getTime();
    service.schedule({ body, firstTime: tomorrowEvening, repeat: 'daily' });
    await settle();
    const armed = expo.scheduleNotificationAsync.mock.calls.map(([r]) => r);
    expect(armed.map((r) => r.trigger)).toEqual(
      Array.from({ length: 7 }, (_, day) => ({
        type: 'date',
        date: tomorrowEvening + day * 86_400_000,
        channelId: 'default',
      })),
    );

    // The triggers are null on purpose: ring times are read from the `data` stored beside each
    // request. The test reminder is left out by its identifier although it has a time, and the
    // foreign one because it has none.
    expo.getAllScheduledNotificationsAsync.mockResolvedValue([
      ...armed.slice(0, 2).map((r, i) => ({ identifier: `d${i}`, content: r.content, trigger: null })),
      { identifier: 'test', content: { data: { firstTime: Date.now(), repeat: 0 } }, trigger: null },
      { identifier: 'foreign', content: { data: {} }, trigger: null },
    ] as never);
    await expect(service.armedTimes()).resolves.toEqual([tomorrowEvening, tomorrowEvening + 86_400_000]);
  });

  it('arms hourly as a repeating interval and daily at the first time’s local hour and minute', async () => {
    const hourlyFirst = Date.now() + 3_600_000;
    // A past date still arms one daily trigger, since just the local hour and minute are used:
    // 7:30:45 becomes hour 7, minute 30.
    const dailyFirst = new Date(2024, 0, 5, 7, 30, 45).getTime();
    service.schedule({ identifier: '0', body, firstTime: hourlyFirst, repeat: 3_600_000 });
    service.schedule({ body, firstTime: dailyFirst, repeat: 'daily', alert: true });
    await settle();

    // The interval trigger carries no start, only 3,600,000 / 1000 = 3600 seconds; the first time
    // survives in `data`. Sound and priority appear on the alert request alone.
    expect(expo.scheduleNotificationAsync.mock.calls.map(([r]) => r)).toEqual([
      {
        identifier: '0',
        content: {
          body,
          categoryIdentifier: 'reminder',
          data: { firstTime: hourlyFirst, repeat: 3_600_000, alert: false },
        },
        trigger: { type: 'timeInterval', seconds: 3600, repeats: true, channelId: 'default' },
      },
      {
        identifier: undefined,
        content: {
          body,
          categoryIdentifier: 'reminder',
          data: { firstTime: dailyFirst, repeat: 'daily', alert: true },
          sound: 'default',
          priority: 'high',
        },
        trigger: { type: 'daily', hour: 7, minute: 30, channelId: 'alert' },
      },
    ]);
  });

  it('runs the native calls in the order made, the channel first, past any failure', async () => {
    // The rejected call replaces the recording fake once, so "schedule a" never enters `order`.
    // The queue swallows the failure and goes on to the second cancel and schedule.
    expo.scheduleNotificationAsync.mockRejectedValueOnce(new Error('exact alarms not allowed'));
    service.configure(jest.fn(), false);
    service.cancelAll();
    service.schedule({ identifier: 'a', body, firstTime: 0, repeat: 'daily' });
    service.cancelAll();
    service.schedule({ identifier: '0', body, firstTime: 0, repeat: 3_600_000 });
    await settle();

    // "channel" comes twice because there are two channels. The permission request is filtered
    // out, since it waits on the queue without being a step in it and its exact place is not
    // promised.
    expect(order.filter((o) => o !== 'permission')).toEqual([
      'channel',
      'channel',
      'cancelAll',
      'cancelAll',
      'schedule 0',
    ]);
    // This also fails if permission was never asked, as `indexOf` would then give -1.
    expect(order.indexOf('permission')).toBeGreaterThan(order.indexOf('channel'));
  });

  it('hands the launch notification over once and received ones to the latest handler', async () => {
    expo.getLastNotificationResponse.mockReturnValue({ notification: notification('0') } as never);
    const first = jest.fn();
    const second = jest.fn();
    service.configure(first, true);
    service.configure(second, true);
    await settle();

    expect(first.mock.calls).toEqual([[{ identifier: '0', body }]]);
    expect(second).not.toHaveBeenCalled();
    // The second `configure` removes the first listener before adding its own; without that, one
    // reminder would reach both handlers.
    expect(removed).toHaveBeenCalledTimes(1);
    // The permission dialog waits for the first reminder a rule arms.
    expect(expo.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(expo.setNotificationChannelAsync.mock.calls.map(([id]) => id)).toEqual(['default', 'alert']);

    const onReceived = expo.addNotificationReceivedListener.mock.calls.at(-1)![0];
    onReceived(notification('abc') as never);
    expect(second).toHaveBeenCalledWith({ identifier: 'abc', body });
  });

  it.each([
    ['never answered: asks once', 'undetermined', 1],
    ['refused before: does not ask again', 'denied', 0],
    ['granted before: nothing to ask', 'granted', 0],
  ])('asks for permission on the first reminder armed, %s', async (_, status, asks) => {
    expo.getPermissionsAsync.mockResolvedValue({ status } as never);
    service.configure(jest.fn(), true);
    await settle();
    // Configuring must not even look up the permission; the first `schedule` does that, and the
    // second finds it already done.
    expect(expo.getPermissionsAsync).not.toHaveBeenCalled();
    service.schedule({ body, firstTime: 0, repeat: 'daily' });
    service.schedule({ body, firstTime: 0, repeat: 'daily' });
    await settle();
    expect(expo.requestPermissionsAsync).toHaveBeenCalledTimes(asks);
  });

  it('tells the app nothing when the native module is missing', () => {
    // Both fakes throw synchronously, one in each guarded part of `configure`, so losing either
    // `try` would let the error out.
    expo.setNotificationHandler.mockImplementation(() => {
      throw new Error('unavailable');
    });
    expo.getLastNotificationResponse.mockImplementation(() => {
      throw new Error('unavailable');
    });
    expect(() => service.configure(jest.fn(), true)).not.toThrow();
  });
});

describe('the "Log" button of a reminder, as Android resolves the service', () => {
  const response = (actionIdentifier: string, identifier = 'r1', date = 1) =>
    ({ actionIdentifier, notification: notification(identifier, date) }) as never;
  let onResponse: (response: never) => void;

  // This runs after the outer setup and loads a new pair of modules, so fakes prepared there no
  // longer apply and the ones needed are set again.
  beforeEach(() => {
    jest.isolateModules(() => {
      expo = require('expo-notifications');
      // Imported as the app imports it: the Android file must be the one that answers.
      service = require('./notificationService').notificationService;
    });
    expo.addNotificationResponseReceivedListener.mockImplementation((listener) => {
      onResponse = listener as never;
      return { remove: jest.fn() };
    });
    expo.setNotificationCategoryAsync.mockImplementation(
      async (...args) => (order.push(`category ${args[1][0].buttonTitle}`), {}) as never,
    );
  });

  it('names the button after the cup, logs once per press of it, and leaves plain taps alone', async () => {
    const onPress = jest.fn();
    service.setLogAction({ label: 'Log 250 ml', onPress });
    // An unchanged label skips the native category call, though the new action still replaces the
    // old one.
    service.setLogAction({ label: 'Log 250 ml', onPress });
    await settle();
    expect(expo.setNotificationCategoryAsync).toHaveBeenCalledTimes(1);
    expect(expo.setNotificationCategoryAsync).toHaveBeenCalledWith('reminder', [
      { identifier: 'log', buttonTitle: 'Log 250 ml', options: { opensAppToForeground: false } },
    ]);

    onResponse(response('expo.modules.notifications.actions.DEFAULT'));
    expect(onPress).not.toHaveBeenCalled();
    onResponse(response('log', 'r1', 1));
    // The same notification answered twice (launch response and listener): still one drink.
    onResponse(response('log', 'r1', 1));
    // A different identifier and date make this a new press, so the total is two: one for "r1",
    // counted once despite arriving twice, and one for "0".
    onResponse(response('log', '0', 2));
    await settle();
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(expo.dismissNotificationAsync.mock.calls).toEqual([['r1'], ['0']]);
  });

  it('answers the press that launched the app once the action is set, and none once it is gone', async () => {
    // This has to be set before `setLogAction`, which reads the launch response when it first
    // subscribes.
    expo.getLastNotificationResponse.mockReturnValue(response('log', 'r9', 5));
    const onPress = jest.fn();
    service.setLogAction({ label: 'Log 8 fl oz', onPress });
    await settle();
    expect(onPress).toHaveBeenCalledTimes(1);

    service.setLogAction(null);
    // The listener is still subscribed after null; the press is dropped because no action is held
    // any more.
    onResponse(response('log', 'r10', 6));
    await settle();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(expo.deleteNotificationCategoryAsync).toHaveBeenCalledWith('reminder');
  });
});

describe('the background task', () => {
  it('is defined and registered under one name, and hands each press to the answer with the way to dismiss', async () => {
    let TaskManager = { defineTask: jest.fn() };
    jest.isolateModules(() => {
      TaskManager = require('expo-task-manager');
      expo = require('expo-notifications');
      service = require('./notificationService.native').notificationService;
    });
    const answer = jest.fn(async () => true);
    service.answerInBackground(answer);
    const [[name, task]] = TaskManager.defineTask.mock.calls;
    expect(expo.registerTaskAsync).toHaveBeenCalledWith(name);

    const payload = { actionIdentifier: 'log', notification: notification('0', 3) };
    await task({ data: payload, error: null, executionInfo: { taskName: name } });
    // The payload is present here too, so the single call to `answer` shows that the error alone
    // stops it.
    await task({ data: payload, error: new Error('no data'), executionInfo: { taskName: name } });
    expect(answer).toHaveBeenCalledTimes(1);
    const [[handed, dismiss]] = answer.mock.calls as unknown as [unknown, (id: string) => void][];
    expect(handed).toBe(payload);
    dismiss('0');
    // `dismiss` only queues the native call, so it has to settle before the check.
    await settle();
    expect(expo.dismissNotificationAsync).toHaveBeenCalledWith('0');
  });
});
