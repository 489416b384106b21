/*
 * Checks what signing out takes away and what cancelling it leaves alone. firstUser writes an
 * account with settings, reminders and drinks straight to the cloud, and the tests then sign in as
 * that user through the screens. The longer test arms the reminders, signs out and signs up a
 * second user in the same page, so whatever the first user left on the device would still be there
 * to show up. Checks that something is absent read the page once, so they come after a wait for a
 * screen, a figure or a fixed time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { dayStartBefore } from '../src/time/localDay';
import {
  addButton,
  armedReminders,
  expectHeader,
  shown,
  shownButton,
  signInThroughUi,
  signUpThroughUi,
} from './appFlows';
import { openApp, screenshot, sharedBrowser } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';

const password = 'secret-pass';
const hour = 3_600_000;

/** A thumb's press at the middle of what the user sees, without scrolling it into view first. */
async function tap(page: Page, target: Locator) {
  const box = await target.boundingBox();
  assert.ok(box, 'the control is drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A user with reminder times of their own, two drinks yesterday and one today. */
async function firstUser() {
  const email = uniqueEmail('first');
  const cloud = await cloudClient();
  const uid = await cloud.createUser(email, password);
  // Midnight at the start of yesterday, on which the hour offsets below are built.
  const yesterday = dayStartBefore(Date.now(), 1);
  // The two reminder times, 08:00 and 20:00, are what the test later counts as two rows and two
  // armed requests.
  await cloud.push(`/users/${uid}/settings`, {
    gender: 'female',
    weight: '61',
    weight_unit: 'kg',
    intake_unit: 'ml',
    intake: '2800',
    cup: '300',
    wakeup_time: '',
    bed_time: '',
    reminders: [yesterday + 8 * hour, yesterday + 20 * hour],
  });
  // The amounts are chosen to tell the days apart. Yesterday's 1700 and 1300 make the 3000 ml
  // expected on History, while today's 400, a minute old, is the figure on the dashboard. Were
  // today counted on History too, it would show 3400.
  for (const [datetime, intake] of [
    [yesterday + 9 * hour, 1700],
    [yesterday + 15 * hour, 1300],
    [Date.now() - 60_000, 400],
  ]) {
    await cloud.push(`/users/${uid}/consumption`, { datetime, intake });
  }
  await cloud.close();
  return email;
}

async function openTab(page: Page, tab: 'Dashboard' | 'History' | 'Setting') {
  await tap(page, shown(page, `${tab} tab`));
  await expectHeader(page, tab);
}

/**
 * Goes by way of the Setting tab and returns once the list's heading is visible. The reminder rows
 * may come later, so callers wait for them separately.
 */
async function openSchedule(page: Page) {
  await openTab(page, 'Setting');
  // A press on the focused tab pops its stack one frame later; wait that frame out.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await tap(page, shownButton(page, 'Schedule Reminder'));
  await expectHeader(page, 'Reminder Schedule');
  await page.getByText('Current Reminders:').filter({ visible: true }).waitFor();
}

const reminderRows = (page: Page) => page.getByLabel(/^Reminder \d\d:\d\d, Everyday$/).filter({ visible: true });
const drinkRows = (page: Page) => page.getByLabel(/^Row actions/).filter({ visible: true });

describe('sign out', () => {
  const browser = sharedBrowser();

  it('leaves nothing of the first user to the next one: no drink, figure or reminder, shown or armed', async () => {
    const first = await firstUser();
    const { page, consoleErrors } = await openApp(browser());
    await signInThroughUi(page, first, password);
    await page.getByText('400 / 2800 ml').waitFor();
    await drinkRows(page).first().waitFor();
    await openTab(page, 'History');
    await shown(page, 'Total Intake: 3000 ml').waitFor();

    // The first user's own times, armed with the mode on.
    await page.evaluate(() => localStorage.setItem('reminder_mode', 'ON'));
    await openSchedule(page);
    // Waiting for the second row means both of the user's times are listed before they are armed.
    await reminderRows(page).nth(1).waitFor();
    await tap(page, shownButton(page, 'Set Up Reminder'));
    assert.equal((await armedReminders(page)).length, 2);
    await tap(page, shown(page, 'Setting, back'));
    await expectHeader(page, 'Setting');

    // The last row sits below the fold: scroll as a finger would, then press it.
    const signOutRow = shownButton(page, 'Sign Out');
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
    await page.mouse.move(206, 500);
    // Scrolls on until the row's bottom edge is above 800. A row at 760 that is 48 high ends at
    // 808 and gets another turn; at 740 it ends at 788 and can be pressed. A row without a box
    // counts as not there yet.
    while (!(await signOutRow.boundingBox().then((box) => box !== null && box.y + box.height < 860 - 60))) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(100);
    }
    await tap(page, signOutRow);
    await page.getByText('The reminders set on this device are cancelled.', { exact: false }).waitFor();
    assert.equal((await armedReminders(page)).length, 2, 'nothing is cancelled before the user confirms');

    // The row behind the dialog carries the same label, so the last match is taken, which is the
    // dialog's button.
    await tap(page, shownButton(page, 'Sign Out').last());
    // The sign-in shows as soon as the account service has signed out, and the home tabs are gone.
    await shown(page, 'Email').waitFor({ timeout: 10000 });
    // count does not wait, so this is read after the Email field has appeared.
    assert.equal(await shown(page, 'Dashboard tab').count(), 0);
    await screenshot(page, 'signed-out');
    assert.deepEqual(await armedReminders(page), []);
    assert.equal(
      await page.evaluate(() => localStorage.getItem('reminder_mode')),
      'ON',
      'the device keeps its preferences',
    );

    const second = uniqueEmail('second');
    // Same page and same localStorage as before; no new context is opened between the two users.
    await signUpThroughUi(page, 'Bo Lind', second, password);
    await addButton(page).waitFor({ timeout: 15000 });
    // Past the sign-in observer's own move to the dashboard, 3 s after its report.
    await page.waitForTimeout(3500);
    await page.getByText('0 / 2800 ml', { exact: true }).waitFor();
    assert.equal(await drinkRows(page).count(), 0);
    await openTab(page, 'History');
    for (const figure of ['Total Intake: 0 ml', 'Total Frequency: 0']) await shown(page, figure).waitFor();
    // Matches day labels with an amount that starts with 1 to 9, so one ending in ': 3000 ml' is
    // counted and one ending in ': 0 ml' is not.
    assert.equal(
      await page
        // A bar is an image, or a button where it opens its day.
        .getByLabel(/^\w{3} \d{1,2} \w{3}: [1-9]\d* ml$/)
        .filter({ visible: true })
        .count(),
      0,
      'no bar of the first user',
    );
    await openSchedule(page);
    // Rows of the first user might be drawn late, and a count taken at once would miss them.
    await page.waitForTimeout(500);
    assert.equal(await reminderRows(page).count(), 0);
    assert.deepEqual(await armedReminders(page), []);

    const cloud = await cloudClient();
    const uid = await cloud.signIn(second, password);
    // The second user logged no drink, so the path must not exist at all; an absent path reads as
    // null.
    assert.equal(await cloud.read(`/users/${uid}/consumption`), null, "nothing was written to the second user's log");
    await cloud.close();
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('cancelling the confirmation keeps the user signed in with their reminders', async () => {
    const { page } = await openApp(browser());
    await signInThroughUi(page, await firstUser(), password);
    await openTab(page, 'Setting');
    // The tap of these tests does not scroll, so the row is brought into view first.
    await shownButton(page, 'Sign Out').scrollIntoViewIfNeeded();
    await tap(page, shownButton(page, 'Sign Out'));
    await page.getByText('The reminders set on this device are cancelled.', { exact: false }).waitFor();
    await page.mouse.move(1, 1);
    await page.waitForTimeout(500); // the dialog fades in
    await screenshot(page, 'sign-out-confirmation');
    await tap(page, shownButton(page, 'Cancel'));
    await page
      .getByText('The reminders set on this device are cancelled.', { exact: false })
      .waitFor({ state: 'hidden' });
    // Leaves time for a late change of screen to happen; the Setting header must still be there
    // afterwards, and the dashboard must still show this user's 400 ml.
    await page.waitForTimeout(3500);
    await expectHeader(page, 'Setting');
    await openTab(page, 'Dashboard');
    await page.getByText('400 / 2800 ml').waitFor();
    await page.context().close();
  });
});
