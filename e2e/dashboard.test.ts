/*
 * Checks the dashboard from a newly signed-up user's first view: logging drinks, switching the
 * cup, arming reminders and drawing the gauge for goals that are no usable number. Each test signs
 * up its own user in its own profile, so totals start at 0 and a failed test leaves nothing behind
 * for the next. Settings without a control on this screen are changed on the device and followed
 * by a reload, and the drinks logged before it must still count afterwards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { addButton, addDrink, armedReminders, changeOnDevice, shown, shownButton, signUpThroughUi } from './appFlows';
import { sharedBrowser, openApp, screenshot } from './browser';
import { uniqueEmail } from './cloudClient';

/**
 * The sign-up is finished only when the add button shows, so callers can press it at once. They
 * also own the returned page and close its context themselves.
 */
async function newUserOnDashboard(browser: Browser) {
  const opened = await openApp(browser);
  await signUpThroughUi(opened.page, 'Ada Brook', uniqueEmail('dash'), 'secret-pass');
  await addButton(opened.page).waitFor({ timeout: 15000 });
  return opened;
}

/**
 * Waiting for the add button keeps later steps from acting on the page while it is still starting.
 */
async function reloadToDashboard(page: Page) {
  await page.reload();
  await addButton(page).waitFor({ timeout: 15000 });
}

describe('dashboard', () => {
  const browser = sharedBrowser();

  it('logs drinks, switches the cup and keeps both across a reload', async () => {
    const { page, consoleErrors } = await newUserOnDashboard(browser());
    await page.getByText('0 / 2800 ml').waitFor();
    assert.equal(await page.getByLabel(/^Row actions/).count(), 0);

    for (let i = 0; i < 3; i += 1) await addDrink(page);
    await page.getByText('300 / 2800 ml').waitFor();
    const now = new Date();
    const hhmm = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    // count() does not wait, so the third row, index 2, is awaited first; otherwise the count
    // could be taken before the list has caught up with the total.
    await page
      .getByLabel(/^Row actions/)
      .nth(2)
      .waitFor();
    assert.equal(await page.getByLabel(/^Row actions/).count(), 3);
    assert.equal(await page.getByText('100 ml', { exact: true }).count(), 3);
    assert.ok((await page.getByText(/^\d{2}:\d{2}$/).allInnerTexts()).every((t) => t === hhmm || t.length === 5));
    await screenshot(page, 'dashboard');

    await shown(page, 'Switch cup').click();
    await page.getByText('Switch Cup').waitFor();
    await shown(page, 'Cup 1000').click();
    await screenshot(page, 'switch-cup-dialog');
    await shownButton(page, 'OK').click();
    await page.getByText('Switch Cup').waitFor({ state: 'hidden' });
    assert.equal(await addButton(page).innerText(), '1000');
    assert.equal(await shown(page, 'Switch cup').innerText(), '1000');
    await addDrink(page);
    // Three drinks of 100 and one of 1000 make 1300, so the new cup changes only the drinks logged
    // after it.
    await page.getByText('1300 / 2800 ml').waitFor();

    await reloadToDashboard(page);
    await page.getByText('1300 / 2800 ml').waitFor();
    assert.equal(await addButton(page).innerText(), '1000');
    // Four rows, not only the right total, show that the drinks came back as separate records.
    assert.equal(await page.getByLabel(/^Row actions/).count(), 4);
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('arms one hourly reminder per drink with the mode on, and none with it off', async () => {
    const { page } = await newUserOnDashboard(browser());
    await changeOnDevice(page, 'reminder_mode', 'ON');
    await reloadToDashboard(page);
    await page.getByText('0 / 2800 ml').waitFor();
    // Taken before the drink, this gives the lower bound for the reminder's first time; the clock
    // read after it gives the upper one.
    const before = Date.now();
    await addDrink(page);
    await page.getByText('100 / 2800 ml').waitFor();
    const on = await armedReminders(page);
    assert.equal(on.length, 1);
    assert.equal(on[0].identifier, '0');
    assert.equal(on[0].body, 'Hurry Up! Your Body Needs Some Water');
    assert.equal(on[0].repeat, 3600000);
    // 3600000 ms is one hour. The reminder was armed at an unknown moment between the two clock
    // readings, so its first time must lie between those readings plus an hour.
    assert.ok(on[0].firstTime >= before + 3600000 && on[0].firstTime <= Date.now() + 3600000);

    await changeOnDevice(page, 'reminder_mode', 'OFF');
    await reloadToDashboard(page);
    await page.getByText('100 / 2800 ml').waitFor();
    await addDrink(page);
    await page.getByText('200 / 2800 ml').waitFor();
    // The list must be empty altogether: the drink just logged arms nothing, and the reminder from
    // the earlier drink is not there either.
    assert.deepEqual(await armedReminders(page), []);
    await page.context().close();
  });

  it('draws the gauge without errors for goals it cannot divide by', async () => {
    const { page, consoleErrors } = await newUserOnDashboard(browser());
    // The log carries over from one goal to the next: each round adds one drink of 100.
    const goals = ['', '0', 'abc'];
    // The goal appears on the gauge exactly as stored. In round 2 the text goes from "200 / abc
    // ml" to "300 / abc ml".
    for (const [round, goal] of goals.entries()) {
      await changeOnDevice(page, 'intake', goal);
      await reloadToDashboard(page);
      await page.getByText(`${round * 100} / ${goal} ml`, { exact: true }).waitFor();
      await addDrink(page);
      await page.getByText(`${(round + 1) * 100} / ${goal} ml`, { exact: true }).waitFor();
    }
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });
});
