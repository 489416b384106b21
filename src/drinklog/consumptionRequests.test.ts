/*
 * Runs the drink log's requests against an in-memory cloud and a store that records its actions. A
 * test seeds the cloud or the device's storage, dispatches a request and lets the pending work
 * settle. It then compares three things: the order of actions and callbacks, the log in the cloud,
 * and the copies kept on the device. Where a test must tell the device's copy from the cloud's
 * report, silentDatabase holds the cloud's answers back until the test gives them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CloudGateway } from '../cloud/CloudGateway';
import { pushKeyAt } from '../cloud/pushKey';
import { settle, type FakeCloudGateway } from '../testing/fakeCloudGateway';
import { recordingStore } from '../testing/recordingStore';
import {
  userConsumptionCreate,
  userConsumptionDelete,
  userConsumptionUpdate,
  userHistoryConsumptionFetch,
  userTodayConsumptionFetch,
} from './consumptionRequests';
import { fetchingDataFailed } from './consumptionSlice';
import { dayStartBefore } from '../time/localDay';
import { noPastDays, pastDaysUntil } from './historyCalculator';
import { historyWindowStart, todaysDrinks, todayWindowStart } from './logWindows';
import { pastDaysRecord } from './pastDaysRecord';

jest.mock('../store/diagnosticLog', () => ({ logLine: jest.fn() }));
// Jest lifts these calls above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../testing/fakeCloudGateway').fakeCloudGateway() }));

const fake = CloudGateway as unknown as FakeCloudGateway;
const fakeSubscribe = fake.subscribe.bind(fake);
const node = '/users/u1/consumption';
/**
 * The time is fixed while the keys below carry the current time: the windows are cut by key, so
 * this drink is inside them whatever its datetime.
 */
const drink = { datetime: 1_767_000_000_000, intake: 150 };
// Keys as the device makes them, from the clock.
const [d1, d2] = ['D1', 'D2'].map((name) => `${pushKeyAt(Date.now())}${name}`);

// Storage is emptied as well, since a copy kept by one test would be painted first in the next.
beforeEach(async () => {
  fake.reset();
  fake.setCurrentUser({ uid: 'u1' });
  await AsyncStorage.clear();
});

// Today's window waits for midnight: each test ends the ones it opened.
const openWindows: (() => void)[] = [];
// Runs every stop function, also one the test has called already, so stopping twice must do no
// harm. Restoring the mocks gives Date.now and subscribe back to the next test.
afterEach(() => {
  openWindows.splice(0).forEach((stop) => stop());
  jest.restoreAllMocks();
});

function followToday(dispatch: (thunk: never) => unknown, callback: () => void): () => void {
  const stop = dispatch(userTodayConsumptionFetch(callback) as never) as () => void;
  openWindows.push(stop);
  return stop;
}

const hour = 3_600_000;
/** A drink logged `daysBack` days ago at the current time of day, or an hour ago for today. */
const loggedAgo = (daysBack: number, intake = 100): [string, { datetime: number; intake: number }] => {
  // Counted from local day starts rather than by subtracting 24 hours a day, so a clock change in
  // between does not move the drink to another day.
  const at = daysBack
    ? dayStartBefore(Date.now(), daysBack) + (Date.now() - dayStartBefore(Date.now(), 0))
    : Date.now();
  // Shortly after midnight an hour ago is still yesterday, so the time is held at the start of
  // today: at 00:20 it becomes 00:00, not 23:20.
  const datetime = daysBack ? at : Math.max(dayStartBefore(Date.now(), 0), at - hour);
  // The ending, such as 12x300, follows the time part of the key, so it decides the order only
  // between keys of the same millisecond.
  return [`${pushKeyAt(at)}${daysBack}x${intake}`, { datetime, intake }];
};
const ignore = () => undefined;
/** The build reads its pages one after another, each folded in a task of its own. */
const settleAll = async () => {
  for (let i = 0; i < 6; i += 1) await settle();
};
/**
 * A missing entry reads as null.
 */
const stored = async (name: string) => JSON.parse((await AsyncStorage.getItem(name)) ?? 'null') as unknown;
/**
 * The start keys of the listens on the log, in the order they were opened. An undefined among them
 * would mean a listen on the whole log; listens on other paths are left out.
 */
const windows = (subscribe: jest.SpyInstance) =>
  subscribe.mock.calls.filter(([path]) => path === node).map(([, , fromKey]) => fromKey as unknown);

/** The database takes the listens of the log and says nothing until the test answers for it. */
function silentDatabase() {
  // One observer for each listen on the log. Unsubscribing does nothing here, so answer reaches
  // all of them, stopped or not.
  const answers: ((log: unknown) => void)[] = [];
  const subscribe = jest.spyOn(fake, 'subscribe').mockImplementation((path, observer, fromKey) => {
    if (path !== node) return fakeSubscribe(path, observer, fromKey);
    answers.push(observer as (log: unknown) => void);
    return () => undefined;
  });
  return { subscribe, answer: (log: unknown) => answers.forEach((observer) => observer(log)) };
}

describe('consumption creators', () => {
  it('reports to every subscription, each dispatch followed by its own callback, then the write', async () => {
    const { store, events, dispatch } = recordingStore();
    // Each callback notes what the slice held when it ran.
    const callback = (name: string) => () => void events.push([name, { ...store.getState().consumption }]);
    // Subscribed first, so the dashboard's action and callback come before the history's in both
    // rounds below.
    followToday(dispatch, callback('dashboard'));
    dispatch(userHistoryConsumptionFetch(callback('history')));
    await settle();
    // An empty log is reported as a failure without a log, not as a success with an empty object.
    const empty = { total_consumption: undefined, error: fetchingDataFailed };
    // The history follows its window at once, while it counts the days before it from pages it reads.
    expect(events).toEqual([
      { type: 'USER_CONSUMPTION_FETCH_FAIL' },
      ['dashboard', empty],
      { type: 'USER_CONSUMPTION_FETCH_FAIL' },
      ['history', empty],
    ]);
    // The dashboard's window, the history's, and the cloud's late-drink mark.
    expect(fake.openSubscriptions()).toBe(3);

    events.length = 0;
    // The extra field needs the cast. It must not reach the cloud: the strict comparison below
    // would fail on it.
    dispatch(userConsumptionCreate({ ...drink, note: 'dropped' } as typeof drink, d1));
    await settle();
    const log = fake.valueAt(node);
    expect(log).toStrictEqual({ [d1]: drink });
    const filled = { total_consumption: log, error: '' };
    expect(events).toStrictEqual([
      { type: 'USER_CONSUMPTION_FETCH_SUCCESS', payload: log },
      ['dashboard', filled],
      { type: 'USER_CONSUMPTION_FETCH_SUCCESS', payload: log },
      ['history', filled],
      { type: 'USER_CONSUMPTION_CREATE' },
    ]);
  });

  it('dispatches the delete at once, before the removal has completed', async () => {
    fake.seed(`${node}/${d1}`, drink);
    // The removal now waits for release. The drink is therefore still there after settling, which
    // shows that the action did not wait for the cloud.
    const release = fake.hold('remove');
    const { events, dispatch } = recordingStore();
    dispatch(userConsumptionDelete({ uid: d1 }));
    expect(events).toStrictEqual([{ type: 'USER_CONSUMPTION_DELETE' }]);
    await settle();
    expect(fake.valueAt(`${node}/${d1}`)).toEqual(drink);
    release();
    await settle();
    expect(fake.valueAt(node)).toBeNull();
  });

  it('updates the amount and time of one drink in place, and puts a removed drink back at its key', async () => {
    fake.seed(node, { [d1]: drink, [d2]: { datetime: drink.datetime + 60_000, intake: 300 } });
    const { events, dispatch } = recordingStore();
    dispatch(userConsumptionUpdate({ uid: d1, datetime: drink.datetime - 3_600_000, intake: 400 }));
    await settle();
    expect(fake.valueAt(node)).toStrictEqual({
      [d1]: { datetime: drink.datetime - 3_600_000, intake: 400 },
      [d2]: { datetime: drink.datetime + 60_000, intake: 300 },
    });
    expect(events).toStrictEqual([{ type: 'USER_CONSUMPTION_UPDATE' }]);

    const before = fake.valueAt(node);
    dispatch(userConsumptionDelete({ uid: d2 }));
    dispatch(userConsumptionCreate({ datetime: drink.datetime + 60_000, intake: 300 }, d2));
    await settle();
    expect(fake.valueAt(node)).toStrictEqual(before);
    // The comparison above ignores the order of keys, so this checks apart that the drink put back
    // stands after d1 again.
    expect(Object.keys(fake.valueAt(node) as object)).toEqual([d1, d2]);
  });

  // A path made of the log's node and an empty key would name the log itself, so a delete could
  // take every drink with it.
  it.each([
    ['create', () => userConsumptionCreate(drink, '')],
    ['update', () => userConsumptionUpdate({ uid: '', ...drink })],
    ['delete', () => userConsumptionDelete({ uid: '' })],
  ])('an empty key never lets %s address the whole log', async (_, creator) => {
    fake.seed(`${node}/${d1}`, drink);
    const { events, dispatch } = recordingStore();
    dispatch(creator());
    await settle();
    expect(fake.valueAt(node)).toStrictEqual({ [d1]: drink });
    // Not even the action is dispatched, so the store does not hear of a write that never
    // happened.
    expect(events).toEqual([]);
  });

  it('does nothing without a signed-in user', async () => {
    fake.setCurrentUser(null);
    const { events, dispatch, mark } = recordingStore();
    // Without a user the request must still return a stop function, as afterEach calls whatever
    // was kept here.
    followToday(dispatch, mark('callback'));
    dispatch(userHistoryConsumptionFetch(mark('callback')));
    dispatch(userConsumptionCreate(drink, d1));
    dispatch(userConsumptionUpdate({ uid: d1, ...drink }));
    dispatch(userConsumptionDelete({ uid: d1 }));
    await settle();
    expect(fake.calls).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe("today's window", () => {
  const [today, yesterday] = [loggedAgo(0, 150), loggedAgo(1, 400)];

  // Each row gives the name of the stored copy, the moment its window was taken at, and what is
  // painted before the cloud answers. A copy counts only if it belongs to the signed-in user and
  // starts where today's window starts.
  it.each([
    [
      'its own user, today',
      'today/u1',
      Date.now(),
      [{ type: 'USER_CONSUMPTION_FETCH_SUCCESS', payload: { [today[0]]: today[1] } }, 'painted'],
    ],
    ["another user's", 'today/u2', Date.now(), []],
    ['its own user, yesterday', 'today/u1', dayStartBefore(Date.now(), 1) + hour, []],
  ])("paints first from the device's copy of %s, then from the cloud", async (_, name, keptAt, painted) => {
    // The drinks are the same in all three cases, so just the name and the window start can
    // decide.
    await AsyncStorage.setItem(
      name,
      JSON.stringify({ from: todayWindowStart(keptAt), drinks: Object.fromEntries([today]) }),
    );
    // As the cloud is silent, whatever is painted before the answer comes from the device.
    const database = silentDatabase();
    const { events, dispatch, mark } = recordingStore();
    followToday(dispatch, mark('painted'));
    await settle();
    expect(events).toEqual(painted);
    expect(windows(database.subscribe)).toEqual([todayWindowStart(Date.now())]);

    events.length = 0;
    // A drink other than the one in the copy: the payload must be the cloud's log alone, not the
    // two merged.
    const cloud = Object.fromEntries([yesterday]);
    database.answer(cloud);
    expect(events).toEqual([{ type: 'USER_CONSUMPTION_FETCH_SUCCESS', payload: cloud }, 'painted']);
  });

  it("keeps today's drinks of each cloud report on the device, writing only when they change", async () => {
    fake.seed(node, Object.fromEntries([yesterday, today]));
    const { dispatch } = recordingStore();
    followToday(dispatch, () => undefined);
    await settle();
    expect(await stored('today/u1')).toEqual({
      from: todayWindowStart(Date.now()),
      drinks: Object.fromEntries([today]),
    });

    const writes = jest.mocked(AsyncStorage.setItem);
    // Forgets the write of the first copy, so that a later one would show.
    writes.mockClear();
    // Yesterday's drink goes from 400 to 1000. The copy holds today's drinks alone, so it stays
    // the same and nothing is written.
    fake.seed(`${node}/${yesterday[0]}`, { ...yesterday[1], intake: 1000 });
    await settle();
    expect(writes).not.toHaveBeenCalled();
  });

  it('moves on to the next window at local midnight, and stops when asked', async () => {
    // Minus one day back is one day ahead: the start of tomorrow.
    const midnight = dayStartBefore(Date.now(), -1);
    // Just Date.now is replaced; timers run in real time. The window sees 50 ms left until
    // midnight, so its timer fires within the 100 ms waited below, when the clock already reads 10
    // ms past.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(midnight - 50);
    const subscribe = jest.spyOn(fake, 'subscribe');
    const { dispatch } = recordingStore();
    const stop = followToday(dispatch, () => undefined);
    clock.mockReturnValue(midnight + 10);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(windows(subscribe)).toEqual([todayWindowStart(midnight - 50), todayWindowStart(midnight)]);
    // One and not two: the listen of the day that ended was closed.
    expect(fake.openSubscriptions()).toBe(1);
    stop();
    expect(fake.openSubscriptions()).toBe(0);
  });
});

describe('a drink moved onto today', () => {
  it('counts on the dashboard from days back, and again once its deletion is undone', async () => {
    // The key keeps its time of five days ago throughout; the update changes the datetime alone. A
    // window cut by key would miss this drink, so it has to be brought in another way.
    const [key, old] = loggedAgo(5, 300);
    fake.seed(node, { [key]: old });
    const { store, dispatch } = recordingStore();
    // What the dashboard counts after each report of its window.
    let shown = {};
    // A function, because each report puts a new object into shown.
    const today = () => shown;
    followToday(dispatch, () => {
      shown = todaysDrinks(store.getState().consumption.total_consumption ?? null, Date.now());
    });
    await settle();
    expect(today()).toEqual({});

    // A minute ago, but never before the start of today, so the test also holds in the first
    // minute after midnight.
    const moved = { datetime: Math.max(dayStartBefore(Date.now(), 0), Date.now() - 60_000), intake: 300 };
    dispatch(userConsumptionUpdate({ uid: key, ...moved }));
    await settle();
    expect(today()).toEqual({ [key]: moved });
    dispatch(userConsumptionDelete({ uid: key }));
    await settle();
    expect(today()).toEqual({});
    dispatch(userConsumptionCreate(moved, key));
    await settleAll();
    expect(today()).toEqual({ [key]: moved });
  });
});

describe("the history's window", () => {
  // The drinks of 12 and 9 days back are older than the window and make up the past days to be
  // counted.
  const drinks = Object.fromEntries([loggedAgo(12, 300), loggedAgo(9, 200), loggedAgo(2, 100), loggedAgo(0, 150)]);
  // The expected result, folded from the whole log in one go up to the window start at that
  // moment. Pages, or a copy moved on later, must come to the same.
  const pastOf = (log: typeof drinks, at: number) =>
    pastDaysRecord(pastDaysUntil(noPastDays, log, historyWindowStart(at)));

  it('builds the past days from pages of the log once, keeps them, and from then on follows only the last days', async () => {
    fake.seed(node, drinks);
    const subscribe = jest.spyOn(fake, 'subscribe');
    const counting: unknown[] = [];
    recordingStore().dispatch(
      userHistoryConsumptionFetch(ignore, (past, share) => counting.push([pastDaysRecord(past), share])),
    );
    await settleAll();
    const past = pastOf(drinks, Date.now());
    // Never a listen on the whole log: only the window is followed.
    expect(windows(subscribe)).toEqual([historyWindowStart(Date.now())]);
    // The count starts empty with share 0, and null in place of a share marks it as complete. Four
    // drinks end the build within its first page of 50, so there is no report in between.
    expect(counting).toEqual([
      [pastDaysRecord({ ...noPastDays, before: historyWindowStart(Date.now()) }), 0],
      [past, null],
    ]);
    expect(await stored('past_days/u1')).toEqual(past);
    const seen: unknown[] = [];

    // The next start of the screen finds them on the device.
    subscribe.mockClear();
    seen.length = 0;
    // A new store stands for a new start of the app: what carries over is the device's storage and
    // the cloud. The first callback gets the kept days once, with no counting before.
    recordingStore().dispatch(userHistoryConsumptionFetch((kept) => seen.push(pastDaysRecord(kept))));
    await settle();
    expect(windows(subscribe)).toEqual([historyWindowStart(Date.now())]);
    expect(seen).toEqual([past]);
  });

  it('moves the kept days on with the window, from what the cloud reports', async () => {
    fake.seed(node, drinks);
    // The copy is made as it would have been three days ago, so its days end where the window of
    // that time began.
    const threeDaysAgo = Date.now() - 3 * 24 * hour;
    await AsyncStorage.setItem('past_days/u1', JSON.stringify(pastOf(drinks, threeDaysAgo)));
    const subscribe = jest.spyOn(fake, 'subscribe');
    recordingStore().dispatch(userHistoryConsumptionFetch(() => undefined));
    await settle();
    // The listen starts at the old window start, not today's. Its report thus covers the days that
    // have left the window since, which are added to the kept ones without reading the log in
    // pages.
    expect(windows(subscribe)).toEqual([historyWindowStart(threeDaysAgo)]);
    expect(await stored('past_days/u1')).toEqual(pastOf(drinks, Date.now()));
  });

  it("paints first from the device's copy of its window, then from the cloud, which the copy then follows", async () => {
    const from = historyWindowStart(Date.now());
    // Cut by key, as the cloud cuts it; keys compare as strings in the order of their times.
    const inWindow = Object.fromEntries(Object.entries(drinks).filter(([key]) => key >= from));
    // With the past days already kept up to this window, the test is left with the window's own
    // two sources, device and cloud.
    await AsyncStorage.setItem('past_days/u1', JSON.stringify(pastOf(drinks, Date.now())));
    await AsyncStorage.setItem('recent/u1', JSON.stringify({ from, drinks: inWindow }));
    const database = silentDatabase();
    const { events, dispatch, mark } = recordingStore();
    dispatch(userHistoryConsumptionFetch(mark('history')));
    await settle();
    expect(events).toEqual([{ type: 'USER_CONSUMPTION_FETCH_SUCCESS', payload: inWindow }, 'history']);
    expect(windows(database.subscribe)).toEqual([from]);

    events.length = 0;
    // The new drink's key is from now, so it belongs to the window and must show up in the copy
    // too.
    const answered = { ...inWindow, [d1]: drink };
    database.answer(answered);
    await settle();
    expect(events).toEqual([{ type: 'USER_CONSUMPTION_FETCH_SUCCESS', payload: answered }, 'history']);
    expect(await stored('recent/u1')).toEqual({ from, drinks: answered });
  });

  it('keeps nothing while the cloud cannot be read, and counts again from the start at its next report', async () => {
    fake.seed(node, drinks);
    // The pages fail while the listen stays silent, so a second count can start only from the
    // report given below.
    fake.failures.readChildrenPage = new Error('offline');
    const database = silentDatabase();
    const counting: unknown[] = [];
    recordingStore().dispatch(userHistoryConsumptionFetch(ignore, (_, share) => counting.push(share)));
    await settleAll();
    expect(await AsyncStorage.getItem('past_days/u1')).toBeNull();
    // The failed count has shown its start, share 0, and never a null that would pass it off as
    // complete.
    expect(counting).toEqual([0]);

    delete fake.failures.readChildrenPage;
    // Even a report of an empty window shows that the cloud answers again, and that is enough to
    // start over.
    database.answer(null);
    await settleAll();
    // The second 0 is the new start, from nothing rather than from what the failed count had; null
    // ends it.
    expect(counting).toEqual([0, 0, null]);
    expect(await stored('past_days/u1')).toEqual(pastOf(drinks, Date.now()));
  });

  // Eight days back is already outside the window. Such days are counted once and kept, so
  // changing a drink there would leave the kept counts wrong.
  const old = loggedAgo(8, 250);
  it.each([
    ['edited', () => userConsumptionUpdate({ uid: old[0], datetime: old[1].datetime, intake: 1000 })],
    ['removed', () => userConsumptionDelete({ uid: old[0] })],
  ])('never lets a drink older than the window be %s', async (_, creator) => {
    fake.seed(node, Object.fromEntries([old]));
    const { events, dispatch } = recordingStore();
    dispatch(creator());
    await settle();
    expect(fake.valueAt(node)).toEqual(Object.fromEntries([old]));
    // The refusal is silent: neither the cloud nor the store sees anything of it.
    expect(events).toEqual([]);
  });
});
