import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { addButton, expectHeader, shown, shownButton, signInThroughUi } from './appFlows';
import { openApp, screenshot, sharedBrowser } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';

/**
 * `firstTime` is in epoch milliseconds; `repeat` is an interval in milliseconds or the word
 * 'daily'.
 */
type Armed = { identifier: string; body: string; firstTime: number; repeat: number | 'daily' };

const day = 86_400_000;
const body = 'Hurry Up! Your Body Needs Some Water';
const savedText = 'Successfully Saved!';

// Local times of today; the browser runs in the same time zone as this process.
const today = (hours: number, minutes: number) => {
  // Seconds and milliseconds are zeroed so the result can be compared exactly with the `firstTime`
  // of an armed reminder.
  const at = new Date();
  at.setHours(hours, minutes, 0, 0);
  return at.getTime();
};

/** A user whose record holds 07:30 then 21:00 and the reminder mode as given, signed in on the dashboard. */
async function userWithTwoTimes(browser: Browser, mode: 'ON' | 'OFF') {
  const email = uniqueEmail('remind');
  const cloud = await cloudClient();
  const uid = await cloud.createUser(email, 'secret-pass');
  const stored = [today(7, 30), today(21, 0)];
  await cloud.push(`/users/${uid}/settings`, {
    gender: 'male',
    weight: '70',
    weight_unit: 'kg',
    intake_unit: 'ml',
    intake: '2800',
    cup: '100',
    reminders: stored,
    reminder_mode: mode === 'ON',
  });
  const storedList = async () => {
    const records = await cloud.read<Record<string, { reminders?: number[] }>>(`/users/${uid}/settings`);
    return Object.values(records ?? {})[0]?.reminders ?? null;
  };

  const opened = await openApp(browser);
  // Counts the browser's permission prompts, answering each with a refusal.
  // A text, not a function: the test runner's transpiler would add helpers the page lacks.
  await opened.page.addInitScript(`
    globalThis.permissionAsks = 0;
    Object.defineProperty(Notification, 'permission', { get: () => 'default', configurable: true });
    Notification.requestPermission = async () => {
      globalThis.permissionAsks += 1;
      return 'denied';
    };
  `);
  await opened.page.reload();
  await signInThroughUi(opened.page, email, 'secret-pass');
  await afterSplashRouting(opened.page);
  return { ...opened, stored, storedList, cloud };
}

/** The sign-in observer routes to the dashboard once more, 3 s after each report; a scenario moves on after that. */
const afterSplashRouting = (page: Page) => page.waitForTimeout(3500);

/**
 * Clicks by coordinates, which, unlike a locator's click, does not check that the element is ready
 * or uncovered. Callers must let dialogs and screen changes settle first.
 */
async function tapCentre(page: Page, label: string) {
  const box = await shown(page, label).boundingBox();
  assert.ok(box, `${label} is on the screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function openSchedule(page: Page) {
  await tapCentre(page, 'Setting tab');
  // A press on the focused tab pops its stack to the top one frame later; an item opened
  // within that frame would be popped straight away.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const item = page.getByText('Schedule Reminder', { exact: true }).filter({ visible: true });
  const box = await item.boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expectHeader(page, 'Reminder Schedule');
  await page.getByText('Current Reminders:').filter({ visible: true }).waitFor();
}

/**
 * For a schedule without unsaved changes: the settings header must follow directly. With changes
 * the dialog comes up first, and `discard` takes over from there.
 */
async function goBack(page: Page) {
  await tapCentre(page, 'Setting, back');
  await expectHeader(page, 'Setting');
}

/**
 * Expects the back press to have been made already; it only answers the dialog and waits for the
 * settings screen.
 */
async function discard(page: Page) {
  await page.getByText('Discard changes?').waitFor();
  await tapCentre(page, 'Discard');
  await expectHeader(page, 'Setting');
}

/**
 * Matches a row by its whole label, such as "Reminder 07:30, Everyday", so the "Remove 07:30"
 * button is not counted as a row.
 */
const rows = (page: Page) => page.getByLabel(/^Reminder \d\d:\d\d, Everyday$/).filter({ visible: true });
const toast = (page: Page) => page.getByRole('status').filter({ hasText: savedText });
/**
 * A missing key counts as an empty list, so "nothing armed" looks the same whether the list was
 * cleared or never written.
 */
const armed = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('brimly.notifications') ?? '[]') as Armed[]);
/**
 * Counts since the last page load, because the init script sets the counter back to 0 on every
 * load.
 */
const permissionAsks = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { permissionAsks: number }).permissionAsks);

/**
 * Waits for the first row only. A caller that needs the complete list before acting waits for a
 * later row by index.
 */
async function rowTitles(page: Page) {
  await rows(page).first().waitFor();
  return await rows(page).evaluateAll((list) => list.map((r) => r.getAttribute('aria-label')));
}

describe('reminder schedule', () => {
  const browser = sharedBrowser();

  it('shows the stored times in order, saves them as two daily reminders with the toast, cloud list as it was', async () => {
    const { page, consoleErrors, stored, storedList, cloud } = await userWithTwoTimes(browser(), 'ON');
    await openSchedule(page);
    assert.deepEqual(await rowTitles(page), ['Reminder 07:30, Everyday', 'Reminder 21:00, Everyday']);

    await tapCentre(page, 'Reminder 21:00, Everyday');
    await shown(page, 'Remove 21:00').waitFor();
    await page.waitForTimeout(600); // the touch ripple fades
    await screenshot(page, 'reminder-schedule');

    const before = Date.now();
    await tapCentre(page, 'Set Up Reminder');
    await toast(page).waitFor();
    await page.waitForTimeout(400); // the touch ripple fades
    await screenshot(page, 'reminder-saved-toast');

    const list = await armed(page);
    assert.deepEqual(
      list.map(({ body: text, repeat }) => [text, repeat]),
      [
        [body, 'daily'],
        [body, 'daily'],
      ],
    );
    // Each time's next occurrence: later today, or the same time tomorrow.
    const expected = stored.map((time) => (time > before ? time : time + day));
    assert.deepEqual(
      list.map((r) => r.firstTime),
      expected,
    );
    assert.notEqual(list[0].identifier, list[1].identifier);
    assert.equal(await permissionAsks(page), 1);
    assert.deepEqual(await storedList(), stored);

    await toast(page).waitFor({ state: 'detached', timeout: 6000 });
    await tapCentre(page, 'Set Up Reminder');
    await toast(page).waitFor();
    assert.equal((await armed(page)).length, 2);
    assert.equal(await permissionAsks(page), 1, 'a refusal is not asked again');

    // The dashboard read the non-empty list when it was first shown: a drink leaves the daily reminders alone.
    const dailyOnes = await armed(page);
    await tapCentre(page, 'Dashboard tab');
    // The tab turns a task after the press; until then the schedule still lies over the dashboard.
    await page.locator('[aria-label="Dashboard tab"][aria-selected="true"]').waitFor();
    await page.getByText('0 / 2800 ml').waitFor();
    await tapCentre(page, 'Add a 100 ml drink');
    await page.getByText('100 / 2800 ml').waitFor();
    assert.deepEqual(await armed(page), dailyOnes);

    assert.deepEqual(consoleErrors, []);
    await cloud.close();
    await page.context().close();
  });

  it('remove all and save: nothing armed, no toast, and the next opening shows both times again', async () => {
    const { page, consoleErrors, stored, storedList, cloud } = await userWithTwoTimes(browser(), 'ON');
    await openSchedule(page);
    await tapCentre(page, 'Set Up Reminder');
    await toast(page).waitFor();
    assert.equal((await armed(page)).length, 2);
    await toast(page).waitFor({ state: 'detached', timeout: 6000 });

    // The header's plus opens the picker; cancelling adds nothing, confirming adds a row in its place.
    await tapCentre(page, 'Add reminder time');
    await page.getByText('Select time').waitFor();
    await page.waitForTimeout(400); // the dialog fades in
    await screenshot(page, 'reminder-time-picker');
    await shownButton(page, 'Cancel').click();
    await page.getByText('Select time').waitFor({ state: 'hidden' });
    assert.equal(await rows(page).count(), 2);
    await tapCentre(page, 'Add reminder time');
    await shownButton(page, 'OK').click();
    await page.getByText('Select time').waitFor({ state: 'hidden' });
    await rows(page).nth(2).waitFor();
    const titles = await rowTitles(page);
    assert.deepEqual([...titles].sort(), titles, 'in the order of the day');
    assert.ok(titles.includes('Reminder 07:30, Everyday') && titles.includes('Reminder 21:00, Everyday'));

    while ((await rows(page).count()) > 0) {
      const title = (await rows(page).first().getAttribute('aria-label')) as string;
      await tapCentre(page, title);
      await tapCentre(page, `Remove ${title.slice('Reminder '.length, 'Reminder HH:MM'.length)}`);
    }
    assert.equal(await rows(page).count(), 0);
    await tapCentre(page, 'Set Up Reminder');
    await page.waitForTimeout(300);
    assert.deepEqual(await armed(page), []);
    assert.equal(await toast(page).count(), 0);
    assert.deepEqual(await storedList(), stored);

    // An emptied list is not stored, so leaving drops the change, once the user agrees.
    await tapCentre(page, 'Setting, back');
    await discard(page);
    await openSchedule(page);
    assert.deepEqual(await rowTitles(page), ['Reminder 07:30, Everyday', 'Reminder 21:00, Everyday']);
    assert.deepEqual(consoleErrors, []);
    await cloud.close();
    await page.context().close();
  });

  it('with the mode off a save only cancels, and asks nothing', async () => {
    const { page, consoleErrors, stored, storedList, cloud } = await userWithTwoTimes(browser(), 'OFF');
    // An hourly reminder armed earlier, as a drink with the mode on would have left it.
    await page.evaluate((request) => localStorage.setItem('brimly.notifications', JSON.stringify([request])), {
      identifier: '0',
      body,
      firstTime: Date.now() + 3_600_000,
      repeat: 3_600_000,
    });
    // The request was written behind the app's back; the reload starts the app with it already in
    // storage.
    await page.reload();
    await addButton(page).waitFor({ timeout: 15000 });
    await afterSplashRouting(page);
    await openSchedule(page);
    // The second row shows that the stored list has loaded, so the save acts on both times and not
    // on an empty screen.
    await rows(page).nth(1).waitFor();
    await tapCentre(page, 'Set Up Reminder');
    await page.waitForTimeout(300);
    // The hourly request must be gone as well, though it did not come from this screen.
    assert.deepEqual(await armed(page), []);
    assert.equal(await toast(page).count(), 0);
    assert.equal(await permissionAsks(page), 0);
    assert.deepEqual(await storedList(), stored);
    assert.deepEqual(consoleErrors, []);
    await cloud.close();
    await page.context().close();
  });

  it('with Quiet At Night, a time in the night carries a note and stays silent; the whole list is stored', async () => {
    const { page, consoleErrors, stored, storedList, cloud } = await userWithTwoTimes(browser(), 'ON');
    // Bedtime 21:00 and wake-up 08:00, as the settings screen stores them.
    await page.evaluate(() => {
      // The night runs over midnight, from 21:00 to 08:00. The stored times test both ends: 21:00
      // is exactly bedtime, which already counts as night, and 07:30 is half an hour before
      // waking.
      localStorage.setItem('quiet_night', 'ON');
      localStorage.setItem('bed_time', new Date(new Date().setHours(21, 0, 0, 0)).toString());
      localStorage.setItem('wakeup_time', new Date(new Date().setHours(8, 0, 0, 0)).toString());
    });
    await openSchedule(page);
    await page.getByText('07:30 is before your wake-up time, so it stays silent').waitFor();
    await page.getByText('21:00 is your bedtime, so it stays silent').waitFor();
    await screenshot(page, 'reminder-schedule-quiet');

    await tapCentre(page, 'Set Up Reminder');
    // The toast appears though nothing is armed: the list itself is not empty, unlike in the
    // remove-all scenario.
    await toast(page).waitFor();
    assert.deepEqual(await armed(page), []);
    assert.deepEqual(await storedList(), stored);
    assert.deepEqual(consoleErrors, []);
    await cloud.close();
    await page.context().close();
  });

  it('asks before Back drops an unsaved time; the picker opens on the hour dial every time', async () => {
    const { page, consoleErrors, stored, storedList, cloud } = await userWithTwoTimes(browser(), 'ON');
    await openSchedule(page);
    await rows(page).nth(1).waitFor();
    for (let round = 0; round < 2; round += 1) {
      await tapCentre(page, 'Add reminder time');
      await page.getByText('Select time').waitFor();
      await page.waitForTimeout(300);
      // "15" on the hour dial is 15 o'clock; on the minute dial it would be a quarter past.
      const fifteen = page.getByText('15', { exact: true }).filter({ visible: true }).first();
      const box = await fifteen.boundingBox();
      assert.ok(box);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(300);
      await shownButton(page, 'OK').click();
      await page.getByText('Select time').waitFor({ state: 'hidden' });
    }
    // The same time of day twice is refused, unless the minute moved on between the two.
    const added = (await rowTitles(page)).filter((title) => /^Reminder 15:\d\d, Everyday$/.test(title ?? ''));
    const refused = await page.getByText(/^15:\d\d is on the list already$/).count();
    assert.equal(added.length + refused, 2);

    await tapCentre(page, 'Setting, back');
    await page.getByText('Discard changes?').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'reminder-discard-changes');
    await tapCentre(page, 'Keep editing');
    await page.getByText('Discard changes?').waitFor({ state: 'hidden' });
    assert.equal(await rows(page).count(), 2 + added.length);

    await tapCentre(page, 'Setting, back');
    await discard(page);
    await openSchedule(page);
    assert.deepEqual(await rowTitles(page), ['Reminder 07:30, Everyday', 'Reminder 21:00, Everyday']);
    assert.deepEqual(await storedList(), stored);
    // Nothing changed this time: Back leaves at once.
    await goBack(page);
    assert.deepEqual(consoleErrors, []);
    await cloud.close();
    await page.context().close();
  });
});
