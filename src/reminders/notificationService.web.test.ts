/*
 * Runs the browser reminder service against an in-memory storage and a fake clock, checking what
 * it arms, when it rings and which way a reminder is shown. Each test loads a service over a
 * storage, schedules requests, moves the clock and then looks at three outlets: the handler, the
 * banner messages and a fake global Notification. Loading twice over one storage stands for a page
 * reload. The hooks set the clock to the same instant before each test and remove the fake
 * Notification afterwards, so a test that installs none runs as in a browser without system
 * notifications.
 */
import { subscribeBanner } from './bannerMessages';
import type { NotificationRequest } from './notificationPort';
import { createWebNotificationService, storageKey, type KeyValueStorage } from './notificationService.web';

/**
 * Date.UTC counts months from zero, so this is 10 May 2024, 09:00 UTC.
 */
const start = Date.UTC(2024, 4, 10, 9, 0, 0);
const hour = 3_600_000;
const day = 86_400_000;
const body = 'Hurry Up! Your Body Needs Some Water';

/**
 * A string is stored as it is, so a test can plant text that is not JSON; any other value is
 * serialised first. armed() reads the raw stored list and gives null while nothing has been
 * written.
 */
function memoryStorage(initial?: unknown): KeyValueStorage & { armed(): unknown } {
  const values = new Map<string, string>();
  if (initial !== undefined) values.set(storageKey, typeof initial === 'string' ? initial : JSON.stringify(initial));
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    armed: () => JSON.parse(values.get(storageKey) ?? 'null'),
  };
}

/** A service over the given storage, as on a fresh page load, with its handler and banners watched. */
function load(storage: KeyValueStorage) {
  // Creating the service already reads the storage and arms a timer; configure then reads it again
  // with the handler in place. An earlier service over the same storage keeps its own timer and
  // handler.
  const service = createWebNotificationService(storage);
  const handler = jest.fn();
  service.configure(handler, true);
  return { service, handler };
}

let banners: string[];
let unsubscribe: () => void;
beforeEach(() => {
  // Must come before a service is loaded, since the service computes due times and delays from
  // Date.now().
  jest.useFakeTimers({ now: start });
  banners = [];
  unsubscribe = subscribeBanner(({ message }) => banners.push(message));
});
afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
  // Without this a fake permission would leak into the next test and change whether reminders go
  // to the banner.
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('web notification service: what is armed', () => {
  it('keeps the armed list in storage: replace by identifier, generated identifiers, cancel all', () => {
    const storage = memoryStorage();
    const { service } = load(storage);
    const hourly = (firstTime: number): NotificationRequest => ({ identifier: '0', body, firstTime, repeat: hour });

    service.schedule(hourly(start + hour));
    // The same identifier replaces the first request, so only the time two hours ahead stays
    // stored.
    service.schedule(hourly(start + 2 * hour));
    expect(storage.armed()).toEqual([{ identifier: '0', body, firstTime: start + 2 * hour, repeat: hour }]);

    // Two equal requests without an identifier must both survive. The clock stands still between
    // them, so the generated identifiers cannot rely on the time alone to differ.
    service.schedule({ body, firstTime: start + 5 * hour, repeat: 'daily' });
    service.schedule({ body, firstTime: start + 5 * hour, repeat: 'daily' });
    const list = storage.armed() as { identifier: unknown; repeat: unknown }[];
    expect(list.map((r) => r.repeat)).toEqual([hour, 'daily', 'daily']);
    const ids = list.map((r) => r.identifier);
    expect(new Set(ids).size).toBe(3);
    ids.forEach((id) => expect(typeof id).toBe('string'));

    service.cancelAll();
    // An empty list is written, not a removed key, which would read as null here.
    expect(storage.armed()).toEqual([]);
  });

  it('silences everything once cancelled', () => {
    const { service, handler } = load(memoryStorage());
    service.schedule({ identifier: '0', body, firstTime: start + hour, repeat: hour });
    service.cancelAll();
    // Three days would hold 72 hourly rings, had the timer survived the cancel.
    jest.advanceTimersByTime(3 * day);
    expect(handler).not.toHaveBeenCalled();
  });

  it('ignores a damaged stored list and entries it cannot arm', () => {
    const good = { identifier: '0', body, firstTime: start + hour, repeat: hour };
    // Only the first entry can be armed: 'soon' is not a number, a repeat of 0 passes the type
    // check but gives no positive interval, and null is not an object.
    const storage = memoryStorage([
      good,
      { body, firstTime: 'soon', repeat: hour },
      { body, firstTime: start, repeat: 0 },
      null,
    ]);
    const { handler } = load(storage);
    jest.advanceTimersByTime(hour);
    expect(handler.mock.calls).toEqual([[{ identifier: '0', body }]]);

    // Parsing throws, so the service starts with an empty list, and the first schedule overwrites
    // the damaged text.
    const broken = memoryStorage('{not json');
    load(broken).service.schedule(good);
    expect(broken.armed()).toEqual([good]);
  });
});

describe('web notification service: showing what is due', () => {
  it('shows a reminder armed before a reload once when due, then at each next occurrence', () => {
    const storage = memoryStorage();
    load(storage).service.schedule({ identifier: '0', body, firstTime: start + hour, repeat: hour });

    // The second load knows the reminder only from storage; its own handler is the one counted
    // below.
    const { handler } = load(storage);
    for (const shown of [1, 2, 3]) {
      // Stopping one millisecond short and then stepping over it pins each ring to its exact time.
      jest.advanceTimersByTime(hour - 1);
      expect(handler).toHaveBeenCalledTimes(shown - 1);
      jest.advanceTimersByTime(1);
      expect(handler).toHaveBeenCalledTimes(shown);
    }
    expect(handler).toHaveBeenCalledWith({ identifier: '0', body });
  });

  // The expected times follow from adding whole intervals to the first time: -2.5 h, -1.5 h, -0.5
  // h, then 0.5 h; and for the daily one -73 h, -49 h, -25 h, -1 h, then 23 h. An occurrence
  // falling exactly on the present still counts as next.
  it.each([
    ['hourly, first time 2.5 h ago', start - 2.5 * hour, hour, start + 0.5 * hour],
    ['daily, first time three days and an hour ago', start - 3 * day - hour, 'daily' as const, start + day - hour],
    ['hourly, first time this very instant', start, hour, start],
  ])('%s: no burst of missed ones, next occurrence only', (_, firstTime, repeat, next) => {
    const { handler } = load(memoryStorage([{ identifier: 'x', body, firstTime, repeat }]));
    // For the third case the reminder is due at once, and the step below would be -1 ms.
    if (next > start) {
      jest.advanceTimersByTime(next - start - 1);
      expect(handler).not.toHaveBeenCalled();
    }
    jest.advanceTimersByTime(1);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('shows a page that slept through several occurrences one reminder, not each missed one', () => {
    const { service, handler } = load(memoryStorage());
    service.schedule({ identifier: '0', body, firstTime: start + hour, repeat: hour });
    // A suspended tab: the clock jumps but the timer only runs once.
    jest.setSystemTime(start + 4.5 * hour);
    // Setting the system time leaves the timer's remaining hour untouched, so it fires at 5.5 h.
    // The occurrences at 1, 2, 3, 4 and 5 h collapse into one reminder, and the next is due at 6
    // h, half an hour later.
    jest.advanceTimersByTime(hour);
    expect(handler).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(0.5 * hour - 1);
    expect(handler).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['granted', 1, []],
    ['denied', 0, [body]],
    ['default', 0, [body]],
  ])('with browser permission %s: %i system notifications, banners %j', (permission, systemCount, expectedBanners) => {
    const shown: [string, NotificationOptions | undefined][] = [];
    // It has no requestPermission, so in the 'default' case the service's attempt to ask throws;
    // the service swallows that and the banner still appears.
    class FakeNotification {
      static permission = permission;
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        shown.push([title, options]);
      }
      close() {}
    }
    (globalThis as { Notification?: unknown }).Notification = FakeNotification;

    const { service, handler } = load(memoryStorage());
    service.schedule({ identifier: '0', body, firstTime: start + hour, repeat: hour });
    jest.advanceTimersByTime(hour);

    expect(shown).toHaveLength(systemCount);
    if (systemCount) expect(shown[0][1]).toMatchObject({ body });
    expect(banners).toEqual(expectedBanners);
    // The handler is told whichever way the reminder was shown.
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('web notification service: alerts, tests and what it reports', () => {
  function grantedNotifications() {
    const shown: (NotificationOptions | undefined)[] = [];
    (globalThis as { Notification?: unknown }).Notification = class {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(_title: string, options?: NotificationOptions) {
        shown.push(options);
      }
      close() {}
    };
    return shown;
  }

  it('an alert stays until dismissed, a plain reminder does not; a test rings once after five seconds', () => {
    const shown = grantedNotifications();
    const { service, handler } = load(memoryStorage());
    service.schedule({ identifier: 'a', body, firstTime: start + hour, repeat: 'daily', alert: true });
    service.schedule({ identifier: 'b', body, firstTime: start + 2 * hour, repeat: 'daily' });
    jest.advanceTimersByTime(2 * hour);
    // Options of a plain reminder leave requireInteraction out altogether, hence undefined and not
    // false.
    expect(shown.map((options) => options?.requireInteraction)).toEqual([true, undefined]);

    // A test goes through its own timeout and never enters the armed list, but it is shown the
    // same way and also reaches the handler, which makes three calls below.
    service.sendTest('Test', true);
    jest.advanceTimersByTime(4999);
    expect(shown).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(shown[2]).toMatchObject({ body: 'Test', requireInteraction: true });
    expect(handler).toHaveBeenCalledTimes(3);
  });

  it('lists the next rings, soonest first, and tells each change', async () => {
    const storage = memoryStorage();
    const { service } = load(storage);
    const changed = jest.fn();
    const stop = service.onArmedChange(changed);
    // Half an hour past on an hourly repeat gives a next ring at 0.5 h. It is armed before the one
    // at 0.25 h, so the expected order depends on sorting.
    service.schedule({ identifier: '0', body, firstTime: start - 0.5 * hour, repeat: hour });
    service.schedule({ identifier: 'd', body, firstTime: start + 0.25 * hour, repeat: 'daily' });
    await expect(service.armedTimes()).resolves.toEqual([start + 0.25 * hour, start + 0.5 * hour]);
    service.cancelAll();
    await expect(service.armedTimes()).resolves.toEqual([]);
    // Two schedules and one cancel; reading the armed times tells nobody.
    expect(changed).toHaveBeenCalledTimes(3);
    stop();
    // Cancelling an already empty list still notifies listeners, so an unchanged count proves that
    // stop() took effect.
    service.cancelAll();
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it.each([
    [undefined, { status: 'unavailable', canAskAgain: false }],
    ['default', { status: 'undetermined', canAskAgain: true }],
    ['denied', { status: 'denied', canAskAgain: false }],
    ['granted', { status: 'granted', canAskAgain: false }],
  ])('reads the browser permission %s', async (permission, expected) => {
    // A plain object is enough, because reading the permission never constructs a notification.
    if (permission) (globalThis as { Notification?: unknown }).Notification = { permission };
    await expect(load(memoryStorage()).service.permission()).resolves.toEqual(expected);
  });
});

describe('web notification service: the log button', () => {
  it('rides on every banner, also beside a system notification, until taken away', () => {
    (globalThis as { Notification?: unknown }).Notification = class {
      static permission = 'granted';
      close() {}
    };
    const seen: unknown[] = [];
    // The shared subscription keeps only messages, so a second one collects the actions.
    const stop = subscribeBanner(({ action }) => seen.push(action));
    const { service, handler } = load(memoryStorage());
    const action = { label: 'Log 250 ml', onPress: jest.fn() };
    service.setLogAction(action);
    service.schedule({ identifier: '0', body, firstTime: start + hour, repeat: hour });
    jest.advanceTimersByTime(hour);
    // With the action gone, a granted system notification is enough, so the second ring publishes
    // no banner.
    service.setLogAction(null);
    jest.advanceTimersByTime(hour);
    stop();

    expect(seen).toEqual([action]);
    expect(banners).toEqual([body]);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(action.onPress).not.toHaveBeenCalled();
  });
});

describe('web notification service: asking to show notifications', () => {
  // The permission changes as soon as requestPermission is called, before its promise settles.
  // Answering 'default' models a dismissed prompt.
  function browserThatAnswers(answer: NotificationPermission) {
    const FakeNotification = {
      permission: 'default' as NotificationPermission,
      requestPermission: jest.fn(async () => {
        FakeNotification.permission = answer;
        return answer;
      }),
    };
    (globalThis as { Notification?: unknown }).Notification = FakeNotification;
    return FakeNotification;
  }
  // Having no identifier, each schedule of this request arms a separate reminder.
  const daily = { body, firstTime: start + hour, repeat: 'daily' as const };

  it('asks when a reminder is first armed, not on load, and a refusal leaves the in-app banner', async () => {
    const browser = browserThatAnswers('denied');
    const { service, handler } = load(memoryStorage());
    service.cancelAll();
    expect(browser.requestPermission).not.toHaveBeenCalled();

    service.schedule(daily);
    service.schedule(daily);
    expect(browser.requestPermission).toHaveBeenCalledTimes(1);

    // Lets the promise of the prompt settle before the reminders fall due.
    await Promise.resolve();
    jest.advanceTimersByTime(hour);
    expect(banners).toEqual([body, body]);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('never asks again after the prompt was dismissed, also after a reload', () => {
    const storage = memoryStorage();
    const browser = browserThatAnswers('default');
    load(storage).service.schedule(daily);
    // The new service has lost its in-memory flag and the permission is still 'default', so only
    // the mark in storage prevents a second prompt.
    load(storage).service.schedule(daily);
    expect(browser.requestPermission).toHaveBeenCalledTimes(1);
  });
});
