/*
 * Checks which screens the app's routes lead to and what surrounds them: the bare splash screen
 * for a new visitor, then tabs, titles and the Setting stack for a signed-in user. The second test
 * is one continuous walk, so each step starts from the screen the previous one left open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectHeader, navigateByName, shown, signInThroughUi } from './appFlows';
import { sharedBrowser, openApp, screenshot } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';

describe('navigation graph', () => {
  const browser = sharedBrowser();

  it('opens on the splash screen, without header or tab bar', async () => {
    const { page } = await openApp(browser());
    // This wait has to come first: count() returns at once, so on a page not yet drawn the zero
    // checks below would pass without proving anything.
    await page.getByText('Brimly', { exact: true }).waitFor();
    await screenshot(page, 'splash');
    assert.equal(await shown(page, 'Dashboard tab').count(), 0);
    assert.equal(await page.locator('[role="heading"]:visible').count(), 0);
    await page.context().close();
  });

  it('shows every tab and Setting route with its title, and Dashboard keeps the Setting stack', async () => {
    const email = uniqueEmail('nav');
    const cloud = await cloudClient();
    await cloud.createUser(email, 'secret-pass');
    await cloud.close();

    const { page, consoleErrors } = await openApp(browser());
    await signInThroughUi(page, email, 'secret-pass');
    await expectHeader(page, 'Dashboard');
    await shown(page, 'History tab').click();
    await expectHeader(page, 'History');
    await shown(page, 'Setting tab').click();
    await expectHeader(page, 'Setting');
    await screenshot(page, 'setting');

    const settingRoutes: [string, string][] = [
      ['ReminderSchedule', 'Reminder Schedule'],
      ['Faq', 'FAQ'],
      ['PrivacyPolicy', 'Privacy Policy'],
      ['Terms', 'Terms and Conditions'],
      ['About', 'About'],
      ['UserAgreement', 'Mobile User Agreement'],
      ['Advertising', 'Advertising'],
    ];
    // Title and route name can differ, as with Faq and FAQ, so the header is matched against its
    // own text.
    for (const [route, title] of settingRoutes) {
      await navigateByName(page, route);
      await expectHeader(page, title);
      assert.equal(await shown(page, 'Setting tab').count(), 1, `${route} keeps the tab bar`);
    }

    // Puts a known screen other than the Setting root on top of the stack, then leaves for
    // Dashboard. Coming back through the tab must show Reminder Schedule again; a reset stack
    // would show Setting.
    await navigateByName(page, 'ReminderSchedule');
    await expectHeader(page, 'Reminder Schedule');
    await navigateByName(page, 'Dashboard');
    await expectHeader(page, 'Dashboard');
    assert.equal(await shown(page, 'Dashboard tab').getAttribute('aria-selected'), 'true');
    await shown(page, 'Setting tab').click();
    await expectHeader(page, 'Reminder Schedule');
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });
});
