import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addButton, shown, shownButton, signInThroughUi } from './appFlows';
import { openApp, screenshot, sharedBrowser } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';

describe("the account in the user's hands", () => {
  const browser = sharedBrowser();

  it('resets a forgotten password by mail and signs in with the new one', async () => {
    const email = uniqueEmail('reset');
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
    assert.equal(await field.inputValue(), email);
    await page.waitForTimeout(500); // the dialog fades in
    await screenshot(page, 'forgot-password');
    await shownButton(page, 'Send').tap();
    await page.getByText('Check your inbox', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'forgot-password-sent');
    await shownButton(page, 'OK').tap();

    await cloud.resetPassword(email, 'new-secret');
    await cloud.close();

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
});
