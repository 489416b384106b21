/*
 * Drives the app in a browser to check that no reminder is armed for the night and that reaching
 * the daily goal is celebrated once. Each scenario signs up a new user, writes settings straight
 * into localStorage, reloads so the app starts with them, then presses the add button and reads
 * the visible total and what the app stored. The night scenario also sets the page's clock and
 * zone, because its expected hours hold only for a drink at about 21:30.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { addButton, signUpThroughUi } from './appFlows';
import { openApp, type AppOptions, screenshot, sharedBrowser } from './browser';
import { uniqueEmail } from './cloudClient';

async function newUserOnDashboard(browser: Browser, clock?: AppOptions) {
  const opened = await openApp(browser, '/', clock);
  await signUpThroughUi(opened.page, 'Noor Vale', uniqueEmail('night'), 'secret-pass');
  // The add button doubles as the sign that sign-up has finished and the dashboard is showing.
  await addButton(opened.page).waitFor({ timeout: 15000 });
  return opened;
}

/** A thumb on the add button: the drink counts when the finger goes down. */
async function addDrink(page: Page) {
  const box = await addButton(page).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

async function reloadToDashboard(page: Page) {
  await page.reload();
  await addButton(page).waitFor({ timeout: 15000 });
}

const celebrationText = 'Daily goal reached!';
const hour = 3_600_000;

/**
 * `firstTime` is in epoch milliseconds; `repeat` is an interval in milliseconds or the word
 * 'daily'.
 */
type Armed = { identifier: string | null; body: string; firstTime: number; repeat: number | 'daily' };
/**
 * Reads the reminders from the page's localStorage; a missing key counts as an empty list.
 */
const armed = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('brimly.notifications') ?? '[]') as Armed[]);

/**
 * A whole-hour zone whose clocks read 21:30 at a moment no more than an hour ago, so the
 * page can start there while the tokens the emulator issues still look fresh to it.
 */
function eveningClock(): { timezoneId: string; clockAt: number } {
  const now = Date.now();
  // Steps back to the latest half-hour mark: at 14:50 UTC the remainder is 20 minutes, giving
  // 14:30; at 14:10 it is 40, giving 13:30.
  const clockAt = now - ((((now - hour / 2) % hour) + hour) % hour);
  // The offset that turns the UTC hour into 21. Hour 14 gives 7, so Etc/GMT-7; hour 5 gives 16,
  // beyond the easternmost zone at 14, so it becomes -8, Etc/GMT+8.
  let offset = (((21 - new Date(clockAt).getUTCHours()) % 24) + 24) % 24;
  if (offset > 14) offset -= 24;
  // The Etc zones count the other way round: Etc/GMT-3 is three hours east.
  const timezoneId = offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
  return { timezoneId, clockAt };
}

/** Bedtime and wake-up time as the settings store them: long date texts of today. */
async function storeNight(page: Page, bed: number, wake: number) {
  // The dates are built inside the page, so they follow its clock and zone, not those of this
  // process. The hours go in as an argument because the function cannot see variables of this
  // process.
  await page.evaluate(
    ([bedHour, wakeHour]) => {
      localStorage.setItem('bed_time', new Date(new Date().setHours(bedHour, 0, 0, 0)).toString());
      localStorage.setItem('wakeup_time', new Date(new Date().setHours(wakeHour, 0, 0, 0)).toString());
    },
    [bed, wake],
  );
}

describe('quiet at night', () => {
  const browser = sharedBrowser();

  it('a drink at 21:30 with the night 22:00-07:00 arms only the waking hours; off, the hourly reminder', async () => {
    const { page, consoleErrors } = await newUserOnDashboard(browser(), eveningClock());
    await storeNight(page, 22, 7);
    await page.evaluate(() => {
      localStorage.setItem('reminder_mode', 'ON');
      localStorage.setItem('quiet_night', 'ON');
    });
    await reloadToDashboard(page);
    await page.getByText('0 / 2800 ml').waitFor();
    const drinkAt = await page.evaluate(() => Date.now());
    await addDrink(page);
    await page.getByText('100 / 2800 ml').waitFor();

    const requests = await armed(page);
    // Rounding absorbs the short delay between reading `drinkAt` and the press itself.
    const hoursAhead = requests.map((r) => Math.round((r.firstTime - drinkAt) / hour));
    const localHours = await page.evaluate((list) => list.map((r) => new Date(r.firstTime).getHours()), requests);
    assert.equal(await page.evaluate(() => new Date().getHours()), 21, 'the page clock reads 21:xx');
    // 22:30 to 06:30 stay silent; 07:30 to 21:30 the next day ring.
    assert.deepEqual(hoursAhead, Array.from({ length: 15 }, (_, i) => i + 10));
    // The same fifteen reminders by the page's clock: 10 hours after 21:30 is 07:30, and 24 hours
    // after is 21:30 again.
    assert.deepEqual(localHours, Array.from({ length: 15 }, (_, i) => i + 7));
    assert.ok(requests.every((r) => r.repeat === 'daily' && r.body === 'Hurry Up! Your Body Needs Some Water'));

    await page.evaluate(() => localStorage.setItem('quiet_night', 'OFF'));
    await reloadToDashboard(page);
    await addDrink(page);
    await page.getByText('200 / 2800 ml').waitFor();
    // The single hourly request must have replaced the fifteen daily ones, not joined them.
    assert.deepEqual(
      (await armed(page)).map((r) => [r.identifier, r.repeat]),
      [['0', hour]],
    );
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });
});

describe('goal reached', () => {
  const browser = sharedBrowser();

  it('celebrates once, on the drink that reaches the goal, and not again after a reload', async () => {
    const { page, consoleErrors } = await newUserOnDashboard(browser());
    // A goal of 300 ml puts the celebration on the third 100 ml drink.
    await page.evaluate(() => localStorage.setItem('intake', '300'));
    await reloadToDashboard(page);
    for (const total of [100, 200]) {
      await addDrink(page);
      await page.getByText(`${total} / 300 ml`).waitFor();
    }
    assert.equal(await page.getByText(celebrationText).count(), 0);

    await addDrink(page);
    await page.getByText(celebrationText).waitFor();
    // Mid-pulse: the ring's halo at its widest, the gauge nearly full.
    await page.waitForTimeout(250);
    await screenshot(page, 'goal-reached');
    // Built from the page's local date, with month and day padded to two digits: 7 March ends in
    // -03-07.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    assert.equal(await page.evaluate(() => localStorage.getItem('goal_reached_on')), today);

    await page.getByText(celebrationText).waitFor({ state: 'hidden', timeout: 8000 });
    await addDrink(page);
    await page.getByText('400 / 300 ml').waitFor();
    // The count below does not wait, so a late celebration gets time to appear first.
    await page.waitForTimeout(800);
    assert.equal(await page.getByText(celebrationText).count(), 0, 'a later drink does not celebrate again');

    await reloadToDashboard(page);
    await page.getByText('400 / 300 ml').waitFor();
    await page.waitForTimeout(1200);
    assert.equal(await page.getByText(celebrationText).count(), 0, 'a reload the same day does not celebrate again');
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });
});
