/*
 * Checks the sum and list of today's drinks, the gauge's percentage and the reading of typed
 * amounts. The logs are small literals with made-up keys, and the clock is fixed at 15:00, so no
 * result depends on when the tests run.
 */
import { childMap } from '../cloud/nodeList';
import type { DrinkKind } from '../cloud/drinkKinds';
import type { ConsumptionLog, ConsumptionRecord } from '../cloud/tree';
import { readAmount } from '../preferences/readAmount';
import { gaugeFill, userConsumptionCalculator } from './consumptionCalculator';

const icon = { uri: 'clock.png' };
/**
 * Month 11 is December. Local time is used on purpose: the day bounds are local too, so the tests
 * hold in any time zone.
 */
const at = (h: number, m: number, dayOffset = 0) => new Date(2026, 11, 23 + dayOffset, h, m).getTime();
const now = at(15, 0);

describe('the dashboard calculator', () => {
  // Two of the four are today's: 300 + 150 = 450. -Nc falls in yesterday's last minute and -Nd on
  // tomorrow's first instant.
  it("sums and lists only today's drinks with their kinds, in key order rather than time order", () => {
    const log: ConsumptionLog = {
      // A record without a kind, or with one this version does not know, is water.
      '-Nb': { datetime: at(7, 5), intake: 300, kind: 'beer' as DrinkKind },
      '-Na': { datetime: at(12, 30), intake: 150, kind: 'coffee' },
      '-Nc': { datetime: at(23, 59, -1), intake: 1000 },
      '-Nd': { datetime: at(0, 0, 1), intake: 400 },
    };
    const { total_intake, todayList } = userConsumptionCalculator(log, { unit: 'ml', icon, now });
    expect(total_intake).toBe(450);
    expect(todayList).toEqual([
      { icon, time: '12:30', amount: '150 ml', key: '-Na', datetime: at(12, 30), intake: 150, kind: 'coffee' },
      { icon, time: '07:05', amount: '300 ml', key: '-Nb', datetime: at(7, 5), intake: 300, kind: 'water' },
    ]);
    // 100 * 450 / 2800 is 16.07, rounded to 16.
    expect(gaugeFill(total_intake, '2800', 'ml')).toBe(16);
  });

  // The start belongs to the day and the end does not: 10 + 100 count, while the drink one
  // millisecond before midnight would make it 111.
  it('counts from the first to the last instant of today, and reads a map kept by child events alike', () => {
    const startOfDay = at(0, 0);
    const log = {
      '-Na': { datetime: startOfDay - 1, intake: 1 },
      '-Nb': { datetime: startOfDay, intake: 10 },
      '-Nc': { datetime: at(0, 0, 1) - 1, intake: 100 },
    };
    const children = childMap<ConsumptionRecord>();
    for (const [key, record] of Object.entries(log)) children.added(key, record);
    const figures = userConsumptionCalculator(log, { unit: 'ml', icon, now });
    expect(figures.total_intake).toBe(110);
    expect(userConsumptionCalculator(children.value(), { unit: 'ml', icon, now })).toEqual(figures);
  });

  it('gives an empty day for an absent log', () => {
    expect(userConsumptionCalculator(undefined, { unit: 'ml', icon, now })).toEqual({ total_intake: 0, todayList: [] });
  });

  it('writes the amount with a bare blank when the unit is not read yet', () => {
    const log = { '-Na': { datetime: at(9, 0), intake: 100 } };
    expect(userConsumptionCalculator(log, { unit: '', icon, now }).todayList[0].amount).toBe('100 ');
  });

  // 100 ml is 3.38 fl oz. The total of 1419 ml against 96 fl oz, about 2839 ml, is 49.98 percent,
  // shown as 50.
  it('shows drinks stored in ml in fl oz, and fills against a goal kept in fl oz', () => {
    const log = { '-Na': { datetime: at(9, 0), intake: 100 }, '-Nb': { datetime: at(9, 30), intake: 1319 } };
    const { total_intake, todayList } = userConsumptionCalculator(log, { unit: 'fl oz', icon, now });
    expect(todayList.map(({ amount }) => amount)).toEqual(['3.4 fl oz', '44.6 fl oz']);
    expect(gaugeFill(total_intake, '96', 'fl oz')).toBe(50);
  });

  // An empty goal reads as 0, so a total over it is infinite, and 0 over 0 is not a number.
  it.each([
    ['within the goal', 450, '2800', 16],
    ['above the goal', 3000, '2800', 107],
    ['half rounds up', 14, '2800', 1],
    ['blanks around the goal', 1400, ' 2800 ', 50],
    ['goal 0 with a total', 100, '0', Infinity],
    ['empty goal with a total', 100, '', Infinity],
    ['goal 0 and nothing drunk', 0, '0', NaN],
    ['a goal of letters', 100, 'abc', NaN],
    ['a hexadecimal goal', 100, '0x10', NaN],
  ])('fills %s: %d over %j is %d', (_name, total, goal, fill) => {
    // toBe compares with Object.is, so NaN matches NaN here.
    expect(gaugeFill(total, goal, 'ml')).toBe(fill);
  });

  // Number() would take 1e3 as 1000; the reader refuses it.
  it.each([
    ['', 0],
    ['150', 150],
    [' 1000 ', 1000],
    ['2.5', 2.5],
    ['1e3', NaN],
    ['ten', NaN],
  ])('reads the amount %j as %d', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});
