/*
 * Walks a new account through the three setup steps by touch and checks what they leave behind in
 * localStorage and in the account's cloud record. The first scenario goes to the end, then signs
 * out and in again to see that the setup does not return. The second starts it from the Setting
 * tab and reloads in the middle. Sign-up and sign-in are told to leave the setup alone where the
 * scenario wants to handle or look for it itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { addButton, shown, shownButton, signInThroughUi, signUpThroughUi, tapUntil } from './appFlows';
import { openApp, screenshot, sharedBrowser } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';
import { signOutThroughUi, typeTime } from './settingFlows';

const step = (page: Page, number: number) => page.getByText(`Step ${number} of 3`, { exact: true });

/** Dialogs fade in; a picture taken at once would catch them halfway. */
const settled = (page: Page) => page.waitForTimeout(400);

// A new account's times are not set yet.
async function pickTime(page: Page, row: string, hours: string, minutes: string) {
  // The button's label carries the current value, so this finds the row only while its time is
  // unset. The same label with the new time, such as "Bedtime 22:00, change", is the sign that OK
  // took effect.
  await shownButton(page, `${row} Not set, change`).tap();
  await page.getByText(row, { exact: true }).last().waitFor();
  await typeTime(page, hours, minutes);
  await tapUntil(shownButton(page, 'OK'), shownButton(page, `${row} ${hours}:${minutes}, change`));
}

describe('first-run setup', () => {
  const browser = sharedBrowser();

  it('takes a new user through weight, day and reminders, stores what was chosen, and stays away next time', async () => {
    const email = uniqueEmail('setup');
    const { page, consoleErrors } = await openApp(browser(), '/', { hasTouch: true });
    // Counts the browser's permission prompts, answering each with a grant.
    // A text, not a function: the test runner's transpiler would add helpers the page lacks.
    await page.addInitScript(`
      globalThis.permissionAsks = 0;
      Object.defineProperty(Notification, 'permission', { get: () => 'default', configurable: true });
      Notification.requestPermission = async () => {
        globalThis.permissionAsks += 1;
        return 'granted';
      };
    `);
    // An init script runs on pages loaded after it was added, so the page already open needs this
    // reload. Another reload would set the counter back to 0, so none may come before the count is
    // read.
    await page.reload();
    // With 'leave' the helper does not get past the setup, which the steps below need open.
    await signUpThroughUi(page, 'Ada Brook', email, 'secret-pass', { setup: 'leave' });
    await step(page, 1).waitFor({ timeout: 20000 });
    await shownButton(page, 'Lbs').tap();
    await shown(page, 'Weight, lbs').fill('176');
    await shownButton(page, 'Use').tap();
    assert.equal(await shown(page, 'Daily goal, ml').inputValue(), '2650');
    await settled(page);
    await screenshot(page, 'setup-weight');
    await shownButton(page, 'Next').tap();

    await step(page, 2).waitFor();
    await settled(page);
    await screenshot(page, 'setup-day-not-set');
    // Picked before going back and not picked again, so the 06:30 found in storage later also
    // shows that the second step kept its value.
    await pickTime(page, 'Wake Up Time', '06', '30');
    await settled(page);
    await screenshot(page, 'setup-day');
    // Back and forth again: the first step kept what was typed.
    await shownButton(page, 'Back').tap();
    await step(page, 1).waitFor();
    assert.equal(await shown(page, 'Weight, lbs').inputValue(), '176');
    await shownButton(page, 'Next').tap();
    await step(page, 2).waitFor();
    await pickTime(page, 'Bedtime', '22', '00');
    await shownButton(page, 'Next').tap();

    await step(page, 3).waitFor();
    await settled(page);
    await screenshot(page, 'setup-reminders');
    const remind = page.getByRole('switch', { name: 'Remind me to drink', exact: true });
    await remind.tap();
    // On, off and on again; the label's side of the row takes the touch as the switch's does.
    await remind.tap();
    // Two taps have brought the switch back to off. The tap on its text turns it on for the second
    // time, which matters for the count of permission prompts below.
    assert.equal(await remind.isChecked(), false);
    await page.getByText('Remind me to drink', { exact: true }).tap();
    await page.getByText('Quiet At Night', { exact: true }).tap();
    await settled(page);
    await screenshot(page, 'setup-reminders-on');
    assert.equal(await page.getByRole('switch', { name: 'Quiet At Night', exact: true }).isChecked(), true);
    await shownButton(page, 'Done').tap();
    await step(page, 3).waitFor({ state: 'hidden' });
    // The dashboard under the setup follows at once.
    await page.getByText('0 / 2650 ml', { exact: true }).waitFor();

    // Read as raw texts, since these keys are what the app finds on its next start. A key that was
    // not written gives null and fails the comparison.
    const stored = await page.evaluate(() =>
      Object.fromEntries(
        ['weight_unit', 'weight', 'intake', 'wakeup_time', 'bed_time', 'reminder_mode', 'quiet_night'].map((key) => [
          key,
          localStorage.getItem(key),
        ]),
      ),
    );
    // Times are stored as a long date text. In "Thu Jan 01 2026 06:30:00" the characters 16 to 20
    // are "06:30", and cutting them out keeps the day of the run out of the comparison.
    assert.deepEqual(
      { ...stored, wakeup_time: stored.wakeup_time?.slice(16, 21), bed_time: stored.bed_time?.slice(16, 21) },
      {
        weight_unit: 'lbs',
        weight: '176',
        intake: '2650',
        wakeup_time: '06:30',
        bed_time: '22:00',
        reminder_mode: 'ON',
        quiet_night: 'ON',
      },
    );
    // Once, though the reminders went on twice.
    assert.equal(await page.evaluate(() => (globalThis as unknown as { permissionAsks: number }).permissionAsks), 1);

    const cloud = await cloudClient();
    const uid = await cloud.signIn(email, 'secret-pass');
    // Settings sit under a key that is not known here, so the first record is taken. It is
    // undefined while there is none.
    const record = async () =>
      Object.values((await cloud.read<Record<string, Record<string, string>>>(`/users/${uid}/settings`)) ?? {})[0];
    let saved = await record();
    // Waits on the bedtime, the last of the compared values to be picked, for up to 50 rounds of
    // 100 ms. The optional chaining covers a record that is not there yet.
    for (let tries = 0; tries < 50 && saved?.bed_time?.slice(16, 21) !== '22:00'; tries += 1) {
      await page.waitForTimeout(100);
      saved = await record();
    }
    assert.deepEqual(
      [saved.weight_unit, saved.weight, saved.intake, saved.wakeup_time.slice(16, 21), saved.bed_time.slice(16, 21)],
      ['lbs', '176', '2650', '06:30', '22:00'],
    );
    // Finished for the account, not for this browser: kept in the record.
    assert.equal((saved as Record<string, unknown>).setup_done, true);
    await cloud.close();

    // Signed out and in again on this browser: straight to the dashboard.
    await tapUntil(shown(page, 'Setting tab'), shownButton(page, 'Sign Out'));
    await signOutThroughUi(page);
    // Again 'leave', or the helper could clear away the very setup whose absence is checked.
    await signInThroughUi(page, email, 'secret-pass', { setup: 'leave' });
    // count() answers at once and would give 0 before a late setup had time to appear, so the page
    // gets 1.5 s first.
    await page.waitForTimeout(1500);
    assert.equal(await step(page, 1).count(), 0, 'no setup after a second sign-in');
    assert.ok(await addButton(page).isVisible());
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('runs again from the Setting tab, and a setup left halfway keeps its first step', async () => {
    const { page } = await openApp(browser(), '/', { hasTouch: true });
    await signUpThroughUi(page, 'Ada Brook', uniqueEmail('again'), 'secret-pass');
    await tapUntil(shown(page, 'Setting tab'), shownButton(page, 'First-Run Setup'));
    await shownButton(page, 'First-Run Setup').tap();
    await step(page, 1).waitFor();
    // A name given as text matches in part and without regard to case, so this finds the field
    // whichever unit follows "Weight" in its label.
    await page.getByRole('textbox', { name: 'Weight' }).fill('64');
    await shownButton(page, 'Next').tap();
    await step(page, 2).waitFor();
    // Left here: a reload, and the first step's values stay.
    await page.reload();
    await addButton(page).waitFor({ timeout: 15000 });
    // Next was pressed on the first step and Done was not, so the weight must be stored on leaving
    // the step and not at the end of the setup.
    assert.equal(await page.evaluate(() => localStorage.getItem('weight')), '64');
    await page.context().close();
  });
});
