/*
 * Takes two account flows, a password reset and an account deletion, through the app's own screens
 * and checks the outcome from outside the page as well. A separate cloud client creates the user,
 * completes the reset and watches the database tree, so the result doesn't rest on what the app
 * displays. Each scenario uses its own address and its own page. Both provoke refused sign-ins, so
 * console lines with "status of 400" are dropped before the error list is expected to be empty.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  addButton,
  addDrink,
  armedReminders,
  changeOnDevice,
  pressOn,
  shown,
  shownButton,
  signInThroughUi,
  signUpThroughUi,
} from './appFlows';
import { openApp, screenshot, sharedBrowser } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';

describe("the account in the user's hands", () => {
  const browser = sharedBrowser();

  it('resets a forgotten password by mail and signs in with the new one', async () => {
    const email = uniqueEmail('reset');
    // The account is made outside the page, so the app opens on the sign-in form with nobody
    // signed in.
    const cloud = await cloudClient();
    await cloud.createUser(email, 'old-secret');

    const { page, consoleErrors } = await openApp(browser(), '/', { hasTouch: true });
    await shown(page, 'Email').waitFor({ timeout: 15000 });
    await shown(page, 'Email').fill(email);
    await screenshot(page, 'login-forgot-link');
    await shownButton(page, 'Forgot password?', 'link').tap();
    // The dialog's field comes after the screen's own.
    await shownButton(page, 'Send').waitFor();
    const field = shown(page, 'Email').last();
    // The dialog starts with the address already typed on the screen behind it.
    assert.equal(await field.inputValue(), email);
    await page.waitForTimeout(500); // the dialog fades in
    await screenshot(page, 'forgot-password');
    // A malformed address is refused on the spot, as the sign-in refuses it.
    await field.fill('not-an-email');
    await shownButton(page, 'Send').tap();
    await page.getByText('This e-mail address is not valid.', { exact: true }).waitFor();
    await screenshot(page, 'forgot-password-malformed');
    await field.fill(email);
    await shownButton(page, 'Send').tap();
    await page.getByText('Check your inbox', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'forgot-password-sent');
    await shownButton(page, 'OK').tap();

    // The cloud client carries the reset through to the new password, in place of a user following
    // the mail.
    await cloud.resetPassword(email, 'new-secret');
    await cloud.close();

    // Only the password is typed here: the address must still stand in the form after the dialog
    // has closed.
    await shown(page, 'Password').fill('old-secret');
    await shownButton(page, 'Sign in').tap();
    await page.getByText('Authentication Failed!').waitFor();
    await signInThroughUi(page, email, 'new-secret');
    assert.ok(await addButton(page).isVisible());
    // The one refusal, of the old password, is the browser's only complaint.
    assert.deepEqual(
      consoleErrors.filter((line) => !line.includes('status of 400')),
      [],
    );
    await page.context().close();
  });

  it('deletes the account with its tree after the password is proved again, and leaves nothing on the device', async () => {
    const email = uniqueEmail('delete');
    const { page, consoleErrors } = await openApp(browser(), '/', { hasTouch: true });
    await signUpThroughUi(page, 'Ada Brook', email, 'secret-pass');
    await addButton(page).waitFor({ timeout: 15000 });
    // The change is filed under the uid of the stored session, so it must come after sign-up. The
    // app picks it up at its next start, hence the reload.
    await changeOnDevice(page, 'reminder_mode', 'ON');
    await page.reload();
    await addButton(page).waitFor({ timeout: 15000 });
    await page.waitForTimeout(3500); // the splash routes once more
    await addDrink(page);
    await page.getByText('100 / 2800 ml').waitFor();
    // Shows there is a reminder to lose; without this, the empty list at the end would prove
    // nothing.
    assert.equal((await armedReminders(page)).length, 1);

    // Follows the user's tree from before the deletion: the removal reaches it while the account still exists.
    const cloud = await cloudClient();
    const uid = await cloud.signIn(email, 'secret-pass');
    const tree = cloud.watch(`/users/${uid}`);
    const holds = () => {
      // The value can be undefined or null as well as an object, and `in` throws on both, so the
      // truthiness test has to come first.
      const value = tree.latest() as object | null | undefined;
      return Boolean(value && 'settings' in value && 'consumption' in value);
    };
    // Waits up to 50 × 100 ms, about 5 s, for both branches, since the screen shows the drink
    // before its cloud write is sent.
    for (let tries = 0; tries < 50 && !holds(); tries += 1) await page.waitForTimeout(100);
    assert.ok(holds(), 'the tree holds the settings and the drink');

    await pressOn(page, shown(page, 'Setting tab'));
    const row = page.getByText('Delete Account', { exact: true }).filter({ visible: true });
    await row.scrollIntoViewIfNeeded();
    await row.tap();
    const password = shown(page, 'Password');
    await password.waitFor();
    await password.fill('wrong-pass');
    await shownButton(page, 'Delete Account').last().tap(); // the dialog's, not the row's
    await page.getByText('Wrong password. Your account is kept.').waitFor();
    await screenshot(page, 'delete-account-refused');
    assert.ok(holds(), 'nothing removed after a wrong password');

    await password.fill('secret-pass');
    // Editing the password clears the refusal. Waiting for that keeps the old message out of the
    // next screenshot.
    await page.getByText('Wrong password. Your account is kept.').waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    await screenshot(page, 'delete-account');
    await shownButton(page, 'Delete Account').last().tap(); // the dialog's, not the row's
    await shownButton(page, 'Sign in').waitFor({ timeout: 15000 });

    // Null means the watched path is empty. Undefined doesn't end the wait, so a watcher with no
    // value can't pass for a deletion.
    for (let tries = 0; tries < 50 && tree.latest() !== null; tries += 1) await page.waitForTimeout(100);
    assert.equal(tree.latest(), null, 'nothing left under the user');
    tree.stop();
    // The client is still signed in to an account that is now gone, so an error on closing is
    // ignored.
    await cloud.close().catch(() => undefined);
    // Reads the key names only. Notification keys may remain, because the list of armed reminders
    // is checked for emptiness right after.
    const left = await page.evaluate(() => Object.keys(localStorage));
    assert.deepEqual(
      // The SDK's own note of a dropped connection says nothing of anyone.
      left.filter((key) => !key.startsWith('brimly.notification') && key !== 'firebase:previous_websocket_failure'),
      [],
      'no preference, waiting drink or session of the user',
    );
    assert.deepEqual(await armedReminders(page), []);

    // The same password proved the deletion a moment ago, so a refusal now means the account
    // itself is gone and not just its data.
    await shown(page, 'Email').fill(email);
    await shown(page, 'Password').fill('secret-pass');
    await shownButton(page, 'Sign in').tap();
    await page.getByText('Authentication Failed!').waitFor();
    assert.deepEqual(
      consoleErrors.filter((line) => !line.includes('status of 400')),
      [],
    );
    await page.context().close();
  });
});
