/*
 * Follows a typed cup size from the Switch Cup dialog to the add button, device storage and the
 * user's cloud records. The first pass confirms the amount with "Use amount" and then OK, logs a
 * drink and reads the cloud through a separate SDK client. The second pass runs on the same page
 * and goes straight from typing to OK.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addButton, addDrink, pressOn, shown, shownButton, signUpThroughUi } from './appFlows';
import { openApp, screenshot, sharedBrowser } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';

describe('a custom cup', () => {
  const browser = sharedBrowser();

  it('of 330 ml becomes the cup on the buttons, the device and the cloud, and logs 330', async () => {
    const email = uniqueEmail('custom');
    // Playwright's tap() throws in a context without touch support, so this option is needed for
    // the taps below.
    const { page, consoleErrors } = await openApp(browser(), '/', { hasTouch: true });
    await signUpThroughUi(page, 'Ada Brook', email, 'secret-pass');
    await addButton(page).waitFor({ timeout: 15000 });
    await page.waitForTimeout(3500); // the sign-in observer routes once more

    await pressOn(page, shown(page, 'Switch cup'));
    await page.getByText('Switch Cup').waitFor();
    await shown(page, 'Custom').tap();
    // 5001 is one above the upper limit, which makes the range message appear before a valid
    // amount replaces it.
    await shown(page, 'Custom amount').fill('5001');
    await page.getByText('A whole number from 1 to 5000 ml').waitFor();
    await shown(page, 'Custom amount').fill('330');
    await page.mouse.move(0, 0); // no hover left on a card
    await page.waitForTimeout(400); // the field's label settles
    await screenshot(page, 'custom-cup');
    await shownButton(page, 'Use amount').tap();
    await page.getByText('Custom', { exact: true }).waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    await screenshot(page, 'custom-cup-chosen');
    await shownButton(page, 'OK').tap();
    await page.getByText('Switch Cup').waitFor({ state: 'hidden' });
    assert.equal(await addButton(page).innerText(), '330');

    await addDrink(page);
    await page.getByText('330 / 2800 ml').waitFor();
    await page.getByText('330 ml', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('cup')), '330');

    const cloud = await cloudClient();
    const uid = await cloud.signIn(email, 'secret-pass');
    // Records lie under generated keys, so only their values are kept. A node that does not exist
    // yet gives an empty list, which the polling below treats as not stored.
    const read = async () => ({
      cups: Object.values((await cloud.read<Record<string, { cup: string }>>(`/users/${uid}/settings`)) ?? {}),
      drinks: Object.values((await cloud.read<Record<string, { intake: number }>>(`/users/${uid}/consumption`)) ?? {}),
    });
    let stored = await read();
    // The writes reach the cloud some time after the screen changes. Up to 50 tries 100 ms apart
    // wait for both the cup and the drink; if they run out, the assertions report what was last
    // read.
    for (let tries = 0; tries < 50 && (stored.cups[0]?.cup !== '330' || !stored.drinks.length); tries += 1) {
      await page.waitForTimeout(100);
      stored = await read();
    }
    assert.equal(stored.cups[0].cup, '330');
    assert.deepEqual(
      stored.drinks.map((drink) => drink.intake),
      [330],
    );
    await cloud.close();

    // An amount typed and confirmed with OK, without "Use", is taken too.
    await pressOn(page, shown(page, 'Switch cup'));
    await page.getByText('Switch Cup').waitFor();
    await shown(page, 'Custom').tap();
    await shown(page, 'Custom amount').fill('250');
    await page.mouse.move(0, 0);
    await page.waitForTimeout(400);
    await screenshot(page, 'custom-cup-typed-ok');
    await shownButton(page, 'OK').tap();
    await page.getByText('Switch Cup').waitFor({ state: 'hidden' });
    // The button and the device must both show 250, which proves that OK alone replaced the
    // earlier 330.
    assert.equal(await addButton(page).innerText(), '250');
    assert.equal(await page.evaluate(() => localStorage.getItem('cup')), '250');
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });
});
