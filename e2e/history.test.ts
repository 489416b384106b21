/*
 * Fills the cloud log of a fresh user, opens the History tab in a browser and compares the
 * figures, bars and streak with expected ones. The short logs have their results worked out by
 * hand, while the long ones take them from the app's own calculator run on the same drinks. All
 * days are counted back from local midnight today, and the four figures cover the days before
 * today, while today shows up in its bar. Each scenario also fails on any console error.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { pushKeyAt, pushKeyOfMoment } from '../src/cloud/pushKey';
import { goalStreak, historyCalculator, recentDays, type HistoryReport } from '../src/drinklog/historyCalculator';
import { weekdayDateText } from '../src/time/clockText';
import { dayStartBefore } from '../src/time/localDay';
import { addButton, expectHeader, shown, shownButton, signInThroughUi } from './appFlows';
import { openApp, screenshot, sharedBrowser } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';

const hour = 3_600_000;

/** Local midnight `back` days before today (the browser runs in this process's zone). */
const dayStart = (back: number) => dayStartBefore(Date.now(), back);
const barLabel = (back: number, total: number) => `${weekdayDateText(dayStart(back))}: ${total} ml`;

// Today's drinks lie in the past minute, or at midnight just after it.
const moment = (back: number, atHour: number) =>
  back === 0 ? Math.max(dayStart(0), Date.now() - 60_000) : dayStart(back) + atHour * hour;

/**
 * A new user whose log holds the given drinks, `[days back, hour of day, intake]`, in that order:
 * pushed now, or each under the key a device made when it was logged.
 */
async function userWithLog(drinks: [number, number, number][], keys: 'now' | 'logged' = 'now'): Promise<string> {
  const email = uniqueEmail('history');
  const cloud = await cloudClient();
  const uid = await cloud.createUser(email, 'secret-pass');
  // The index matters for 'logged' keys: padded to 12 digits, it ends the fourth drink's key in
  // 000000000003, so two drinks of the same moment still get different keys.
  for (const [i, [back, atHour, intake]] of drinks.entries()) {
    const drink = { datetime: moment(back, atHour), intake };
    if (keys === 'now') await cloud.push(`/users/${uid}/consumption`, drink);
    else
      await cloud.write(`/users/${uid}/consumption/${pushKeyAt(drink.datetime)}${String(i).padStart(12, '0')}`, drink);
  }
  await cloud.close();
  return email;
}

/** The report's four figures as the screen names them. */
const reportFigures = (report: HistoryReport) => [
  `Total Intake: ${report.drink_total} ml`,
  `Total Frequency: ${report.frequency_total}`,
  `Daily Intake: ${report.drink_average} ml / day`,
  `Daily Frequency: ${report.frequency_average} times / day`,
];

/** A thumb's press at the middle of what the user sees, without scrolling it into view first. */
async function tap(page: Page, target: Locator): Promise<void> {
  // The box is null when the target is not visible, so a hidden target fails here with a clear
  // message and not as a click on nothing.
  const box = await target.boundingBox();
  assert.ok(box, 'the target is on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Expects a page that is still signed out, and returns once the History header is up; the figures
 * may arrive later, so callers wait for them.
 */
async function openHistory(page: Page, email: string) {
  await signInThroughUi(page, email, 'secret-pass');
  await tap(page, shown(page, 'History tab'));
  await expectHeader(page, 'History');
}

// A bar is an image, or a button where it opens its day.
const barName = /^\w{3} \d{1,2} \w{3}: \d+ ml$/;
/**
 * Matches labels such as "Mon 5 Jan: 500 ml". Only visible ones count, so a bar on a hidden screen
 * does not change the total.
 */
const bars = (page: Page) => page.getByLabel(barName).filter({ visible: true });
/**
 * Waits inside the page until exactly `count` elements carry a bar's label. The pattern travels as
 * text and is rebuilt there. Unlike `bars`, this also counts hidden elements.
 */
const barCount = (page: Page, count: number) =>
  page.waitForFunction(
    ([pattern, n]) =>
      [...document.querySelectorAll('[aria-label]')].filter((e) =>
        new RegExp(pattern as string).test(e.getAttribute('aria-label') ?? ''),
      ).length === n,
    [barName.source, count] as const,
  );

describe('history', () => {
  const browser = sharedBrowser();

  it('reports the past days, draws their bars and the streak, and follows a drink logged on the dashboard', async () => {
    // The three full days hold 3000, 3000 and 2800 ml, which makes 8800 ml in 5 drinks. Divided by
    // 3 days, that is 2933 ml and 1.67 drinks, shown as 2. Each of these days reaches the 2800 ml
    // goal, and today's 500 ml neither adds to the figures nor ends the streak.
    const email = await userWithLog([
      [3, 9, 1500],
      [3, 15, 1500],
      [2, 10, 2000],
      [2, 18, 1000],
      [1, 12, 2800],
      [0, 0, 500],
    ]);
    const { page, consoleErrors } = await openApp(browser());
    await openHistory(page, email);

    const figures = [
      'Total Intake: 8800 ml',
      'Total Frequency: 5',
      'Daily Intake: 2933 ml / day',
      'Daily Frequency: 2 times / day',
    ];
    for (const figure of figures) await shown(page, figure).waitFor();
    await page.getByText('Goal met 3 days in a row', { exact: true }).waitFor();
    // Seven bars are today and the six days before it, with days that have no drinks drawn as 0
    // ml.
    assert.equal(await bars(page).count(), 7);
    for (const [back, total] of [
      [6, 0],
      [3, 3000],
      [2, 3000],
      [1, 2800],
      [0, 500],
    ]) {
      assert.equal(await shown(page, barLabel(back, total)).count(), 1, barLabel(back, total));
    }

    await tap(page, shown(page, 'Dashboard tab'));
    await page.getByText('500 / 2800 ml').waitFor();
    const add = await addButton(page).boundingBox();
    assert.ok(add);
    // Moves, presses and releases at the button's middle; one press adds 100 ml, taking today from
    // 500 to 600.
    await page.mouse.move(add.x + add.width / 2, add.y + add.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    await page.getByText('600 / 2800 ml').waitFor();

    await tap(page, shown(page, 'History tab'));
    await shown(page, barLabel(0, 600)).waitFor();
    // Today's new drink must move only today's bar. The figures are counted without waiting, which
    // works because the bar with 600 ml has already been seen.
    for (const figure of figures) assert.equal(await shown(page, figure).count(), 1, figure);
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('shows a month of drinks at 7 and at 30 days', async () => {
    // Three to six drinks a day, a missed day now and then, the goal met on each of the last five days.
    const drinks: [number, number, number][] = [];
    for (let back = 29; back >= 1; back -= 1) {
      // Leaves out days 25, 16 and 7. Day 7 is just outside the seven-day chart, so its empty bar
      // can be checked only at 30 days.
      if (back % 9 === 7) continue;
      const count = 3 + (back % 4);
      // Day 3 aims at 2800 ml in 6 drinks: 466.67 rounds to 467, so it ends at 2802 and still
      // meets the goal. Older days aim at 2700 ml at the most, too little for rounding to lift
      // them to 2800, so the streak stops at exactly five.
      const total = back <= 5 ? 2800 + (back % 3) * 300 : 1200 + ((back * 7) % 11) * 150;
      for (let i = 0; i < count; i += 1) drinks.push([back, 8 + i * 2, Math.round(total / count)]);
    }
    drinks.push([0, 0, 900]);
    const { page, consoleErrors } = await openApp(browser());
    await openHistory(page, await userWithLog(drinks));

    await page.getByText('Goal met 5 days in a row', { exact: true }).waitFor();
    assert.equal(await bars(page).count(), 7);
    await screenshot(page, 'history-7-days');

    const month = shown(page, 'Last 30 days');
    await tap(page, month);
    // The chart changes after the tap, so wait for 30 bars before counting the visible ones, which
    // does not wait.
    await barCount(page, 30);
    assert.equal(await bars(page).count(), 30);
    assert.equal(await shown(page, barLabel(7, 0)).count(), 1, 'a missed day is an empty bar');
    assert.equal(await shown(page, barLabel(0, 900)).count(), 1);
    await screenshot(page, 'history-30-days');

    await tap(page, shown(page, 'Last 7 days'));
    await barCount(page, 7);
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('a drink added to yesterday moves its bar and the four figures at once', async () => {
    const email = uniqueEmail('pastday');
    const cloud = await cloudClient();
    const uid = await cloud.createUser(email, 'secret-pass');
    // Each drink at the key of its own moment, as drinks logged live have them.
    for (const [back, atHour, intake] of [
      [2, 10, 1000],
      [1, 12, 500],
      [0, 0, 300],
    ]) {
      const datetime = back === 0 ? Math.max(dayStart(0), Date.now() - 60_000) : dayStart(back) + atHour * hour;
      await cloud.set(`/users/${uid}/consumption/${pushKeyOfMoment(datetime)}`, { datetime, intake });
    }
    // Playwright's tap() throws in a context without touch support, and the dialog's buttons below
    // are tapped.
    const { page, consoleErrors } = await openApp(browser(), '/', { hasTouch: true });
    await openHistory(page, email);
    // Two days before today hold 1000 and 500 ml, one drink each: 1500 / 2 = 750 ml a day. Today's
    // 300 ml stays out.
    const before = [
      'Total Intake: 1500 ml',
      'Total Frequency: 2',
      'Daily Intake: 750 ml / day',
      'Daily Frequency: 1 times / day',
    ];
    for (const figure of before) await shown(page, figure).waitFor();

    await tap(page, shown(page, barLabel(1, 500)));
    await page.getByText('500 ml in 1 drink', { exact: true }).waitFor();
    await page.waitForTimeout(400); // the dialog fades in
    await screenshot(page, 'past-day-drinks');
    await shownButton(page, 'Add a drink to this day').tap();
    await page.getByText('Add Drink', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'past-day-add');
    // Saved as the dialog offers it, the drink is 100 ml, so the day goes from 500 to 600 ml.
    await shownButton(page, 'Save').tap();
    await page.getByText('600 ml in 2 drinks', { exact: true }).waitFor();
    await shownButton(page, 'Done').tap();

    await shown(page, barLabel(1, 600)).waitFor();
    // 1600 ml over 2 days is 800 a day, and 3 drinks over 2 days is 1.5, which the screen rounds
    // up to 2.
    for (const figure of [
      'Total Intake: 1600 ml',
      'Total Frequency: 3',
      'Daily Intake: 800 ml / day',
      'Daily Frequency: 2 times / day',
    ])
      await shown(page, figure).waitFor();
    const log = Object.values(
      (await cloud.read<Record<string, { datetime: number; intake: number }>>(`/users/${uid}/consumption`)) ?? {},
    );
    // Takes each stored drink back to its local midnight, which proves that the new one was saved
    // under yesterday and not under the moment of the test.
    assert.equal(log.filter((drink) => dayStartBefore(drink.datetime, 0) === dayStart(1)).length, 2);
    await cloud.close();
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('on a second device, shows a long log as the first does, counting the earlier days while the tabs answer', async () => {
    // Fourteen years, eight drinks a day, each under the key its device made when it was logged.
    const log: Record<string, { datetime: number; intake: number }> = {};
    for (let i = 0; i < 40_000; i += 1) {
      // Eight drinks share a day: i = 39992 gives 8 / 8 = 1, yesterday, and the last seven indexes
      // give 0, today. The first drink is alone on the oldest day, 5000 days back.
      const back = Math.floor((40_000 - i) / 8);
      const datetime = back === 0 ? moment(0, 0) : dayStart(back) + (7 + (i % 8) * 2) * hour;
      log[`${pushKeyAt(datetime)}${String(i).padStart(12, '0')}`] = { datetime, intake: 100 + 50 * (i % 5) };
    }
    const email = uniqueEmail('history');
    const cloud = await cloudClient();
    const uid = await cloud.createUser(email, 'secret-pass');
    const entries = Object.entries(log);
    // The 40,000 drinks go up in two updates of 20,000 each.
    for (let from = 0; from < entries.length; from += 20_000)
      await cloud.update(`/users/${uid}/consumption`, Object.fromEntries(entries.slice(from, from + 20_000)));
    await cloud.close();
    // With this many drinks the expected values come from the calculator itself, so the test shows
    // that the screens agree with it, not that its sums are right.
    const { report, dayTotals } = historyCalculator(log);
    assert.ok(report);
    const figures = reportFigures(report);
    // Waits for all figures side by side and returns them. A figure that does not appear within 60
    // seconds rejects the whole wait.
    const shownFigures = (page: Page) =>
      Promise.all(
        figures.map((figure) =>
          shown(page, figure)
            .waitFor({ timeout: 60000 })
            .then(() => figure),
        ),
      );

    const first = await openApp(browser());
    await openHistory(first.page, email);
    assert.deepEqual(await shownFigures(first.page), figures);
    await tap(first.page, shown(first.page, 'Last 30 days'));
    // Keeps the first device's 30 labels, in order, as what the second device must show in the
    // end.
    const month = await bars(first.page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    assert.equal(month.length, 30);

    const second = await openApp(browser());
    const { page } = second;
    // The second device is a slower phone.
    const cdp = await page.context().newCDPSession(page);
    // Slowed before signing in, so that the count lasts long enough to be seen and to compete with
    // the tap.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openHistory(page, email);
    // The last days are there at once, while the earlier ones are still being counted.
    await page.getByText(/^Counting earlier days… \d+%$/).waitFor();
    // Only one second is allowed here, since yesterday's bar must not wait for the long count to
    // finish.
    await shown(page, barLabel(1, dayTotals.get(dayStart(1)) ?? 0)).waitFor({ timeout: 1000 });
    await screenshot(page, 'history-counting-earlier-days');
    // From the press on the tab to the frame where the dashboard's tab is the chosen one (a text: the
    // test's compiler would wrap a named function in a helper the page lacks).
    const answered = page.evaluate<number>(`new Promise((resolve) => {
      let pressedAt = 0;
      addEventListener('pointerdown', (event) => (pressedAt = event.timeStamp), { once: true, capture: true });
      const frame = (at) => {
        const tab = document.querySelector('[aria-label="Dashboard tab"]');
        if (pressedAt && tab?.getAttribute('aria-selected') === 'true') resolve(at - pressedAt);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })`);
    // The measuring promise was started but not awaited, because this tap is what lets it resolve;
    // awaiting it first would hang.
    await tap(page, shown(page, 'Dashboard tab'));
    // Both times come from the page's own clock, so the trip between test and browser is not part
    // of the result.
    const latency = await answered;
    console.log(`the dashboard's tab answered in ${latency.toFixed(0)} ms while the count went on (CPU slowed 4x)`);
    assert.ok(latency < 250, `the tab answered in ${latency.toFixed(0)} ms`);
    await expectHeader(page, 'Dashboard');
    await tap(page, shown(page, 'History tab'));
    // The History was left in the middle of its count, and coming back must still lead to the full
    // figures.
    assert.deepEqual(await shownFigures(page), figures);
    await page.getByText(/^Counting earlier days/).waitFor({ state: 'hidden' });
    await tap(page, shown(page, 'Last 30 days'));
    assert.deepEqual(
      await bars(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))),
      month,
    );
    await screenshot(page, 'history-second-device');
    for (const { page: each, consoleErrors } of [first, second]) {
      assert.deepEqual(consoleErrors, []);
      await each.context().close();
    }
  });

  it('shows the same report, chart and streak after a restart, from the day totals kept on the device', async () => {
    // Six weeks of drinks, the goal met on most days; the last week is what the history follows.
    const drinks: [number, number, number][] = [];
    for (let back = 42; back >= 1; back -= 1) {
      // Days 6, 12 and so on up to 42 get 1000 ml and miss the goal, while the others get 3000.
      // The streak is therefore days 1 to 5.
      if (back % 6 === 0) drinks.push([back, 12, 1000]);
      else drinks.push([back, 9, 1500], [back, 15, 1500]);
    }
    drinks.push([0, 0, 500]);
    // 'logged' gives each key the time of its drink; pushed now, six weeks of drinks would all
    // have today's keys.
    const email = await userWithLog(drinks, 'logged');
    const { report, dayTotals } = historyCalculator(
      Object.fromEntries(
        drinks.map(([back, atHour, intake], i) => [String(i), { datetime: moment(back, atHour), intake }]),
      ),
    );
    assert.ok(report);
    const figures = reportFigures(report);
    const streak = `Goal met ${goalStreak(dayTotals, Date.now(), 2800)} days in a row`;
    const month = recentDays(dayTotals, Date.now(), 30).map(
      ({ start, total }) => `${weekdayDateText(start)}: ${total} ml`,
    );

    const { page, consoleErrors } = await openApp(browser());
    await openHistory(page, email);
    // Run before and after the reload with the same expected values, so any difference between the
    // two paths fails the second run.
    const expectReport = async () => {
      for (const figure of figures) await shown(page, figure).waitFor();
      await page.getByText(streak, { exact: true }).waitFor();
      await tap(page, shown(page, 'Last 30 days'));
      for (const bar of month) assert.equal(await shown(page, bar).count(), 1, bar);
    };
    await expectReport();
    // Checked before the reload, because without stored day totals the second run would say
    // nothing about them.
    assert.ok(await page.evaluate(() => Object.keys(localStorage).some((name) => name.startsWith('past_days/'))));

    await page.reload();
    await addButton(page).waitFor({ timeout: 15000 });
    await tap(page, shown(page, 'History tab'));
    await expectHeader(page, 'History');
    await expectReport();
    await screenshot(page, 'history-from-device');
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });
});
