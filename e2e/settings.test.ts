/*
 * Drives the Setting screen in a real browser and checks changes in the places they must reach:
 * the row on the screen, the page's localStorage and the user's cloud record. A test signs up a
 * fresh account through newUserOnSettings, works the rows with the steps of settingFlows, then
 * compares what stored and cloudRecord return. Writes can land some time after the tap that caused
 * them, so a read waits for the expected value where there is one to wait for. Reloads show what
 * survives a new start. The reminder tests go on to the dashboard, because there it is a drink
 * that arms the requests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { addButton, addDrink, armedReminders, shown, shownButton, signUpThroughUi } from './appFlows';
import { type AppOptions, openApp, screenshot, sharedBrowser } from './browser';
import { uniqueEmail } from './cloudClient';
import {
  chooseOption,
  cloudRecord,
  openSettings,
  pickTime,
  rowValue,
  rowValues,
  settled,
  switchOn,
  tap,
  typeInto,
  hhmm,
  numberField,
} from './settingFlows';

const password = 'secret-pass';
/**
 * The localStorage names that stored reads. The first test looks up the same names in the cloud
 * record, so a name added here has to stand for the same field in both places. The cup is not
 * listed, so its conversion shows in the record comparison alone.
 */
const deviceKeys = [
  'weight_unit',
  'intake_unit',
  'intake',
  'reminder_mode',
  'reminder_alert',
  'gender',
  'weight',
  'wakeup_time',
  'bed_time',
  'quiet_night',
];

/**
 * Leaves a new user on the Setting screen and hands back the email, which a test needs to read
 * that user's record through cloudRecord. Clock and time zone go in through the options, since
 * they must be in place when the page opens.
 */
async function newUserOnSettings(browser: Browser, options?: AppOptions) {
  const email = uniqueEmail('settings');
  const opened = await openApp(browser, '/', options);
  await signUpThroughUi(opened.page, 'Ada Brook', email, password);
  await addButton(opened.page).waitFor({ timeout: 15000 });
  // The sign-in observer moves to the dashboard once more a while after a sign-up; a
  // reload of the remembered user, once the sign-up's record is stored, leaves only the splash's own move.
  assert.equal((await cloudRecord(email, password, (record) => 'intake' in record)).intake, '2800');
  await opened.page.reload();
  await addButton(opened.page).waitFor({ timeout: 15000 });
  await openSettings(opened.page);
  return { ...opened, email };
}

/**
 * The callback runs inside the page, where this module's constants are out of reach, so deviceKeys
 * is passed as an argument. Keys that were never written are left out instead of coming back as
 * null, so a deepEqual on the result also proves which settings the device does not hold.
 */
const stored = (page: Page) =>
  page.evaluate(
    (keys) =>
      Object.fromEntries(keys.filter((k) => localStorage.getItem(k) !== null).map((k) => [k, localStorage.getItem(k)])),
    deviceKeys,
  );

const hour = 3_600_000;

/**
 * A whole-hour zone whose clocks read 21:30 at a moment no more than an hour ago, so the
 * page can start there while the tokens the emulator issues still look fresh to it.
 */
function eveningClock(): AppOptions {
  const now = Date.now();
  // Goes back to the latest half past of a UTC hour. At 14:10 UTC the remainder is 40 minutes and
  // the clock starts at 13:30; at 14:45 it is 15 minutes and the clock starts at 14:30. The page
  // therefore runs less than an hour behind real time.
  const clockAt = now - ((((now - hour / 2) % hour) + hour) % hour);
  // Hours to add to the UTC hour to reach 21, wrapped into 0 to 23: 13:30 UTC gives 8, while 22:30
  // UTC gives -1 and so 23.
  let offset = (((21 - new Date(clockAt).getUTCHours()) % 24) + 24) % 24;
  // The Etc zones reach 14 hours east and no further, so larger offsets go round by the west: 23
  // becomes -1 and 15 becomes -9. The local date can then differ from the UTC date, but the clock
  // still reads 21:30.
  if (offset > 14) offset -= 24;
  // The Etc zones count the other way round: Etc/GMT-3 is three hours east.
  const timezoneId = offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
  return { timezoneId, clockAt };
}

describe('settings', () => {
  const browser = sharedBrowser();

  it('a new account shows the defaults, and the device holds nothing but its record', async () => {
    const before = new Date();
    const { page, consoleErrors, email } = await newUserOnSettings(browser());
    const values = await rowValues(page);
    // A new account's two times are expected to show the minute of its creation, which may turn
    // during the run. With 10:59 before the sign-up and 11:00 after the rows are read, either text
    // passes, and the two rows are compared as true or false instead of as text.
    const now = [hhmm(before), hhmm(new Date())];
    assert.deepEqual(
      { ...values, 'Wake Up Time': now.includes(values['Wake Up Time']), Bedtime: now.includes(values.Bedtime) },
      {
        'Weight Unit': 'Kg',
        'Intake Unit': 'ml',
        'Intake Goal': '2800',
        Gender: 'Male',
        Weight: '70',
        'Wake Up Time': true,
        Bedtime: true,
      },
    );
    assert.equal(await switchOn(page, 'Reminder Mode'), false);
    assert.equal(await switchOn(page, 'Reminder Alert'), false);
    assert.equal(await switchOn(page, 'Quiet At Night'), false);
    assert.equal(await rowValue(page, 'Schedule Reminder'), 'Open');
    await screenshot(page, 'settings');
    await shown(page, 'Advertisement').scrollIntoViewIfNeeded();
    await screenshot(page, 'settings-end');
    // Whether the sign-up's first look found the record already or not, the device holds nothing else.
    await page.waitForFunction(() => localStorage.getItem('preferences_owner') !== null);
    // No condition to wait for: newUserOnSettings has already seen the record in the cloud, so the
    // first read will do.
    const record = await cloudRecord(email, password, () => true);
    // Walks the keys the device holds, not those of the record, so a setting missing from the
    // device is fine. The comparison is strict: a key that the record lacks meets undefined and
    // fails.
    for (const [key, text] of Object.entries(await stored(page))) assert.equal(text, record[key], key);
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('shows each change at once, stores it on the device and in the cloud, and shows it again after a reload', async () => {
    const { page, consoleErrors, email } = await newUserOnSettings(browser());
    // The units are chosen before the amounts, so 85 and 82.5 are typed in the units the later
    // comparisons expect. chooseOption checks the row itself while its dialog is still open;
    // typeInto and pickTime do not, which is why row checks follow some of them here.
    await chooseOption(page, 'Weight Unit', 'Lbs', 'weight-unit-dialog');
    await chooseOption(page, 'Intake Unit', 'fl oz');
    await typeInto(page, 'Intake Goal', '85', 'intake-goal-dialog');
    assert.equal(await rowValue(page, 'Intake Goal'), '85');
    await chooseOption(page, 'Gender', 'Female');
    await typeInto(page, 'Weight', '82.5');
    await pickTime(page, 'Wake Up Time', '07', '05', 'wake-up-time-picker');
    assert.equal(await rowValue(page, 'Wake Up Time'), '07:05');
    await pickTime(page, 'Bedtime', '22', '30');
    assert.equal(await rowValue(page, 'Bedtime'), '22:30');
    await tap(page, shown(page, 'Reminder Mode'));
    await tap(page, shown(page, 'Reminder Alert'));
    // Reminder Alert is the last switch tapped, so its stored value is the one to wait for before
    // the device is read.
    await page.waitForFunction(() => localStorage.getItem('reminder_alert') === 'ON');
    assert.equal(await switchOn(page, 'Reminder Mode'), true);
    assert.equal(await switchOn(page, 'Reminder Alert'), true);
    await settled(page);
    await screenshot(page, 'settings-changed');

    const device = await stored(page);
    // The times are stored as text with the date in front. Weekday, month, day and year take the
    // first 16 characters, as in Date's own toString, and the next five are the HH:MM. The date
    // changes from run to run, so it is cut off. quiet_night was not touched and must be absent.
    assert.deepEqual(
      { ...device, wakeup_time: device.wakeup_time?.substring(16, 21), bed_time: device.bed_time?.substring(16, 21) },
      {
        weight_unit: 'lbs',
        intake_unit: 'fl oz',
        intake: '85',
        gender: 'female',
        weight: '82.5',
        wakeup_time: '07:05',
        bed_time: '22:30',
        reminder_mode: 'ON',
        reminder_alert: 'ON',
      },
    );
    // Waits for the goal, the later of the two times and the last switch together, since a record
    // read too early could hold some changes and not others. If they never arrive, cloudRecord
    // returns its last reading and the comparison below shows what differs.
    const record = await cloudRecord(
      email,
      password,
      (r) => r.bed_time === device.bed_time && r.intake === '85' && r.reminder_alert === true,
    );
    // The record must hold the device's complete time texts, not just the same HH:MM. Switches are
    // booleans here but 'ON' in localStorage. The cup follows the unit: 100 ml is about 3.4 fl oz
    // and is kept as '3'.
    assert.deepEqual(
      { ...record },
      {
        weight_unit: 'lbs',
        intake_unit: 'fl oz',
        intake: '85',
        gender: 'female',
        weight: '82.5',
        // Converted with the unit, from 100 ml.
        cup: '3',
        wakeup_time: device.wakeup_time,
        bed_time: device.bed_time,
        reminder_mode: true,
        reminder_alert: true,
        setup_done: true,
      },
    );

    await page.reload();
    await addButton(page).waitFor({ timeout: 15000 });
    // The dashboard has to start with the new goal and unit before the Setting screen is opened
    // again.
    await page.getByText('0 / 85 fl oz', { exact: true }).waitFor();
    await openSettings(page);
    assert.deepEqual(await rowValues(page), {
      'Weight Unit': 'Lbs',
      'Intake Unit': 'fl oz',
      'Intake Goal': '85',
      Gender: 'Female',
      Weight: '82.5',
      'Wake Up Time': '07:05',
      Bedtime: '22:30',
    });
    assert.equal(await switchOn(page, 'Reminder Mode'), true);
    assert.equal(await switchOn(page, 'Reminder Alert'), true);
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('keeps numbers only in the goal and weight fields; Cancel restores; the cloud keeps its value when its rules refuse one', async () => {
    const { page, consoleErrors, email } = await newUserOnSettings(browser());
    await tap(page, shownButton(page, 'Intake Goal'));
    const goal = shown(page, 'Daily goal, ml').and(page.locator('input'));
    await goal.waitFor();
    assert.equal(await goal.getAttribute('inputmode'), 'numeric');
    await tap(page, goal);
    // The old 2800 is cleared before the letters are typed, so the empty field afterwards shows
    // that the letters themselves were turned away.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('abc');
    assert.equal(await goal.inputValue(), '');
    await page.getByText('Enter a number above 0.', { exact: true }).waitFor();
    // With no number in the field OK cannot be pressed, which leaves Cancel as the way out this
    // test takes.
    assert.equal(await shownButton(page, 'OK').isDisabled(), true);
    await settled(page);
    await screenshot(page, 'intake-goal-error');
    // What is typed stays in the dialog until OK; Cancel leaves 2800 on the device and in the cloud.
    assert.equal(await page.evaluate(() => localStorage.getItem('intake')), '2800');
    await tap(page, shownButton(page, 'Cancel'));
    await shownButton(page, 'Cancel').waitFor({ state: 'hidden' });
    assert.equal(await rowValue(page, 'Intake Goal'), '2800');
    await page.waitForFunction(() => localStorage.getItem('intake') === '2800');
    assert.equal((await cloudRecord(email, password, (r) => r.intake === '2800')).intake, '2800');

    const fillWeight = async (text: string) => {
      await tap(page, shownButton(page, 'Weight'));
      // Fills the field in one step instead of key by key, because one of the texts is 10000
      // characters long.
      await numberField(page).fill(text);
      await settled(page);
      // Named by length, so '72.5' gives weight-dialog-4 and the long text weight-dialog-10000.
      // Two texts of equal length would share a name.
      await screenshot(page, `weight-dialog-${text.length}`);
      await tap(page, shownButton(page, 'OK'));
      await shownButton(page, 'OK').waitFor({ state: 'hidden' });
    };
    await fillWeight('72.5');
    assert.equal(await rowValue(page, 'Weight'), '72.5');
    assert.equal((await cloudRecord(email, password, (r) => r.weight === '72.5')).weight, '72.5');

    // Digits only, so the field accepts it, yet too long for the cloud's rules. Device and cloud
    // part ways from here: the device keeps the long text and the cloud stays at 72.5.
    const long = '7'.repeat(10000);
    await fillWeight(long);
    await page.waitForFunction((text) => localStorage.getItem('weight') === text, long);
    assert.equal((await rowValue(page, 'Weight')).length, 10000);
    // Give the refused update time to come back before reading the record.
    await page.waitForTimeout(500);
    // A refused write leaves no value to wait for, so the fixed pause above does the waiting and
    // this takes the first reading.
    assert.equal((await cloudRecord(email, password, () => true)).weight, '72.5');
    const { intake, weight } = await stored(page);
    assert.deepEqual({ intake, weight }, { intake: '2800', weight: long });

    await page.reload();
    await addButton(page).waitFor({ timeout: 15000 });
    await page.getByText('0 / 2800 ml', { exact: true }).waitFor();
    await openSettings(page);
    assert.equal(await rowValue(page, 'Intake Goal'), '2800');
    // After the reload the device's own weight is shown, not the 72.5 the cloud still holds.
    assert.equal((await rowValue(page, 'Weight')).length, 10000);
    await screenshot(page, 'settings-long-weight');
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('with Reminder Mode on, the next drink arms the hourly reminder, on a re-created dashboard too', async () => {
    const { page } = await newUserOnSettings(browser());
    await tap(page, shown(page, 'Reminder Mode'));
    await page.waitForFunction(() => localStorage.getItem('reminder_mode') === 'ON');
    assert.equal(await switchOn(page, 'Reminder Mode'), true);

    // The dashboard that already exists follows the change.
    await tap(page, shown(page, 'Dashboard tab'));
    await addDrink(page);
    await page.getByText('100 / 2800 ml', { exact: true }).waitFor();
    assert.deepEqual(
      (await armedReminders(page)).map((request) => request.identifier),
      ['0'],
    );

    await page.reload();
    await addButton(page).waitFor({ timeout: 15000 });
    await page.getByText('100 / 2800 ml', { exact: true }).waitFor();
    // Taken just before the press, so that firstTime can be placed between one hour after this
    // moment and one hour after the check. A request left from the first drink would fall before
    // that range.
    const before = Date.now();
    await addDrink(page);
    await page.getByText('200 / 2800 ml', { exact: true }).waitFor();
    const [hourly, ...others] = await armedReminders(page);
    // The second drink must leave a single request, not a second one beside the first.
    assert.deepEqual(others, []);
    assert.equal(hourly.identifier, '0');
    assert.equal(hourly.repeat, 3600000);
    assert.ok(hourly.firstTime >= before + 3600000 && hourly.firstTime <= Date.now() + 3600000);
    await page.context().close();
  });

  it('with Quiet At Night on, a drink at 21:30 (night 22:00-07:00) arms only the waking hours', async () => {
    const { page, consoleErrors, email } = await newUserOnSettings(browser(), eveningClock());
    await pickTime(page, 'Bedtime', '22', '00');
    await pickTime(page, 'Wake Up Time', '07', '00');
    await tap(page, shown(page, 'Reminder Mode'));
    assert.equal(await switchOn(page, 'Quiet At Night'), false);
    await tap(page, shown(page, 'Quiet At Night'));
    // Both switches have to be stored before the reload further down, or the dashboard could start
    // without one of them.
    await page.waitForFunction(
      () => localStorage.getItem('quiet_night') === 'ON' && localStorage.getItem('reminder_mode') === 'ON',
    );
    assert.equal(await switchOn(page, 'Quiet At Night'), true);
    await settled(page);
    await screenshot(page, 'settings-quiet-at-night');
    // In the cloud record too, like the other two switches, for the user's next device.
    assert.equal((await cloudRecord(email, password, (r) => r.quiet_night === true)).quiet_night, true);

    await page.reload();
    await addButton(page).waitFor({ timeout: 15000 });
    await page.getByText('0 / 2800 ml', { exact: true }).waitFor();
    // Read from the page, whose clock was set back by eveningClock; this process's own clock can
    // be almost an hour ahead of it.
    const drinkAt = await page.evaluate(() => Date.now());
    assert.equal(await page.evaluate(() => new Date().getHours()), 21, 'the page clock reads 21:xx');
    await addDrink(page);
    await page.getByText('100 / 2800 ml', { exact: true }).waitFor();

    const requests = await armedReminders(page);
    // Rounding takes up the moments between reading the clock and the drink itself. The first slot
    // kept is 07:30, 10 hours after 21:30, and the last is 21:30 the next day, 24 hours after.
    const hoursAhead = requests.map((r) => Math.round((r.firstTime - drinkAt) / hour));
    // Worked out in the page because the hours must be those of its time zone, not of the process
    // running the test.
    const localHours = await page.evaluate((list) => list.map((r) => new Date(r.firstTime).getHours()), requests);
    // 22:30 to 06:30 stay silent; 07:30 to 21:30 the next day ring, each once a day.
    assert.deepEqual(
      hoursAhead,
      Array.from({ length: 15 }, (_, i) => i + 10),
    );
    assert.deepEqual(
      localHours,
      Array.from({ length: 15 }, (_, i) => i + 7),
    );
    // Of the 24 hourly slots of a day, the nine from 22:30 to 06:30 drop out. One request
    // repeating hourly could not skip them, so there are 15 that repeat daily.
    assert.ok(requests.every((r) => r.repeat === 'daily' && r.body === 'Hurry Up! Your Body Needs Some Water'));
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('the Intake Goal dialog suggests a goal from the weight; "Use" stores it on the device and in the cloud', async () => {
    const { page, consoleErrors, email } = await newUserOnSettings(browser());
    await tap(page, shownButton(page, 'Intake Goal'));
    await page.getByText('Suggested for 70 kg: 2300 ml', { exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'intake-goal-suggestion');
    // Use puts 2300 into the field and leaves the dialog open; the OK that follows closes it, and
    // the stored value is waited for after that.
    await tap(page, shownButton(page, 'Use'));
    assert.equal(await numberField(page).inputValue(), '2300');
    await tap(page, shownButton(page, 'OK'));
    await shownButton(page, 'OK').waitFor({ state: 'hidden' });
    await page.waitForFunction(() => localStorage.getItem('intake') === '2300');
    assert.equal(await rowValue(page, 'Intake Goal'), '2300');
    assert.equal((await cloudRecord(email, password, (r) => r.intake === '2300')).intake, '2300');
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });
});
