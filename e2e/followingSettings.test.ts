/*
 * Checks that a setting, once changed, governs the rest of the app: the dashboard, the history,
 * the armed reminders, the cloud record, and other devices or users. Scenarios begin either with
 * newUser, which signs up through the screens, or with userWithRecord, which writes a settings
 * record first so that a fresh browser has something to load. Screen checks are paired with reads
 * of localStorage, of the armed reminders or of the cloud. Changes have to reach the cloud before
 * a sign-out or a database stop, so cloudRecord stands in front of those steps. One scenario runs
 * a database of its own, as it has to stop it.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { longDateText } from '../src/time/longDateText';
import {
  addButton,
  addDrink,
  armedReminders,
  expectHeader,
  shown,
  shownButton,
  signInThroughUi,
  signUpThroughUi,
} from './appFlows';
import { openApp, screenshot, sharedBrowser, type AppOptions } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';
import { ownDatabase, routeDatabase, type OwnDatabase } from './ownDatabase';
import {
  chooseOption,
  cloudRecord,
  openSettings,
  rowValue,
  rowValues,
  settled,
  signOutThroughUi,
  switchOn,
  tap,
  typeInto,
  typeTime,
} from './settingFlows';

const password = 'follow-pass-1';
const body = 'Hurry Up! Your Body Needs Some Water';
const modeOffText = 'Reminder Mode is off, so these times will not ring';

// Local times of today; the browser runs in the same time zone as this process.
const today = (hours: number, minutes: number) => new Date(new Date().setHours(hours, minutes, 0, 0)).getTime();

/** The sign-in observer routes to the dashboard once more, 3 s after each report; a scenario moves on after that. */
const afterSplashRouting = (page: Page) => page.waitForTimeout(3500);

/**
 * Returns after the late routing to the dashboard. A scenario that opened another tab sooner could
 * be thrown back from it.
 */
async function newUser(tag: string, options?: AppOptions) {
  const email = uniqueEmail(tag);
  const opened = await openApp(browser(), '/', options);
  await signUpThroughUi(opened.page, 'Ada Brook', email, password);
  await addButton(opened.page).waitFor({ timeout: 15000 });
  await afterSplashRouting(opened.page);
  return { ...opened, email };
}

/** A user made through the SDK with this settings record, and their id. */
async function userWithRecord(record: object, port?: number) {
  // The app takes no part here, so the settings are in the cloud before a browser signs in. The
  // record is pushed, which puts it under a generated key.
  const email = uniqueEmail('record');
  const cloud = await cloudClient(port);
  const uid = await cloud.createUser(email, password);
  await cloud.push(`/users/${uid}/settings`, record);
  await cloud.close();
  return { email, uid };
}

async function openTab(page: Page, tab: 'Dashboard' | 'History') {
  await tap(page, shown(page, `${tab} tab`));
  await expectHeader(page, tab);
}

/**
 * The tap flips the switch whatever its state, and on just names the state to wait for. Call it
 * with the switch in the opposite state, or the wait runs out. Titles other than 'Reminder Mode'
 * are looked up as quiet_night, so a further switch needs its own key here.
 */
async function turnSwitch(page: Page, title: string, on: boolean) {
  await tap(page, shown(page, title));
  await page.waitForFunction(
    ([key, text]) => localStorage.getItem(key) === text,
    [title === 'Reminder Mode' ? 'reminder_mode' : 'quiet_night', on ? 'ON' : 'OFF'],
  );
}

async function openSchedule(page: Page) {
  // A press on the focused tab pops its stack one frame later; wait that frame out.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await tap(page, shownButton(page, 'Schedule Reminder'));
  await expectHeader(page, 'Reminder Schedule');
  await page.getByText('Current Reminders:').filter({ visible: true }).waitFor();
}

/**
 * Hidden rows are left out, since a screen that is not in front can stay in the page.
 */
const rows = (page: Page) => page.getByLabel(/^Reminder \d\d:\d\d, Everyday$/).filter({ visible: true });
const savedToast = (page: Page) => page.getByRole('status').filter({ hasText: 'Successfully Saved!' });
/**
 * Reminders at set times repeat 'daily', while the one armed by a drink repeats by a number of
 * milliseconds, so this leaves the latter out.
 */
const daily = async (page: Page) => (await armedReminders(page)).filter((request) => request.repeat === 'daily');

const browser = sharedBrowser();
const databases: OwnDatabase[] = [];
// Runs after the whole file, also when a scenario failed halfway. That is why a database is added
// to the list before it is started.
after(() => Promise.all(databases.map((db) => db.remove())));

describe('what the user sets is what the app does', () => {
  it('a change in Setting reaches the Dashboard and the History at once: mode, goal and unit, converted', async () => {
    const { page, consoleErrors, email } = await newUser('follow');
    await openSettings(page);
    await turnSwitch(page, 'Reminder Mode', true);
    await typeInto(page, 'Intake Goal', '2500');

    await openTab(page, 'Dashboard');
    await page.getByText('0 / 2500 ml', { exact: true }).waitFor();
    // Taken before the drink, so an hour from here is a sure lower bound for the reminder that the
    // drink arms.
    const before = Date.now();
    await addDrink(page);
    await page.getByText('100 / 2500 ml', { exact: true }).waitFor();
    const armed = await armedReminders(page);
    // With no times saved, a drink arms a single reminder that repeats after 3,600,000 ms, one
    // hour. The schedule scenario below shows the other case.
    assert.deepEqual(
      armed.map(({ identifier, repeat }) => [identifier, repeat]),
      [['0', 3_600_000]],
    );
    assert.ok(armed[0].firstTime >= before + 3_600_000);

    await openTab(page, 'History');
    await page.getByText('Daily goal 2500 ml', { exact: true }).waitFor();
    await openSettings(page);
    await chooseOption(page, 'Intake Unit', 'fl oz');
    // 2500 ml is about 84.5 fl oz and shows as 85, while a drink of 100 ml is 3.38 and shows as
    // 3.4.
    assert.equal(await rowValue(page, 'Intake Goal'), '85');
    await openTab(page, 'Dashboard');
    await page.getByText('3.4 / 85 fl oz', { exact: true }).waitFor();
    await page.getByText('3.4 fl oz', { exact: true }).waitFor();
    // The cup converts too, and a drink of it is stored in ml.
    assert.equal(await addButton(page).innerText(), '3');
    await addDrink(page);
    // The cup of 3 fl oz is about 88.7 ml and is stored as 89. Together 189 ml make 6.39 fl oz,
    // shown as 6.4.
    await page.getByText('6.4 / 85 fl oz', { exact: true }).waitFor();
    // Firebase keeps its session in localStorage under a key with this prefix. Without one the uid
    // is undefined, and the comparison with the id from the SDK sign-in fails.
    const { uid } = await page.evaluate(() => {
      const session = Object.keys(localStorage).find((key) => key.startsWith('firebase:authUser:'));
      return JSON.parse(localStorage.getItem(session ?? '') ?? '{}') as { uid: string };
    });
    const cloud = await cloudClient();
    assert.equal(await cloud.signIn(email, password), uid);
    let drinks: { intake: number }[] = [];
    for (let tries = 0; tries < 50 && drinks.length < 2; tries += 1) {
      drinks = Object.values((await cloud.read<Record<string, { intake: number }>>(`/users/${uid}/consumption`)) ?? {});
      if (drinks.length < 2) await page.waitForTimeout(100);
    }
    await cloud.close();
    assert.deepEqual(
      drinks.map((drink) => drink.intake),
      [100, 89],
    );
    await settled(page);
    await screenshot(page, 'dashboard-fl-oz');
    await openTab(page, 'History');
    await page.getByText('Daily goal 85 fl oz', { exact: true }).waitFor();

    // Back to ml: the same drinks, goal and cup as before.
    await openSettings(page);
    await chooseOption(page, 'Intake Unit', 'ml');
    // Converting the rounded 85 fl oz back would give about 2514, so 2500 shows that rounding for
    // display does not eat into the goal. The weight is put through the same test: 70 kg, 154.3
    // lbs and 70 again.
    assert.equal(await rowValue(page, 'Intake Goal'), '2500');
    await chooseOption(page, 'Weight Unit', 'Lbs');
    assert.equal(await rowValue(page, 'Weight'), '154.3');
    await chooseOption(page, 'Weight Unit', 'Kg');
    assert.equal(await rowValue(page, 'Weight'), '70');
    await openTab(page, 'Dashboard');
    await page.getByText('189 / 2500 ml', { exact: true }).waitFor();
    await page.getByText('89 ml', { exact: true }).waitFor();
    // The cup is back at 100 and not at the 89 ml that its rounded 3 fl oz came to.
    assert.equal(await addButton(page).innerText(), '100');
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('times saved on the schedule survive the next drink, and a sign-out and sign-in', async () => {
    const { page, email, consoleErrors } = await newUser('saved');
    // The dashboard has read its empty list; the times come after it.
    await openSettings(page);
    await turnSwitch(page, 'Reminder Mode', true);
    await openSchedule(page);
    // Two times of day: the same one twice is refused.
    for (const [count, hours] of [
      [1, '08'],
      [2, '20'],
    ] as const) {
      await tap(page, shown(page, 'Add reminder time'));
      await typeTime(page, hours, '00');
      await tap(page, shownButton(page, 'OK'));
      // Waits for the row that this round adds, the first and then the second, before the picker
      // is opened again.
      await rows(page)
        .nth(count - 1)
        .waitFor();
    }
    // The picker fades out over the button; a press before then lands on it.
    await settled(page);
    await tap(page, shownButton(page, 'Set Up Reminder'));
    await savedToast(page).waitFor();
    const saved = await daily(page);
    assert.equal(saved.length, 2);
    // The times must be in the cloud before the sign-out below, because the sign-in after it is
    // expected to bring them back.
    await cloudRecord(email, password, (record) => Array.isArray(record.reminders));
    await tap(page, shown(page, 'Setting, back'));
    await expectHeader(page, 'Setting');

    await openTab(page, 'Dashboard');
    await addDrink(page);
    await page.getByText('100 / 2800 ml', { exact: true }).waitFor();
    // Compares the complete list and not just the daily ones, so an hourly reminder added by the
    // drink would show up here.
    assert.deepEqual(await armedReminders(page), saved, 'the drink leaves the daily reminders alone');

    // The save's own toast has gone first: the sign-out is quicker than it.
    await savedToast(page).waitFor({ state: 'hidden' });
    await signOutThroughUi(page);
    assert.deepEqual(await armedReminders(page), []);
    await signInThroughUi(page, email, password);
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('brimly.notifications') ?? '[]').length === 2);
    const again = await daily(page);
    // Each restored reminder must carry the app's text and ring first at the same moment as the
    // saved one. Identifiers are not compared.
    assert.deepEqual(
      again.map(({ body: text, firstTime }) => [text, firstTime]),
      saved.map(({ firstTime }) => [body, firstTime]),
    );
    // Arming the times again at sign-in has to be silent, since the user saved nothing.
    assert.equal(await page.getByRole('status').filter({ hasText: 'Successfully Saved!' }).count(), 0);
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it("a new device shows the user's own settings, and a second user on it only their own", async () => {
    // Gender, weight, goal, cup and the three switches differ from what a new account gets. A
    // value left over from this user would therefore be seen when the second one signs up.
    const { email } = await userWithRecord({
      gender: 'female',
      weight: '80',
      wakeup_time: longDateText(today(7, 0)),
      bed_time: longDateText(today(22, 0)),
      weight_unit: 'kg',
      intake_unit: 'ml',
      intake: '2500',
      cup: '300',
      reminder_mode: true,
      reminder_alert: true,
      quiet_night: true,
    });
    const { page, consoleErrors } = await openApp(browser());
    await signInThroughUi(page, email, password);
    await page.getByText('0 / 2500 ml', { exact: true }).waitFor();
    assert.equal(await addButton(page).innerText(), '300');
    await openSettings(page);
    await page.getByText('Female', { exact: true }).waitFor();
    assert.deepEqual(await rowValues(page), {
      'Weight Unit': 'Kg',
      'Intake Unit': 'ml',
      'Intake Goal': '2500',
      Gender: 'Female',
      Weight: '80',
      'Wake Up Time': '07:00',
      Bedtime: '22:00',
    });
    for (const title of ['Reminder Mode', 'Reminder Alert', 'Quiet At Night'])
      assert.equal(await switchOn(page, title), true, `${title} is on`);
    await settled(page);
    await screenshot(page, 'new-device-settings');

    await signOutThroughUi(page);
    // Signs up on the same page instead of through newUser, which would open a new one and leave
    // nothing to carry over.
    await signUpThroughUi(page, 'Bo Lind', uniqueEmail('second'), password);
    await addButton(page).waitFor({ timeout: 15000 });
    await afterSplashRouting(page);
    await page.getByText('0 / 2800 ml', { exact: true }).waitFor();
    assert.equal(await addButton(page).innerText(), '100');
    await openSettings(page);
    const values = await rowValues(page);
    assert.deepEqual(
      { gender: values.Gender, weight: values.Weight, goal: values['Intake Goal'] },
      { gender: 'Male', weight: '70', goal: '2800' },
    );
    for (const title of ['Reminder Mode', 'Reminder Alert', 'Quiet At Night'])
      assert.equal(await switchOn(page, title), false, `${title} is off`);
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('a setting changed with the database down survives a reload and reaches the record once it is back', async () => {
    const db = await ownDatabase();
    databases.push(db);
    await db.start();
    const { page, email, consoleErrors } = await newUser('down', {
      // The port is handed over as a function, so it can be read at the time of use and not just
      // once at the start.
      prepare: (context) => routeDatabase(context, () => db.port),
    });
    // The first record has to arrive before the database stops. Otherwise the later wait would not
    // show that a change made during the outage was sent on.
    await cloudRecord(email, password, (record) => record.intake === '2800', db.port);

    await db.stop();
    await openSettings(page);
    await typeInto(page, 'Intake Goal', '3100');
    // The reload throws away what the page held in memory. With the database down, 3100 can then
    // come only from what the browser has stored.
    await page.reload();
    await addButton(page).waitFor({ timeout: 15000 });
    await page.getByText('0 / 3100 ml', { exact: true }).waitFor();
    await openSettings(page);
    assert.equal((await rowValues(page))['Intake Goal'], '3100');

    await db.start();
    // Nothing is typed again after the restart, so the app itself has to deliver the change it had
    // kept.
    const record = await cloudRecord(email, password, (r) => r.intake === '3100', db.port);
    assert.equal(record.intake, '3100');
    await page.reload();
    await page.getByText('0 / 3100 ml', { exact: true }).waitFor({ timeout: 15000 });
    // Failed connections are expected while the database is down, so these messages are filtered
    // out and other errors still count.
    assert.deepEqual(
      consoleErrors.filter((text) => !/WebSocket|ERR_CONNECTION_REFUSED/.test(text)),
      [],
    );
    await page.context().close();
  });

  it('a save with the mode off says why nothing will ring, and "Turn on" arms the times', async () => {
    const stored = [today(7, 30), today(21, 0)];
    // The record has times but no reminder_mode, which leaves the mode off after sign-in.
    const { email } = await userWithRecord({
      gender: 'male',
      weight: '70',
      intake: '2800',
      cup: '100',
      reminders: stored,
    });
    const { page, consoleErrors } = await openApp(browser());
    await signInThroughUi(page, email, password);
    await afterSplashRouting(page);
    await openSettings(page);
    await openSchedule(page);
    await rows(page).nth(1).waitFor();

    await tap(page, shownButton(page, 'Set Up Reminder'));
    await page.getByText(modeOffText, { exact: true }).waitFor();
    // The dialog is on screen by now, so an empty list means that the save held back the times and
    // did not arm them first.
    assert.deepEqual(await armedReminders(page), []);
    assert.equal(await savedToast(page).count(), 0);
    await settled(page);
    await screenshot(page, 'reminder-mode-off');

    await tap(page, shownButton(page, 'Turn on'));
    await savedToast(page).waitFor();
    assert.equal((await daily(page)).length, 2);
    assert.equal(await page.getByText(modeOffText).count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('reminder_mode')), 'ON');
    // The same setting has two forms: the text 'ON' in localStorage and the boolean true in the
    // cloud record.
    await cloudRecord(email, password, (record) => record.reminder_mode === true);

    await tap(page, shown(page, 'Setting, back'));
    await expectHeader(page, 'Setting');
    assert.equal(await switchOn(page, 'Reminder Mode'), true);
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });
});
