/*
 * Checks that the history's figures, built from counted past days plus a recent window, equal
 * those of one pass over the whole log. Random logs come from a seeded generator, and both sides
 * are compared through `drawn`. The first group drives `buildPastDays` directly, with pages from
 * memory and, for page sizes, a clock moved by hand. The second runs the app's requests against a
 * fake cloud, where a second outbox plays another device of the same user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CloudGateway } from '../cloud/CloudGateway';
import { createDrinkOutbox, type OutboxEntry } from '../cloud/createDrinkOutbox';
import { compareKeys } from '../cloud/nodeList';
import { pushKeyAt } from '../cloud/pushKey';
import type { ConsumptionLog, ConsumptionRecord } from '../cloud/tree';
import { settle, type FakeCloudGateway } from '../testing/fakeCloudGateway';
import { recordingStore } from '../testing/recordingStore';
import { dayStartBefore } from '../time/localDay';
import { buildPastDays } from './buildPastDays';
import {
  userConsumptionCreate,
  userConsumptionDelete,
  userConsumptionUpdate,
  userHistoryConsumptionFetch,
} from './consumptionRequests';
import {
  goalStreak,
  historyCalculator,
  historyFigures,
  recentDays,
  type HistoryFigures,
  type PastDays,
} from './historyCalculator';
import { historyWindowStart, mayChangeDrink } from './logWindows';

// Jest hoists these calls above the imports, so the fake is required inside its factory, where
// imported names are not ready yet.
jest.mock('../store/diagnosticLog', () => ({ logLine: jest.fn() }));
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../testing/fakeCloudGateway').fakeCloudGateway() }));

const fake = CloudGateway as unknown as FakeCloudGateway;
const node = '/users/u1/consumption';
const hour = 3_600_000;
const day = 24 * hour;
const seeds = Array.from({ length: 30 }, (_, i) => i + 1);

/** A small seeded generator, so a failing log can be made again. */
function random(seed: number) {
  // The state stays below 2^31, so results lie in [0, 1): seed 1 first gives 1,103,527,590 /
  // 2,147,483,648, about 0.51.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

let made = 0;
/**
 * A drink logged at `at` by a device's clock: the time mostly that instant, some hours off
 * (another device's clock), some on an earlier day (a clock set back).
 */
function logged(next: () => number, at: number): [string, ConsumptionRecord] {
  // Rolls from 0.8 to 0.95 shift the time by up to ten hours either way (a second roll of 0.75
  // adds five); higher ones go back up to three whole days. The key still follows `at`, so key
  // order and time order can disagree.
  const roll = next();
  const datetime = roll < 0.8 ? at : roll < 0.95 ? at + (next() - 0.5) * 20 * hour : at - Math.ceil(next() * 3) * day;
  return [
    `${pushKeyAt(at)}${String((made += 1)).padStart(12, '0')}`,
    { datetime: Math.min(datetime, Date.now()), intake: [0, 100, 150, 250, 1000][Math.floor(next() * 5)] },
  ];
}

function loggedOver(next: () => number, from: number, to: number, perDay: number): ConsumptionLog {
  const drinks: ConsumptionLog = {};
  // Steps average half their maximum: at 4 drinks a day they run up to 12 hours, 6 on average.
  for (let at = from + next() * hour; at < to; at += next() * (48 / perDay) * hour) {
    const [key, record] = logged(next, at);
    drinks[key] = record;
  }
  return drinks;
}

const inKeyOrder = (log: ConsumptionLog | null) =>
  Object.entries(log ?? {}).sort(([a], [b]) => compareKeys(a, b)) as [string, ConsumptionRecord][];

/** Everything the history screen draws from its figures. */
function drawn({ report, dayTotals }: HistoryFigures) {
  const now = Date.now();
  return {
    report,
    month: recentDays(dayTotals, now, 30),
    streaks: [100, 400, 1000].map((goal) => goalStreak(dayTotals, now, goal)),
  };
}

describe('counting the days before the window by pages', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(seeds)('gives the figures of the whole log, pages of any size, log %i', async (seed) => {
    const next = random(seed);
    const log = loggedOver(next, Date.now() - 90 * day, Date.now(), 1 + next() * 8);
    const entries = inKeyOrder(log);
    const before = historyWindowStart(Date.now());
    const readPage = async (afterKey: string | null, limit: number) => {
      const after = afterKey === null ? entries : entries.filter(([key]) => compareKeys(key, afterKey) > 0);
      return after.slice(0, limit);
    };
    const shares: number[] = [];
    const first = 1 + Math.floor(next() * 60);
    const sizes = { first, most: first + Math.floor(next() * 200), taskMs: 16 };
    const past = await buildPastDays(readPage, before, (_, share) => shares.push(share), sizes);
    // Keys from `before` on go here and earlier ones into `past`, so no drink counts twice.
    const window = Object.fromEntries(entries.filter(([key]) => compareKeys(key, before) >= 0));
    expect(drawn(historyFigures(past, window))).toEqual(drawn(historyCalculator(log)));
    expect([...shares].sort((a, b) => a - b)).toEqual(shares);
  });

  // Growing pages gain half, rounded down, up to 1000: 50, 75, 112, 168. At 1/16 ms a drink, 112
  // drinks take 7 ms, as 14 do at 0.5 ms, and there the size holds.
  it.each([
    ['a fast device takes in within the budget', 1 / 1024, 0, [50, 75, 112, 168, 252, 378, 567, 850, 1000, 1000]],
    ['a slower one takes in within the budget', 1 / 16, 0, [50, 75, 112, 112, 112]],
    ['one slower still takes in within the budget', 0.5, 0, [50, 25, 14, 14]],
    ['before while each answer waits seconds for the connection', 1 / 1024, 3000, [50, 50, 50]],
  ])('asks for pages as large as %s', async (_, msPerDrink, waitMs, sizes) => {
    // Hourly drinks ending about 191 days ago. The ten pages of the first case ask for 4452 of the
    // 5000, so they all come back full.
    const entries = Array.from({ length: 5000 }, (__, i): [string, ConsumptionRecord] => {
      const at = Date.now() - 400 * day + i * hour;
      return [`${pushKeyAt(at)}${String(i).padStart(12, '0')}`, { datetime: at, intake: 100 }];
    });
    const places = new Map(entries.map(([key], i) => [key, i]));
    let clock = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
    const asked: number[] = [];
    // The answer comes in a task of its own, which holds the app as long as its drinks take.
    const readPage = async (afterKey: string | null, limit: number) => {
      asked.push(limit);
      // Runs once and adds nothing for a wait of 0; for 3000 it takes four turns, each adding 1000
      // ms after a timer task.
      for (let waited = 0; waited <= waitMs; waited += 1000) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        clock += Math.min(1000, waitMs);
      }
      const from = afterKey === null ? 0 : places.get(afterKey)! + 1;
      clock += limit * msPerDrink;
      return entries.slice(from, from + limit);
    };
    const past = await buildPastDays(readPage, historyWindowStart(Date.now()), () => undefined);
    expect(asked.slice(0, sizes.length)).toEqual(sizes);
    expect(past.dayTotals.size).toBeGreaterThan(100);
  });
});

/** An outbox of another device of the same user, with its own storage. */
function otherDevice() {
  const kept = new Map<string, OutboxEntry>();
  return createDrinkOutbox(fake, {
    put: async (uid, key, record) => void kept.set(`${uid}/${key}`, [key, record]),
    remove: async (uid, key) => void kept.delete(`${uid}/${key}`),
    list: async () => [...kept.values()],
    clear: async () => kept.clear(),
  });
}

const settleAll = async () => {
  // Reading copies, counting pages and recounting wait on one another, so settling is repeated to
  // let such chains run out.
  for (let i = 0; i < 12; i += 1) await settle();
};

describe("the history's figures on a device that counted the log once", () => {
  beforeEach(async () => {
    // All logs use the same user, so what one run left in the cloud or on the device would reach
    // the next.
    fake.reset();
    fake.setCurrentUser({ uid: 'u1' });
    await AsyncStorage.clear();
  });

  it.each(seeds)(
    'stay those of the whole log through edits, deletes, late drinks and replayed writes, log %i',
    async (seed) => {
      const next = random(seed);
      fake.seed(node, loggedOver(next, Date.now() - 60 * day, Date.now() - hour, 1 + next() * 5));
      const { store, dispatch } = recordingStore();
      let past: PastDays | undefined;
      let log: ConsumptionLog | undefined;
      const shown = () => drawn(historyFigures(past!, log));
      dispatch(
        userHistoryConsumptionFetch(
          (kept) => {
            past = kept;
            // The slice is filled before the callback runs, so this window belongs with the past
            // days just passed in.
            log = store.getState().consumption.total_consumption;
          },
          (counted) => void (past = counted),
        ),
      );
      await settleAll();
      const device = otherDevice();
      const replays: [string, ConsumptionRecord][] = [];

      for (let step = 0; step < 12; step += 1) {
        const roll = next();
        const drinks = inKeyOrder(fake.valueAt(node) as ConsumptionLog | null);
        const recent = drinks.filter(([key]) => mayChangeDrink(key, Date.now()));
        // With no changeable drink the index is 0 and finds nothing, so a new drink an hour old is
        // made.
        const [key, record] = recent[Math.floor(next() * recent.length)] ?? logged(next, Date.now() - hour);
        if (roll < 0.25) {
          const moved = dayStartBefore(Date.now(), Math.floor(next() * 7)) + next() * 12 * hour;
          dispatch(userConsumptionUpdate({ uid: key, datetime: Math.min(moved, Date.now()), intake: 300 }));
        } else if (roll < 0.4) {
          dispatch(userConsumptionDelete({ uid: key }));
        } else if (roll < 0.6) {
          // A drink that waited on the other device for weeks, and its write once more after a restart there.
          const late = logged(next, Date.now() - (8 + next() * 40) * day);
          // Its key is 8 to 48 days old, so it sorts among days already counted; the figures come
          // right only once those are counted again.
          replays.push(late);
          await device.append('u1', ...late);
        } else if (roll < 0.8 && replays.length) {
          // The same record at the same key: it must not count a second time.
          await device.append('u1', ...replays[Math.floor(next() * replays.length)]);
        } else {
          // Usually an existing drink written again at its own key, which must leave the totals
          // unchanged.
          dispatch(userConsumptionCreate(record, key));
        }
        await settleAll();
        expect(shown()).toEqual(drawn(historyCalculator(fake.valueAt(node) as ConsumptionLog | null)));
      }
    },
  );
});
