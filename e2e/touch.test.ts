/*
 * Checks with real touch events that the dashboard tells a tap from a swipe, and that a tap which
 * opens a dialog does not also act inside it. newUserWithTouch opens a page with touch switched on
 * and signs up a user, middleOf finds where to press, and swipe plays a finger step by step. The
 * outcome is read from the figures and rows on the screen, from localStorage and, through
 * storedDrinkCount, from the cloud, since a drink could vanish from one and remain in another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { addButton, shown, shownButton, signUpThroughUi } from './appFlows';
import { openApp, screenshot, sharedBrowser } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';

const password = 'touch-pass-1';
const browser = sharedBrowser();

/**
 * The page's touchscreen can be used only in a context opened with hasTouch.
 */
async function newUserWithTouch(tag: string) {
  const opened = await openApp(browser(), '/', { hasTouch: true });
  const email = uniqueEmail(tag);
  await signUpThroughUi(opened.page, 'Ada Brook', email, password);
  await opened.page.getByText('0 / 2800 ml', { exact: true }).waitFor({ timeout: 15000 });
  return { ...opened, email };
}

/**
 * The point is measured against the visible part of the page, so it holds until the page scrolls
 * and has to be taken again after that.
 */
async function middleOf(target: Locator) {
  const box = await target.boundingBox();
  assert.ok(box, 'the control is on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger that lands at `from`, moves by (dx, dy) in small steps and lifts. */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
  whileDown?: () => Promise<void>,
) {
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent over the DevTools
  // protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [from]);
  // Runs with the finger down and not yet moved, which lets a caller look at the page or hold
  // still at that moment.
  await whileDown?.();
  // Ten equal moves about a frame apart: with dy at -300 the finger climbs 30 pixels a step. With
  // dx and dy at 0 the moves stay on the starting point, which makes it a press held still.
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', [{ x: from.x + (dx * step) / 10, y: from.y + (dy * step) / 10 }]);
    await page.waitForTimeout(16);
  }
  // A touchEnd carries no points, because no finger is left on the screen.
  await touch('touchEnd', []);
  await cdp.detach();
}

async function storedDrinkCount(email: string): Promise<number> {
  const client = await cloudClient();
  try {
    const uid = await client.signIn(email, password);
    // A user without drinks has nothing at this path, and the empty object turns that into 0.
    return Object.keys((await client.read<object>(`/users/${uid}/consumption`)) ?? {}).length;
  } finally {
    await client.close();
  }
}

const outboxEntries = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((name) => name.startsWith('outbox/')).length);
const rows = (page: Page) => page.getByLabel(/^Row actions/).filter({ visible: true });

describe('touches on the dashboard', () => {
  it('a swipe that starts on the add button logs nothing; each tap logs one drink', async () => {
    const { page, email, consoleErrors } = await newUserWithTouch('swipe');
    const plus = await middleOf(addButton(page));
    // Up, down, left, right and one diagonal, so that swipes along either axis and across both are
    // covered.
    const swipes: [number, number][] = [
      [0, -300],
      [0, 250],
      [-150, 0],
      [150, 0],
      [-120, -220],
    ];
    for (const [index, [dx, dy]] of swipes.entries()) {
      // An earlier swipe may have scrolled the page; going back to the top keeps the point
      // measured once in plus on the button.
      await page.evaluate(() => window.scrollTo(0, 0));
      await swipe(page, plus, dx, dy, async () => {
        // The drink shows the moment the finger lands.
        if (index === 0) await page.getByText('100 / 2800 ml', { exact: true }).waitFor({ timeout: 2000 });
      });
    }
    // The dropped drinks go a moment after their touch ends; give the last one time to.
    await page.waitForTimeout(1500);
    await page.getByText('0 / 2800 ml', { exact: true }).waitFor();
    assert.equal(await rows(page).count(), 0);
    // Nothing may be left under outbox/ either, besides the empty list and the empty cloud log.
    assert.equal(await outboxEntries(page), 0);
    assert.equal(await storedDrinkCount(email), 0);

    // The page may have scrolled: the button is found again where it is now.
    await addButton(page).scrollIntoViewIfNeeded();
    const tapAt = await middleOf(addButton(page));
    // Ten quick taps with no pause of their own must all count: 10 times 100 ml gives the 1000
    // below.
    for (let i = 0; i < 10; i += 1) await page.touchscreen.tap(tapAt.x, tapAt.y);
    await page.getByText('1000 / 2800 ml', { exact: true }).waitFor();
    await page.waitForTimeout(1500);
    // The same figure again after the pause shows that none of the ten was dropped late, as the
    // swiped ones were.
    await page.getByText('1000 / 2800 ml', { exact: true }).waitFor();
    assert.equal(await rows(page).count(), 10);
    assert.equal(await storedDrinkCount(email), 10);

    // A finger held still for a second, then lifted: one drink.
    await swipe(page, tapAt, 0, 0, () => page.waitForTimeout(1000));
    await page.waitForTimeout(1500);
    await page.getByText('1100 / 2800 ml', { exact: true }).waitFor();
    assert.equal(await storedDrinkCount(email), 11);
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('the tap that opens Switch Cup chooses no cup', async () => {
    const { page, email } = await newUserWithTouch('cup');
    // Repeated five times, so that a choice slipping through on some openings has more chances to
    // show.
    for (let i = 0; i < 5; i += 1) {
      const at = await middleOf(shown(page, 'Switch cup'));
      await page.touchscreen.tap(at.x, at.y);
      await page.getByText('Switch Cup', { exact: true }).waitFor();
      // Gives the opening tap time to act on a cup, if it were going to, before OK closes the
      // dialog.
      await page.waitForTimeout(300);
      if (i === 0) await screenshot(page, 'switch-cup-opened-by-touch');
      const ok = await middleOf(shownButton(page, 'OK'));
      await page.touchscreen.tap(ok.x, ok.y);
      await page.getByText('Switch Cup', { exact: true }).waitFor({ state: 'hidden' });
    }
    assert.equal(await shown(page, 'Switch cup').innerText(), '100');
    assert.equal(await addButton(page).innerText(), '100');
    // The device's copy of the record's cup, never changed by a tap.
    assert.equal(await page.evaluate(() => localStorage.getItem('cup')), '100');
    assert.equal(await storedDrinkCount(email), 0);
    await page.context().close();
  });
});
