/*
 * Checks that one account open on two signed-in pages stays the same on both. Each test writes a
 * user's settings record through a cloud client, signs in on pages `a` and `b` through the UI,
 * changes a setting on `a` and polls `b` until it shows. The first test also watches the record in
 * the cloud, to see that a reload writes nothing. The last one cuts the network of `a` alone and
 * gives it back.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { longDateText } from '../src/time/longDateText';
import { addButton, armedReminders, shown, signInThroughUi } from './appFlows';
import { openApp, screenshot, sharedBrowser, type OpenedPage } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';
import { cuttableNetwork, type CuttableNetwork } from './ownDatabase';
import { chooseOption, openSettings, rowValue, rowValues, settled, switchOn, tap, typeInto } from './settingFlows';

const password = 'two-devices-1';
/**
 * A moment of the current day in local time, as epoch milliseconds: `today(6, 30)` is this
 * morning's 06:30, which the settings row later shows as the same clock time.
 */
const today = (hours: number, minutes: number) => new Date(new Date().setHours(hours, minutes, 0, 0)).getTime();

/** An existing user: their record from before, made through the SDK. */
async function existingUser(record: object) {
  const email = uniqueEmail('devices');
  const cloud = await cloudClient();
  const uid = await cloud.createUser(email, password);
  // The record is in place before any page signs in, so the app meets a user with settings and not
  // a new one.
  await cloud.push(`/users/${uid}/settings`, record);
  await cloud.close();
  return email;
}

/**
 * Quantities are stored as text, not numbers. `extra` is spread last, so it can add fields or
 * replace those above.
 */
const herRecord = (extra: object = {}) => ({
  gender: 'female',
  weight: '77',
  wakeup_time: longDateText(today(6, 30)),
  bed_time: longDateText(today(23, 15)),
  weight_unit: 'kg',
  intake_unit: 'ml',
  intake: '2400',
  cup: '300',
  ...extra,
});

async function signedIn(email: string, prepare?: (context: BrowserContext) => Promise<void>): Promise<OpenedPage> {
  // `prepare` gets the browser context through `openApp`, which is how the offline test takes hold
  // of its network.
  const opened = await openApp(browser(), '/', { prepare });
  await signInThroughUi(opened.page, email, password, { setup: 'leave' });
  return opened;
}

/** Shown within 2 s, without a reload. */
async function soon(check: () => Promise<boolean>, what: string) {
  const deadline = Date.now() + 2000;
  // The check runs before the deadline is looked at, so a value already there passes at once;
  // otherwise it is read again about every 50 ms.
  while (!(await check())) {
    assert.ok(Date.now() < deadline, `${what} within 2 s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
/**
 * Returns a function, not a result, so that `soon` reads the row afresh at each try.
 */
const rowShows = (page: Page, title: string, text: string) => async () => (await rowValue(page, title)) === text;

/** The two pages as one picture, side by side. */
async function sideBySide(left: Page, right: Page, name: string) {
  const pictures = await Promise.all([left, right].map((page) => page.screenshot()));
  // 844 px holds two pictures of 412 px and the 20 px gap between them.
  const page = await browser().newPage({ viewport: { width: 844, height: 860 }, deviceScaleFactor: 1 });
  const images = pictures.map((png) => `<img src="data:image/png;base64,${png.toString('base64')}">`).join('');
  await page.setContent(`<body style="margin:0;display:flex;gap:20px;background:#444">${images}</body>`);
  await screenshot(page, name);
  await page.close();
}

async function recordOf(email: string) {
  const cloud = await cloudClient();
  const uid = await cloud.signIn(email, password);
  const watch = cloud.watch(`/users/${uid}/settings`);
  // `latest` gives JSON text, so two moments can be compared as plain strings. `close` stops the
  // watch before it closes the client that carries it.
  return { latest: () => JSON.stringify(watch.latest()), close: () => (watch.stop(), cloud.close()) };
}

const browser = sharedBrowser();
/**
 * Clean-up that must run even when a test fails halfway; a test adds its function as soon as it
 * holds the resource.
 */
const closing: (() => Promise<void>)[] = [];
after(() => Promise.all(closing.map((close) => close())));

describe('one user on two devices', () => {
  it('a new device shows the user, no setup; a change on one shows on the other; a reload sends nothing', async () => {
    const email = await existingUser(herRecord());
    const a = await signedIn(email);
    await a.page.getByText('0 / 2400 ml', { exact: true }).waitFor();
    const b = await signedIn(email);
    await b.page.getByText('0 / 2400 ml', { exact: true }).waitFor();
    // A count of zero would pass before a late setup screen had come up, so it gets 1.5 s to
    // appear first.
    await b.page.waitForTimeout(1500);
    assert.equal(await b.page.getByText('Step 1 of 3', { exact: true }).count(), 0, 'no setup on a new device');
    await openSettings(b.page);
    assert.deepEqual(await rowValues(b.page), {
      'Weight Unit': 'Kg',
      'Intake Unit': 'ml',
      'Intake Goal': '2400',
      Gender: 'Female',
      Weight: '77',
      'Wake Up Time': '06:30',
      Bedtime: '23:15',
    });

    await openSettings(a.page);
    await typeInto(a.page, 'Intake Goal', '2700');
    await soon(rowShows(b.page, 'Intake Goal', '2700'), 'the goal');
    await typeInto(a.page, 'Weight', '80');
    await soon(rowShows(b.page, 'Weight', '80'), 'the weight');
    await tap(a.page, shown(a.page, 'Reminder Mode'));
    await soon(() => switchOn(b.page, 'Reminder Mode'), 'the switch');
    await chooseOption(a.page, 'Intake Unit', 'fl oz');
    await soon(rowShows(b.page, 'Intake Unit', 'fl oz'), 'the unit');
    // The goal is converted with the unit: 2700 ml / 29.57 is 91.3, shown as 91.
    await soon(rowShows(b.page, 'Intake Goal', '91'), 'the converted goal');
    await settled(a.page);
    await settled(b.page);
    await sideBySide(a.page, b.page, 'two-devices-after-a-change');

    const record = await recordOf(email);
    closing.push(record.close);
    await a.page.waitForTimeout(1000);
    const before = record.latest();
    // Either order of the two fields is accepted, as only their values matter here.
    assert.match(before, /"intake":"91".*"intake_unit":"fl oz"|"intake_unit":"fl oz".*"intake":"91"/);
    for (const { page } of [a, b]) {
      await page.reload();
      await addButton(page).waitFor({ timeout: 15000 });
      await page.getByText('0 / 91 fl oz', { exact: true }).waitFor();
    }
    // Leaves time for a write caused by the reloads to reach the watch before the texts are
    // compared.
    await a.page.waitForTimeout(2000);
    assert.equal(record.latest(), before, 'reloading either device changes nothing in the cloud');
    for (const { page, consoleErrors } of [a, b]) {
      assert.deepEqual(consoleErrors, []);
      await page.context().close();
    }
  });

  it('Reminder Mode turned off on one device leaves nothing armed on the other, at once', async () => {
    // Both times are moved a day ahead (86,400,000 ms), so they lie in the future at whatever hour
    // the test runs.
    const email = await existingUser(
      herRecord({ reminder_mode: true, reminders: [today(9, 0), today(15, 0)].map((t) => t + 86_400_000) }),
    );
    const a = await signedIn(email);
    const b = await signedIn(email);
    // Both reminders must first be armed on `b`, or the later check for none could pass without
    // anything having been turned off.
    await b.page.waitForFunction(() => JSON.parse(localStorage.getItem('brimly.notifications') ?? '[]').length === 2);
    await openSettings(a.page);
    await tap(a.page, shown(a.page, 'Reminder Mode'));
    assert.deepEqual(await armedReminders(a.page), [], 'off on this device');
    await soon(async () => (await armedReminders(b.page)).length === 0, 'nothing armed on the other device');

    await tap(a.page, shown(a.page, 'Reminder Mode'));
    // Two reminders again means that switching off kept the saved times in the record.
    await soon(async () => (await armedReminders(b.page)).length === 2, 'the saved times armed again');
    for (const { page, consoleErrors } of [a, b]) {
      assert.deepEqual(consoleErrors, []);
      await page.context().close();
    }
  });

  it('a change made offline on one device reaches the other once the connection returns', async () => {
    const email = await existingUser(herRecord());
    let network: CuttableNetwork | undefined;
    // `void` drops the value of the assignment, so the callback fits `Promise<void>`. Only `a`
    // gets a network that can be cut.
    const a = await signedIn(email, async (context) => void (network = await cuttableNetwork(context)));
    const b = await signedIn(email);
    await openSettings(a.page);
    await openSettings(b.page);

    network!.cut();
    await a.page.waitForTimeout(500);
    await typeInto(a.page, 'Intake Goal', '3100');
    await b.page.waitForTimeout(1500);
    assert.equal(await rowValue(b.page, 'Intake Goal'), '2400', 'not before the connection returns');
    network!.giveBack();
    // Allows 30 s and not the 2 s of `soon`, because `a` has to reconnect before it can send the
    // change.
    await b.page
      .getByLabel('Intake Goal value', { exact: true })
      .filter({ hasText: '3100' })
      .waitFor({ timeout: 30000 });
    assert.equal(await rowValue(a.page, 'Intake Goal'), '3100');
    // Failed connections are expected on the page that was cut off; `b` stayed online and must
    // have no errors at all.
    assert.deepEqual(
      a.consoleErrors.filter((text) => !/WebSocket|ERR_CONNECTION/.test(text)),
      [],
    );
    assert.deepEqual(b.consoleErrors, []);
    for (const { page } of [a, b]) await page.context().close();
  });
});
