/*
 * Checks the History tab while the database connection is cut. A user with drinks on four days
 * signs in online, logs two more, then the connection goes, the page reloads and a third drink is
 * logged. The History must show the past figures and today's new total along with an offline
 * notice, and drop the notice when the connection returns.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { weekdayDateText } from '../src/time/clockText';
import { dayStartBefore } from '../src/time/localDay';
import { addButton, addDrink, expectHeader, shown, signInThroughUi } from './appFlows';
import { openApp, screenshot, sharedBrowser } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';
import { cuttableNetwork, type CuttableNetwork } from './ownDatabase';
import { settled, tap } from './settingFlows';

const password = 'offline-pass-1';
const hour = 3_600_000;
const dayStart = (back: number) => dayStartBefore(Date.now(), back);
const todayBar = (total: number) => `${weekdayDateText(dayStart(0))}: ${total} ml`;

async function userWithLog(drinks: [number, number][]) {
  const email = uniqueEmail('offline');
  const cloud = await cloudClient();
  const uid = await cloud.createUser(email, password);
  for (const [back, intake] of drinks) {
    // Past drinks lie at noon; today's lies a minute ago, but never before midnight, so it cannot
    // slip into yesterday.
    const datetime = back === 0 ? Math.max(dayStart(0), Date.now() - 60_000) : dayStart(back) + 12 * hour;
    await cloud.push(`/users/${uid}/consumption`, { datetime, intake });
  }
  await cloud.close();
  return email;
}

async function openTab(page: Page, tab: 'Dashboard' | 'History') {
  await tap(page, shown(page, `${tab} tab`));
  await expectHeader(page, tab);
}

describe('history offline', () => {
  const browser = sharedBrowser();

  it('paints from what the device has, drinks logged since included, and says so', async () => {
    // The days before today add up to 1500 + 2000 + 1200 = 4700 ml. Day 9 counts although it is
    // older than a week.
    const email = await userWithLog([
      [9, 1500],
      [3, 2000],
      [1, 1200],
      [0, 500],
    ]);
    let network: CuttableNetwork | undefined;
    const { page, consoleErrors } = await openApp(browser(), '/', {
      prepare: async (context) => void (network = await cuttableNetwork(context)),
    });
    await signInThroughUi(page, email, password);
    await openTab(page, 'History');
    await page.getByLabel('Total Intake: 4700 ml', { exact: true }).waitFor();

    // Drinks logged on the Dashboard after the History last heard from the cloud.
    await openTab(page, 'Dashboard');
    for (const total of ['600', '700']) {
      await addDrink(page);
      await page.getByText(`${total} / 2800 ml`, { exact: true }).waitFor();
    }
    await page.waitForTimeout(1000);

    // Cut before the reload, so the new page starts without the connection.
    network!.cut();
    await page.reload();
    await addButton(page).waitFor({ timeout: 15000 });
    await addDrink(page);
    await page.getByText('800 / 2800 ml', { exact: true }).waitFor();
    await openTab(page, 'History');
    await page.getByText('Offline: showing what this device has', { exact: true }).waitFor();
    // The total stays at 4700 because today is not part of it; today's bar has 500 ml plus three
    // drinks of 100.
    await page.getByLabel('Total Intake: 4700 ml', { exact: true }).waitFor();
    await page.getByLabel(todayBar(800), { exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'history-offline');

    network!.giveBack();
    await page.getByText('Offline: showing what this device has').waitFor({ state: 'hidden', timeout: 30000 });
    // Still 800 after reconnecting: the drink logged offline is neither lost nor counted twice.
    assert.equal(await page.getByLabel(todayBar(800), { exact: true }).count(), 1);
    // A cut connection leaves its own errors in the console, so only those are set aside; any
    // other error fails the test.
    assert.deepEqual(
      consoleErrors.filter((text) => !/WebSocket|ERR_CONNECTION/.test(text)),
      [],
    );
    await page.context().close();
  });
});
