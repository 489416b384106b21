/*
 * Checks that a drink can be logged from the reminder banner, from the press through to the cloud
 * record. A drink on the dashboard arms the hourly reminder, the page's clock is moved on to make
 * it due, and the banner's button then has to log a second drink and arm the next reminder. The
 * cloud client creates the user beforehand and reads the drinks back at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addButton, addDrink, armedReminders, shownButton, signInThroughUi } from './appFlows';
import { openApp, screenshot, sharedBrowser } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';

const hour = 3_600_000;

/** A zone where it is about nine in the morning now: the hour the reminder waits never reaches midnight. */
function morningZone(): string {
  // At 20:00 UTC the offset is 13; at 18:00 it would be 15, beyond the last eastern zone, so it
  // becomes -9.
  let offset = (((9 - new Date().getUTCHours()) % 24) + 24) % 24;
  if (offset > 14) offset -= 24;
  // The Etc zones count the other way round: Etc/GMT-3 is three hours east.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

describe('logging from a reminder', () => {
  const browser = sharedBrowser();

  it("the banner's button logs one drink of the cup and moves the next reminder an hour on", async () => {
    const email = uniqueEmail('banner');
    const cloud = await cloudClient();
    const uid = await cloud.createUser(email, 'secret-pass');

    const { page, consoleErrors } = await openApp(browser(), '/', {
      hasTouch: true,
      clockAt: Date.now(),
      timezoneId: morningZone(),
    });
    await page.evaluate(() => {
      localStorage.setItem('reminder_mode', 'ON');
      localStorage.setItem('cup', '250');
    });
    await page.reload();
    await signInThroughUi(page, email, 'secret-pass');
    await page.waitForTimeout(3500); // the sign-in observer routes once more
    await addDrink(page);
    const [first] = await armedReminders(page);
    assert.equal(first.identifier, '0');

    // Brings the page to the moment the reminder falls due without a real hour of waiting.
    await page.clock.fastForward(hour);
    const log = shownButton(page, 'Log 250 ml');
    await log.waitFor();
    await screenshot(page, 'reminder-banner-log');
    // Read in the page, whose clock now runs an hour ahead of this process.
    const pressed = await page.evaluate(() => Date.now());
    await log.tap();
    await page.getByText('500 / 2800 ml').waitFor();
    assert.equal(await log.count(), 0, 'the banner goes');

    const armed = await armedReminders(page);
    assert.equal(armed.length, 1);
    assert.equal(armed[0].identifier, '0');
    assert.ok(Math.abs(armed[0].firstTime - (pressed + hour)) < 5000, 'the next reminder is an hour after the press');

    let drinks: object[] = [];
    // The write may reach the cloud after the screen has changed, so this polls up to 50 times,
    // 100 ms apart.
    for (let tries = 0; tries < 50 && drinks.length < 2; tries += 1) {
      drinks = Object.values((await cloud.read<Record<string, object>>(`/users/${uid}/consumption`)) ?? {});
      if (drinks.length < 2) await page.waitForTimeout(100);
    }
    assert.deepEqual(
      drinks.map((drink) => (drink as { intake: number }).intake),
      [250, 250],
    );
    assert.ok(await addButton(page).isVisible());
    assert.deepEqual(consoleErrors, []);
    await cloud.close();
    await page.context().close();
  });
});
