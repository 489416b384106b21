/*
 * Plays one day of drinking through the real app: a new user gets a 300 ml goal, and 100 ml drinks
 * are added until it is met and then passed. The celebration has to appear on the third drink,
 * leave a local date in the page's storage, and stay away after a fourth drink and after a reload.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { addButton, addDrink, changeOnDevice, signUpThroughUi } from './appFlows';
import { openApp, screenshot, sharedBrowser } from './browser';
import { uniqueEmail } from './cloudClient';

const celebrationText = 'Daily goal reached!';

async function reloadToDashboard(page: Page) {
  await page.reload();
  await addButton(page).waitFor({ timeout: 15000 });
}

describe('goal reached', () => {
  const browser = sharedBrowser();

  it('celebrates once, on the drink that reaches the goal, and not again after a reload', async () => {
    const { page, consoleErrors } = await openApp(browser());
    await signUpThroughUi(page, 'Noor Vale', uniqueEmail('goal'), 'secret-pass');
    await addButton(page).waitFor({ timeout: 15000 });
    await changeOnDevice(page, 'intake', '300');
    await reloadToDashboard(page);
    for (const total of [100, 200]) {
      await addDrink(page);
      await page.getByText(`${total} / 300 ml`).waitFor();
    }
    // count() does not wait, so this check relies on the 200 ml total being on screen already.
    assert.equal(await page.getByText(celebrationText).count(), 0);

    await addDrink(page);
    await page.getByText(celebrationText).waitFor();
    // Mid-pulse: the ring's halo at its widest, the gauge nearly full.
    await page.waitForTimeout(250);
    await screenshot(page, 'goal-reached');
    // Built from local date parts, because toISOString would give the UTC day, which differs from
    // the local one near midnight.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    assert.equal(await page.evaluate(() => localStorage.getItem('goal_reached_on')), today);

    // The first celebration must be gone, or the next count would find it.
    await page.getByText(celebrationText).waitFor({ state: 'hidden', timeout: 8000 });
    await addDrink(page);
    await page.getByText('400 / 300 ml').waitFor();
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
