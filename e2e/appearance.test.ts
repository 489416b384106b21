/*
 * Measures whether screens are really painted dark or light by reading the background colour
 * behind the middle of the page. The scenarios reach a theme in two ways, through the browser's
 * emulated system setting and through the app's Appearance choice, and check that each takes
 * effect without a reload and that the choice outlasts one. A luminance below 0.1 counts as dark
 * and above 0.9 as light. The last scenario moves the page's clock forward to bring up the
 * reminder banner on a dark screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { addDrink, addButton, expectHeader, navigateByName, shown, shownButton, signUpThroughUi } from './appFlows';
import { axeViolations } from './axe';
import { openApp, screenshot, sharedBrowser } from './browser';
import { uniqueEmail } from './cloudClient';
import { openSettings, rowValue, settled, tap } from './settingFlows';

/** The relative luminance of what is painted behind the middle of the screen. */
function backdropLuminance(page: Page): Promise<number> {
  // No functions declared inside: the page has none of the helpers the test's compiler adds.
  return page.evaluate(() => {
    // Starts at the topmost element in the middle of the window and climbs through its parents
    // until one has a background that counts.
    for (let at = document.elementFromPoint(innerWidth / 2, innerHeight / 2); at; at = at.parentElement) {
      // Computed colours come as text such as "rgb(18, 18, 18)" or "rgba(0, 0, 0, 0)". With three
      // numbers there is no alpha, which means opaque, so it defaults to 1.
      const [r, g, b, a = 1] = (getComputedStyle(at).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
      // An element without a background reports rgba(0, 0, 0, 0). Without this skip it would be
      // measured as black and any screen could pass as dark.
      if (a <= 0.5) continue;
      // Undoes the sRGB curve, so the weights below apply to linear light. A channel of 18 is
      // 0.071 after the division and about 0.006 after this step; 255 stays 1.
      const [lr, lg, lb] = [r, g, b]
        .map((c) => c / 255)
        .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      // The weights add up to 1, so a grey keeps its channel value: rgb(18, 18, 18) gives about
      // 0.006, and white gives 1.
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    }
    // A page with no background up to the root counts as white, so a screen that paints nothing
    // fails the dark check.
    return 1;
  });
}

/**
 * The limit leaves a gap to the 0.9 used for light: a middle grey of 128 comes to about 0.22 and
 * passes neither check.
 */
async function expectDark(page: Page, where: string) {
  const luminance = await backdropLuminance(page);
  assert.ok(luminance < 0.1, `${where} is dark, not ${luminance.toFixed(3)}`);
}

async function chooseAppearance(page: Page, choice: string) {
  await tap(page, shownButton(page, 'Appearance'));
  await page.getByText('Appearance', { exact: true }).last().waitFor();
  await tap(page, shown(page, choice));
  // The row behind the dialog must show the choice before Done is pressed.
  assert.equal(await rowValue(page, 'Appearance'), choice);
  await tap(page, shownButton(page, 'Done'));
  // Callers measure the backdrop next, and an open dialog would be what they find in the middle of
  // the screen.
  await shownButton(page, 'Done').waitFor({ state: 'hidden' });
}

describe('appearance', () => {
  const browser = sharedBrowser();

  it('under a dark system theme every screen is dark, and turns light with the system, with no reload', async () => {
    const { page, consoleErrors } = await openApp(browser(), '/', { colorScheme: 'dark', hasTouch: true });
    await shown(page, 'Email').waitFor({ timeout: 15000 });
    await expectDark(page, 'the sign-in screen');
    // With 'leave' the helper returns right after submitting, so the setup is still there to be
    // photographed; the loop below then skips it.
    await signUpThroughUi(page, 'Ada Brook', uniqueEmail('dark'), 'secret-pass', { setup: 'leave' });
    await page.getByText('Step 1 of 3', { exact: true }).waitFor({ timeout: 20000 });
    await settled(page);
    await screenshot(page, 'dark-setup');
    for (const step of [1, 2, 3]) {
      // Waiting for the step's own number keeps a click from landing while the step before is
      // still on screen.
      await page.getByText(`Step ${step} of 3`, { exact: true }).waitFor();
      await shownButton(page, 'Skip').click();
    }
    await page.getByText('Step 3 of 3', { exact: true }).waitFor({ state: 'hidden' });
    for (let i = 0; i < 3; i += 1) await addDrink(page);
    // Three drinks at the default cup of 100 ml against the default goal of 2800 ml.
    await page.getByText('300 / 2800 ml').waitFor();
    await expectDark(page, 'the dashboard');
    await settled(page);
    await screenshot(page, 'dark-dashboard');

    await tap(page, shown(page, 'History tab'));
    await page.getByText('Counts the days before today').waitFor();
    await expectDark(page, 'the history');
    await settled(page);
    await screenshot(page, 'dark-history');

    await openSettings(page);
    await expectDark(page, 'the setting tab');
    // The choice is still System, so the darkness seen so far comes from the emulated theme and
    // not from a setting.
    assert.equal(await rowValue(page, 'Appearance'), 'System');
    await settled(page);
    await screenshot(page, 'dark-settings');
    await tap(page, shownButton(page, 'Intake Goal'));
    await page.getByText('Intake Goal', { exact: true }).last().waitFor();
    await settled(page);
    await screenshot(page, 'dark-intake-goal');
    await tap(page, shownButton(page, 'Cancel'));
    await shownButton(page, 'Cancel').waitFor({ state: 'hidden' });

    await navigateByName(page, 'PrivacyPolicy');
    await page.getByTestId('document-scroll').filter({ visible: true }).waitFor();
    await expectDark(page, 'the privacy policy');
    await settled(page);
    await screenshot(page, 'dark-privacy-policy');

    await page.emulateMedia({ colorScheme: 'light' });
    // The inline style on the root shows that the app has taken up the new theme. A colour read
    // before that could still be the dark one.
    await page.waitForFunction(() => document.documentElement.style.colorScheme === 'light');
    assert.ok((await backdropLuminance(page)) > 0.9, 'the page follows the system to light at once');
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('Appearance: Dark darkens a light system at once and stays after a reload; System brings the light back', async () => {
    const { page } = await openApp(browser(), '/', { colorScheme: 'light', hasTouch: true });
    await signUpThroughUi(page, 'Ada Brook', uniqueEmail('appearance'), 'secret-pass');
    await addButton(page).waitFor();
    await openSettings(page);
    // The light starting point is checked first, so the darkness that follows can be put down to
    // the choice.
    assert.ok((await backdropLuminance(page)) > 0.9, 'a light system draws the app light');

    await chooseAppearance(page, 'Dark');
    await expectDark(page, 'the setting tab with Appearance Dark');
    await tap(page, shown(page, 'Dashboard tab'));
    await expectHeader(page, 'Dashboard');
    await expectDark(page, 'the dashboard with Appearance Dark');

    // The emulated system stays light, so after the restart only the remembered choice can make
    // the dashboard dark.
    await page.reload();
    await addButton(page).waitFor({ timeout: 15000 });
    await expectDark(page, 'the dashboard after a reload');

    await openSettings(page);
    assert.equal(await rowValue(page, 'Appearance'), 'Dark');
    await chooseAppearance(page, 'System');
    assert.ok((await backdropLuminance(page)) > 0.9, 'System brings the light theme back');
    await page.context().close();
  });

  it("the web's reminder banner is readable on a dark screen", async () => {
    // With the page's zone set to UTC, the clock starts at nine in the morning wherever the test
    // runs, and the hour skipped later ends at ten.
    const { page } = await openApp(browser(), '/', {
      colorScheme: 'dark',
      hasTouch: true,
      timezoneId: 'UTC',
      clockAt: new Date().setUTCHours(9, 0, 0, 0),
    });
    await signUpThroughUi(page, 'Ada Brook', uniqueEmail('dark-banner'), 'secret-pass');
    await openSettings(page);
    await tap(page, shown(page, 'Reminder Mode'));
    // The drink must not be logged before the mode is stored, because it is the drink that moves
    // the reminder.
    await page.waitForFunction(() => localStorage.getItem('reminder_mode') === 'ON');
    await tap(page, shown(page, 'Dashboard tab'));
    await addDrink(page);
    await page.getByText('100 / 2800 ml').waitFor();
    // 3,600,000 ms is one hour. The page's clock jumps there at once, and the timers that fall due
    // bring up the banner.
    await page.clock.fastForward(3_600_000);
    await shownButton(page, 'Log 100 ml').waitFor();
    await screenshot(page, 'dark-reminder-banner');
    // Runs while the banner is still up, so its text and button are part of what is examined.
    assert.deepEqual(await axeViolations(page), []);
    await page.context().close();
  });
});
