import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { shown, signUpThroughUi } from './appFlows';
import { openApp, type PageClock, screenshot, sharedBrowser } from './browser';
import { uniqueEmail } from './cloudClient';

async function newUserOnDashboard(browser: Browser, clock?: PageClock) {
  const opened = await openApp(browser, '/', clock);
  await signUpThroughUi(opened.page, 'Noor Vale', uniqueEmail('night'), 'secret-pass');
  await shown(opened.page, 'Add drink').waitFor({ timeout: 15000 });
  return opened;
}

/** A thumb on the add button: the drink counts when the finger goes down. */
async function addDrink(page: Page) {
  const box = await shown(page, 'Add drink').boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

async function reloadToDashboard(page: Page) {
  await page.reload();
  await shown(page, 'Add drink').waitFor({ timeout: 15000 });
}

const celebrationText = 'Daily goal reached!';

describe('goal reached', () => {
  const browser = sharedBrowser();

  it('celebrates once, on the drink that reaches the goal, and not again after a reload', async () => {
    const { page, consoleErrors } = await newUserOnDashboard(browser());
    await page.evaluate(() => localStorage.setItem('intake', '300'));
    await reloadToDashboard(page);
    for (const total of [100, 200]) {
      await addDrink(page);
      await page.getByText(`${total} / 300 ml`).waitFor();
    }
    assert.equal(await page.getByText(celebrationText).count(), 0);

    await addDrink(page);
    await page.getByText(celebrationText).waitFor();
    // Mid-pulse: the ring's halo at its widest, the gauge nearly full.
    await page.waitForTimeout(250);
    await screenshot(page, 'goal-reached');
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    assert.equal(await page.evaluate(() => localStorage.getItem('goal_reached_on')), today);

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
