/*
 * Checks that following a recent window of the log gives the same figures as reading all of it.
 * Seeded random logs are built, then edited within the limit `mayChangeDrink` sets, and the result
 * from the window is compared with the one from all the drinks. For the history, the older days
 * travel as a stored record that is built once and then moved on. The remaining tests pin the
 * windows' edges and the damaged copies that are refused.
 */
import { compareKeys } from '../cloud/nodeList';
import { pushKeyAt } from '../cloud/pushKey';
import type { ConsumptionLog, ConsumptionRecord } from '../cloud/tree';
import { userConsumptionCalculator } from './consumptionCalculator';
import { withTimeOfDay } from '../time/timeOfDay';
import {
  goalStreak,
  historyCalculator,
  historyFigures,
  noPastDays,
  pastDaysUntil,
  recentDays,
  type HistoryFigures,
} from './historyCalculator';
import { drinksFromCopy, historyWindowStart, mayChangeDrink, todaysDrinks, todayWindowStart } from './logWindows';
import { pastDaysRecord, readPastDaysRecord } from './pastDaysRecord';

const hour = 3_600_000;
const day = 24 * hour;
const icon = { uri: 'clock.png' };

/** A small seeded generator, so a failing log can be made again. */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

type Drinks = Map<string, ConsumptionRecord>;

/** The log as the database delivers it: keys in order. */
const asLog = (drinks: Drinks): ConsumptionLog => Object.fromEntries([...drinks].sort(([a], [b]) => compareKeys(a, b)));

/** The part of the log a query from `fromKey` gets. */
const windowOf = (drinks: Drinks, fromKey: string): ConsumptionLog =>
  asLog(new Map([...drinks].filter(([key]) => compareKeys(key, fromKey) >= 0)));

/**
 * Drinks logged over `days` days up to `now`: keys from the clock at logging, times mostly the
 * same instant, some hours off (another device's clock), some on an earlier day (a clock set back).
 */
function loggedDrinks(next: () => number, now: number, days: number): Drinks {
  const drinks: Drinks = new Map();
  let at = now - days * day;
  let n = 0;
  while ((at += next() * 9 * hour) < now) {
    const roll = next();
    // Of 100 drinks about 80 keep the logging time, 15 move by up to ten hours either way and 5 go
    // back by up to three whole days.
    const datetime = roll < 0.8 ? at : roll < 0.95 ? at + (next() - 0.5) * 20 * hour : at - Math.ceil(next() * 3) * day;
    // The key follows the clock at logging even where the drink's time differs. The padded counter
    // tells apart keys of one moment and keeps them in order; the time is capped at `now`.
    drinks.set(`${pushKeyAt(at)}${String((n += 1)).padStart(4, '0')}`, {
      datetime: Math.min(datetime, now),
      intake: [0, 100, 150, 200, 300, 400, 1000][Math.floor(next() * 7)],
    });
  }
  return drinks;
}

/** Edits (another amount, another time of the same day) and deletes of drinks that may still change. */
function changeRecent(next: () => number, drinks: Drinks, now: number) {
  for (const [key, drink] of [...drinks]) {
    // Of 100 drinks that may change, about 60 are left alone, 12 are deleted and 28 are edited
    // under their old key.
    if (!mayChangeDrink(key, now) || next() < 0.6) continue;
    if (next() < 0.3) drinks.delete(key);
    else
      drinks.set(key, {
        datetime: withTimeOfDay(drink.datetime, { hours: Math.floor(next() * 24), minutes: Math.floor(next() * 60) }),
        intake: drink.intake + 50,
      });
  }
}

/** Everything the history screen draws from its figures: the report, both charts and streaks at a few goals. */
function drawn({ report, dayTotals }: HistoryFigures, now: number) {
  return {
    report,
    week: recentDays(dayTotals, now, 7),
    month: recentDays(dayTotals, now, 30),
    streaks: [100, 300, 600, 1000].map((goal) => goalStreak(dayTotals, now, goal)),
  };
}

/**
 * A trip through JSON, as device storage makes it, where a NaN would come back as null.
 */
const stored = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

describe('following a window of the log gives the figures of the whole log', () => {
  const seeds = Array.from({ length: 40 }, (_, i) => i + 1);

  it.each(seeds)("today's window, log %i", (seed) => {
    const next = random(seed);
    const now = new Date(2026, 11, 24, Math.floor(next() * 24), Math.floor(next() * 60)).getTime();
    // Twelve days reach past the window's seven, so there are older drinks for it to cut off.
    // Their times are at most ten hours later than their keys, which cannot be today.
    const drinks = loggedDrinks(next, now, 12);
    changeRecent(next, drinks, now);
    const unit = { unit: 'ml', icon, now };
    expect(userConsumptionCalculator(windowOf(drinks, todayWindowStart(now)), unit)).toEqual(
      userConsumptionCalculator(asLog(drinks), unit),
    );
  });

  it.each(seeds)('the days kept on the device and the recent window, log %i', (seed) => {
    const next = random(seed);
    const builtAt = new Date(2026, 11, 10, 9 + Math.floor(next() * 12)).getTime();
    const drinks = loggedDrinks(next, builtAt, 40);
    // Built once from the whole log, and stored.
    let past = readPastDaysRecord(
      stored(pastDaysRecord(pastDaysUntil(noPastDays, asLog(drinks), historyWindowStart(builtAt)))),
    )!;
    // Days later, with drinks logged, edited and removed in between; the device's days move on once.
    let now = builtAt;
    // Counted from `builtAt`, so the gaps are 1, 2 and 6 days; each round adds drinks only for its
    // own gap.
    for (const days of [1, 3, 9]) {
      const later = builtAt + days * day;
      for (const [key, drink] of loggedDrinks(next, later, (later - now) / day)) drinks.set(key, drink);
      now = later;
      // The changes reach back no further than this `now`'s window, which starts at or after
      // `past.before`, so no drink already counted in `past` is touched.
      changeRecent(next, drinks, now);
      const whole = drawn(historyCalculator(asLog(drinks)), now);
      expect(drawn(historyFigures(past, windowOf(drinks, past.before)), now)).toEqual(whole);
      // The drinks between the old `before` and the new window's start move into the kept days, so
      // the window read next is shorter.
      past = readPastDaysRecord(
        stored(pastDaysRecord(pastDaysUntil(past, windowOf(drinks, past.before), historyWindowStart(now)))),
      )!;
      expect(drawn(historyFigures(past, windowOf(drinks, past.before)), now)).toEqual(whole);
    }
  });
});

describe('the windows', () => {
  const now = new Date(2026, 11, 24, 0, 30).getTime();

  it("open seven days back for the history, and today's there too, so a drink moved onto today is in it", () => {
    expect(todayWindowStart(now)).toBe(pushKeyAt(new Date(2026, 11, 17).getTime()));
    expect(historyWindowStart(now)).toBe(pushKeyAt(new Date(2026, 11, 17).getTime()));
  });

  it.each([
    ['logged a minute ago', now - 60_000, true],
    ['logged at the first moment of the seventh day back', new Date(2026, 11, 17).getTime(), true],
    ['logged just before it', new Date(2026, 11, 17).getTime() - 1, false],
  ])('a drink %s may change: %s', (_, loggedAt, may) => {
    // The twelve added characters make the key longer than the bare start, so a drink of that very
    // moment sorts inside the window.
    expect(mayChangeDrink(`${pushKeyAt(loggedAt)}abcdefghijkl`, now)).toBe(may);
  });
});

describe("the device's copies", () => {
  const now = new Date(2026, 11, 24, 15).getTime();
  const today = { '-P1': { datetime: now - hour, intake: 150 } };
  const log = { '-P0': { datetime: now - day, intake: 400 }, ...today };

  it("keep today's drinks, given back for the same window only", () => {
    const copy = stored({ from: todayWindowStart(now), drinks: todaysDrinks(log, now) });
    expect(drinksFromCopy(copy, todayWindowStart(now))).toEqual(today);
    // Nine hours after 15:00 is midnight, when the window starts a day later and `from` no longer
    // matches.
    expect(drinksFromCopy(copy, todayWindowStart(now + 9 * hour))).toBeNull();
  });

  it.each([
    ['nothing', null],
    ['text', 'abc'],
    ['a drink without amount', { from: '-P', drinks: { '-P1': { datetime: now } } }],
    ['no drinks', { from: '-P', drinks: {} }],
  ])('give no drinks from %s', (_, copy) => {
    // The last two copies do match `-P` and are refused for their drinks; an empty set counts as
    // no copy.
    expect(drinksFromCopy(copy, '-P')).toBeNull();
  });

  // The runs need six numbers, of which only the fourth may be null, and the days need pairs, so
  // one lone number is refused.
  it.each([
    ['nothing', null],
    ['no key', { runs: [0, 0, 0, null, 0, 0], days: [] }],
    ['five numbers for the runs', { before: '-P', runs: [0, 0, 0, 0, 0], days: [] }],
    ['a day without its total', { before: '-P', runs: [0, 0, 0, null, 0, 0], days: [1] }],
    ['text for a total', { before: '-P', runs: [0, 0, 0, null, 0, 0], days: [1, '2'] }],
  ])('read no past days from %s', (_, record) => {
    expect(readPastDaysRecord(record)).toBeNull();
  });
});
