/*
 * Checks signing up and signing in as a user meets them: the record a new account gets and the
 * session that outlives a reload, the failure texts and the address carried between the two
 * screens, and the keyboard and autofill behaviour of the fields. The cloud client reads the
 * stored settings in the first scenario and creates the existing account in the second; the third
 * works through the page alone. Each scenario has its own address and closes its browser context
 * at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { addButton, shown, shownButton, signUpThroughUi } from './appFlows';
import { sharedBrowser, openApp, screenshot } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';

/**
 * Settings records by their key in the database. The key isn't known beforehand, so the records
 * are reached through Object.values.
 */
type StoredSettings = Record<string, Record<string, unknown>>;

/**
 * The point for a raw touchscreen tap, in viewport pixels: a box at x 300, y 200, 40 wide and 20
 * high gives [320, 210]. Nothing scrolls or waits for the control here, so it must already be in
 * view.
 */
async function centre(target: Locator): Promise<[number, number]> {
  const box = await target.boundingBox();
  assert.ok(box, 'the control is on the screen');
  return [box.x + box.width / 2, box.y + box.height / 2];
}

describe('accounts', () => {
  const browser = sharedBrowser();

  it('signs a new e-mail up with the default settings and remembers it across a reload', async () => {
    const email = uniqueEmail('signup');
    const { page, consoleErrors } = await openApp(browser());
    await signUpThroughUi(page, 'Ada Brook', email, 'secret-pass');
    await addButton(page).waitFor({ timeout: 15000 });

    const cloud = await cloudClient();
    const uid = await cloud.signIn(email, 'secret-pass');
    let settings: StoredSettings | null = null;
    // The record may arrive after the dashboard does, so a null read is tried again, up to 50
    // times with 100 ms between.
    for (let tries = 0; tries < 50 && !settings; tries += 1) {
      settings = await cloud.read<StoredSettings>(`/users/${uid}/settings`);
      if (!settings) await page.waitForTimeout(100);
    }
    await cloud.close();
    // If the polling ran out, the empty object makes the count below fail with 0 records, where
    // Object.values(null) would throw.
    const records = Object.values(settings ?? {});
    assert.equal(records.length, 1);
    const [record] = records;
    // An extra key fails as surely as a missing one. Only the expected list is sorted, so the
    // record itself must come back with its keys in alphabetical order.
    assert.deepEqual(
      Object.keys(record),
      [
        'bed_time',
        'cup',
        'gender',
        'intake',
        'intake_unit',
        'setup_done',
        'wakeup_time',
        'weight',
        'weight_unit',
      ].sort(),
    );
    // The amounts are stored as text: the strict comparison refuses the number 70 where '70' is
    // expected.
    assert.deepEqual(
      {
        gender: record.gender,
        weight: record.weight,
        weight_unit: record.weight_unit,
        intake_unit: record.intake_unit,
        intake: record.intake,
        cup: record.cup,
      },
      { gender: 'male', weight: '70', weight_unit: 'kg', intake_unit: 'ml', intake: '2800', cup: '100' },
    );
    // The shape of Date's toString: weekday, month, day, year, time and offset. The pattern has no
    // end anchor, so a zone name may follow.
    assert.match(String(record.wakeup_time), /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}/);
    assert.equal(record.reminders, undefined);

    // Taken before the reload, so the 15 s limit and the 3 s minimum both count from the same
    // moment.
    const reloaded = Date.now();
    await page.reload();
    let sawLogin = false;
    while (!(await addButton(page).isVisible())) {
      // Once true it stays true, so a sign-in screen seen during the restart fails the scenario
      // even if the dashboard follows.
      sawLogin ||= await shownButton(page, 'Sign in').isVisible();
      await page.waitForTimeout(100);
      assert.ok(Date.now() - reloaded < 15000, 'the dashboard comes back');
    }
    assert.ok(Date.now() - reloaded >= 3000, 'the splash stays at least 3 s');
    assert.equal(sawLogin, false);
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('shows the failure texts and shares the e-mail between the two screens', async () => {
    const email = uniqueEmail('taken');
    const cloud = await cloudClient();
    await cloud.createUser(email, 'right-pass');
    await cloud.close();

    const { page } = await openApp(browser());
    await shown(page, 'Email').waitFor({ timeout: 15000 });
    await shown(page, 'Email').fill(email);
    await shown(page, 'Password').fill('wrong-pass');
    await screenshot(page, 'login');
    await shownButton(page, 'Sign in').click();
    await page.getByText('Authentication Failed!').waitFor();
    await shownButton(page, 'Sign in').waitFor();

    // The role matters: on each screen the link leads to the other one, while a button submits the
    // form. Here 'Sign up' is the link, and further down it is the button.
    await shownButton(page, 'Sign up', 'link').click();
    await shown(page, 'Full name').waitFor();
    assert.equal(await shown(page, 'Email').inputValue(), email);
    // The sign-in's failure text is on the sign-up screen too, before anything has been submitted
    // there.
    await page.getByText('Authentication Failed!').filter({ visible: true }).waitFor();
    await shown(page, 'Full name').fill('Ada Brook');
    await screenshot(page, 'register');
    await shownButton(page, 'Sign up').click();
    await page.getByText('Registration Failed!').filter({ visible: true }).waitFor();

    // A new address, typed on the sign-up screen, shows that sharing works in the other direction
    // as well and isn't just the first screen keeping its old text.
    const other = uniqueEmail('typed');
    await shown(page, 'Email').fill(other);
    await shownButton(page, 'Sign in', 'link').click();
    await shownButton(page, 'Sign in').waitFor();
    assert.equal(await shown(page, 'Email').inputValue(), other);
    await page.context().close();
  });

  it('moves on with Enter, submits from the last field, and offers what a password manager needs', async () => {
    const email = uniqueEmail('enter');
    const { page, consoleErrors } = await openApp(browser(), '/', { hasTouch: true });
    await shown(page, 'Email').waitFor({ timeout: 15000 });
    // Reads the live element at each call, so the same helper sees the type change when the
    // password is shown.
    const attributes = (label: string) =>
      shown(page, label).evaluate((field: HTMLInputElement) => [field.type, field.autocomplete]);
    assert.deepEqual(await attributes('Email'), ['email', 'email']);
    assert.deepEqual(await attributes('Password'), ['password', 'current-password']);

    await shownButton(page, 'Sign up', 'link').click();
    await shown(page, 'Full name').waitFor();
    assert.deepEqual(await attributes('Password'), ['password', 'new-password']);
    // Only the first field is focused by the test. From here the keys go wherever focus is, so
    // each Enter has to move it on.
    await shown(page, 'Full name').focus();
    await page.keyboard.type('Ada Brook');
    await page.keyboard.press('Enter');
    await page.keyboard.type(email);
    await page.keyboard.press('Enter');
    await page.keyboard.type('enter-pass-1');
    // Had the second Enter left focus in place, the password would have been appended to the
    // address.
    assert.equal(await shown(page, 'Email').inputValue(), email);

    // The password shows on request, and hides again.
    await page.touchscreen.tap(...(await centre(shownButton(page, 'Show password'))));
    // Showing the password changes the input's type alone; the autofill hint and the typed text
    // must survive.
    assert.deepEqual(await attributes('Password'), ['text', 'new-password']);
    assert.equal(await shown(page, 'Password').inputValue(), 'enter-pass-1');
    await screenshot(page, 'register-password-shown');
    await page.touchscreen.tap(...(await centre(shownButton(page, 'Hide password'))));
    assert.deepEqual(await attributes('Password'), ['password', 'new-password']);

    // Puts focus back in the last field after the taps on the show and hide button, so that Enter
    // submits from there.
    await shown(page, 'Password').focus();
    await page.keyboard.press('Enter');
    await addButton(page).waitFor({ timeout: 15000 });
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });
});
