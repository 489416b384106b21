/*
 * Drives the app in a real browser to check what it says about reminders and what it really arms
 * and shows. Each scenario makes its own user and browser page through `userOnDashboard`, which
 * sets the permission, the device's storage and the cloud record before signing in. The scenario
 * then acts on the screen and compares the visible text with the armed list and with the
 * notifications an injected recorder has noted. Pages run in a zone where it is about noon, and
 * two scenarios jump the page's clock forward instead of waiting. Each one ends by checking for
 * console errors, then closes its cloud client and its context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { addDrink, armedReminders, shown, shownButton, signInThroughUi, expectHeader } from './appFlows';
import { appUrl, openApp, screenshot, sharedBrowser } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';

/**
 * In milliseconds, like the `firstTime` of an armed reminder, so the two can be added directly.
 */
const hour = 3_600_000;
const day = 86_400_000;

/** A zone where it is about noon now, so a reminder an hour on and an evening time both fall today. */
function noonZone(): string {
  // Hours to add to UTC to reach 12, brought into 0 to 23; the second `% 24` is needed because the
  // first can leave a negative. At 03:xx UTC it gives 9, and 03 + 9 is 12. At 20:xx it gives -8,
  // then 16.
  let offset = (((12 - new Date().getUTCHours()) % 24) + 24) % 24;
  // The Etc zones go no further than 14 hours east, so 15 to 23 become -9 to -1, the same hour
  // reached from the west. The 16 of 20:xx UTC becomes -8, which names Etc/GMT+8.
  if (offset > 14) offset -= 24;
  // The Etc zones count the other way round: Etc/GMT-3 is three hours east.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

// Records each system notification the page shows and whether anything closed it. A text, not a
// function: the test runner's transpiler would add helpers the page lacks.
const recordNotifications = `
  globalThis.shownNotifications = [];
  const System = globalThis.Notification;
  class Recorded extends System {
    constructor(title, options) {
      super(title, options);
      this.entry = { title, body: options && options.body, requireInteraction: !!(options && options.requireInteraction), closed: false };
      globalThis.shownNotifications.push(this.entry);
    }
    close() {
      this.entry.closed = true;
      super.close();
    }
  }
  globalThis.Notification = Recorded;
`;
/**
 * The shape of one entry of the recorder script above. The script is plain text, so the compiler
 * cannot hold the two together: a field changed there must be changed here too.
 */
type Shown = { title: string; body: string; requireInteraction: boolean; closed: boolean };
/**
 * Gives a copy of the list as it is at the moment of the call; a later close shows only in a new
 * read. Every page load runs the recorder again and starts from an empty list.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { shownNotifications: Shown[] }).shownNotifications);

type Permission = 'granted' | 'denied';

/**
 * Readies a context before the app loads in it: the recorder goes in for both permissions, then
 * the browser's own setting is made.
 */
async function withPermission(context: BrowserContext, permission: Permission) {
  // An init script runs in documents loaded after it is added, ahead of their own scripts, so the
  // app finds the recording class in place of the native one.
  await context.addInitScript(recordNotifications);
  // Playwright can grant a permission but has no call to deny one, so a refusal goes through the
  // browser's debugging protocol below.
  if (permission === 'granted') {
    await context.grantPermissions(['notifications'], { origin: appUrl });
    return;
  }
  // A debugging session needs a page to attach to, and that page's target also tells which browser
  // context it belongs to.
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Without its id the setting would land on the browser's default profile, not this one.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting: 'denied',
    origin: new URL(appUrl).origin,
    browserContextId: targetInfo.browserContextId,
  });
  // The setting lasts while this session does: the blank page stays open behind the app's.
}

/**
 * What a scenario may choose: `device` goes into local storage as it stands, hence strings only,
 * while `record` is pushed to the user's cloud settings. Without a `record` nothing is pushed.
 */
type Setup = {
  permission?: Permission;
  device?: Record<string, string>;
  record?: Record<string, unknown>;
};

/** A user signed in on the dashboard at about noon, the device and the cloud record holding what is given. */
async function userOnDashboard(browser: Browser, { permission = 'granted', device = {}, record }: Setup) {
  const email = uniqueEmail('checks');
  const cloud = await cloudClient();
  const uid = await cloud.createUser(email, 'secret-pass');
  // Pushed before the sign-in, so the record is already there when the app first reads this user's
  // settings.
  if (record) await cloud.push(`/users/${uid}/settings`, record);
  const opened = await openApp(browser, '/', {
    hasTouch: true,
    clockAt: Date.now(),
    timezoneId: noonZone(),
    prepare: (context) => withPermission(context, permission),
  });
  const { page } = opened;
  // Local storage belongs to an origin, so it can be filled only once the app's page is open. The
  // reload then starts the app with these values present.
  await page.evaluate((values) => Object.entries(values).forEach(([k, v]) => localStorage.setItem(k, v)), device);
  await page.reload();
  await signInThroughUi(page, email, 'secret-pass');
  await page.waitForTimeout(3500); // the sign-in observer routes once more
  return { ...opened, cloud, uid };
}

const line = (page: Page) => page.getByTestId('next-reminder').filter({ visible: true });
/**
 * Asks the page, not this process: the two clocks part as soon as a scenario fast-forwards the
 * page.
 */
const localNow = (page: Page) => page.evaluate(() => Date.now());
/**
 * Formatted inside the page so that its time zone applies, not the one of this process.
 * `toTimeString` begins with HH:MM:SS, and the first five characters are kept.
 */
const hhmm = (page: Page, at: number) => page.evaluate((t) => new Date(t).toTimeString().slice(0, 5), at);
const tomorrowStart = (page: Page) =>
  page.evaluate(() => {
    const at = new Date();
    // Hour 24 rolls over to 00:00 of the next day in the page's zone.
    at.setHours(24, 0, 0, 0);
    return at.getTime();
  });

async function openCheckReminders(page: Page) {
  await shown(page, 'Setting tab').tap();
  // Two nested frames let a whole frame pass after the tab press. A press on a focused tab pops
  // its stack a frame later, and would take a screen opened too soon with it.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const row = shownButton(page, 'Check Reminders');
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  await expectHeader(page, 'Check Reminders');
}

describe('the next reminder under the gauge', () => {
  const browser = sharedBrowser();

  it('says the mode is off, turns it on, and shows the time a drink armed', async () => {
    const { page, consoleErrors, cloud } = await userOnDashboard(browser(), { device: { cup: '250' } });
    await line(page).getByText('Reminder Mode is off').waitFor();
    await screenshot(page, 'next-reminder-mode-off');

    await shownButton(page, 'Turn on').tap();
    await line(page).getByText('A reminder comes an hour after your next drink').waitFor();
    // The label alone could change without the setting being kept, so the stored value is checked
    // as well.
    assert.equal(await page.evaluate(() => localStorage.getItem('reminder_mode')), 'ON');

    await addDrink(page);
    const [armed] = await armedReminders(page);
    assert.equal(armed.identifier, '0');
    await line(page)
      .getByText(`Next reminder at ${await hhmm(page, armed.firstTime)}`)
      .waitFor();
    await screenshot(page, 'next-reminder-armed');
    assert.deepEqual(consoleErrors, []);
    await cloud.close();
    await page.context().close();
  });

  it('says notifications are blocked, and "Fix" opens Check Reminders with the refusal', async () => {
    const { page, consoleErrors, cloud } = await userOnDashboard(browser(), {
      permission: 'denied',
      device: { reminder_mode: 'ON' },
    });
    await line(page).getByText('Notifications are blocked').waitFor();
    await screenshot(page, 'next-reminder-blocked');

    await shownButton(page, 'Fix').tap();
    await expectHeader(page, 'Check Reminders');
    await shown(page, 'Notifications: Blocked').waitFor();
    await page.getByText("Allow notifications for this site in the browser's settings, then come back.").waitFor();
    // `count()` does not wait, so this comes after the waits above; on a screen not yet drawn,
    // zero would prove nothing.
    assert.equal(await shownButton(page, 'Allow: Notifications').count(), 0, 'the page cannot ask again');
    await screenshot(page, 'check-reminders-denied');
    assert.deepEqual(consoleErrors, []);
    await cloud.close();
    await page.context().close();
  });
});

describe('Check Reminders', () => {
  const browser = sharedBrowser();

  it('lists what applies in a browser, and a test reminder shows a system notification in about 5 s', async () => {
    const { page, consoleErrors, cloud } = await userOnDashboard(browser(), {
      device: { reminder_mode: 'ON', quiet_night: 'ON' },
    });
    // Only the time of day matters here, and it is set in the page's zone. The row checked below
    // shows these two as 22:00 to 07:00.
    await page.evaluate(`
      localStorage.setItem('bed_time', new Date(new Date().setHours(22, 0, 0, 0)).toString());
      localStorage.setItem('wakeup_time', new Date(new Date().setHours(7, 0, 0, 0)).toString());
    `);
    // Arms the hourly reminder, which gives the "Next reminders" row a time to show. At about one
    // in the afternoon it lies outside the quiet hours.
    await addDrink(page);
    await openCheckReminders(page);
    await shown(page, 'Notifications: Allowed').waitFor();
    await shown(page, 'Reminder Mode: On').waitFor();
    await shown(page, 'Reminders: Hourly, an hour after each drink').waitFor();
    await shown(page, 'Quiet At Night: 22:00 to 07:00').waitFor();
    await page.getByLabel(/^Next reminders: \d\d:\d\d/).waitFor();
    // A browser has no exact alarms, battery limits or channels: those rows are not there at all.
    for (const absent of ['Exact timing', 'Battery optimisation', 'Reminder channel'])
      assert.equal(await page.getByText(absent, { exact: true }).count(), 0, `${absent} is left out`);
    await screenshot(page, 'check-reminders');

    // Later counts are compared with this one, so the check rests on what the test reminder adds.
    const before = (await shownNotifications(page)).length;
    await shownButton(page, 'Send a test reminder').tap();
    await page.getByText('A test reminder comes in about 5 seconds.').waitFor();
    // The two jumps bracket the promised 5 seconds: nothing new after 4 s, exactly one more after
    // 5.5 s.
    await page.clock.fastForward(4000);
    assert.equal((await shownNotifications(page)).length, before);
    await page.clock.fastForward(1500);
    const shownNow = await shownNotifications(page);
    assert.equal(shownNow.length, before + 1);
    assert.equal(shownNow.at(-1)?.body, 'Hurry Up! Your Body Needs Some Water');
    // The same button as every reminder: the in-page banner with "Log".
    await shownButton(page, 'Log 100 ml').waitFor();
    // The one left is the hourly reminder from the drink above.
    assert.equal((await armedReminders(page)).length, 1, 'the test arms nothing');
    assert.deepEqual(consoleErrors, []);
    await cloud.close();
    await page.context().close();
  });
});

describe('Stop At Goal', () => {
  const browser = sharedBrowser();

  it('hourly: the drink that reaches the goal arms nothing, and a deleted drink arms it again', async () => {
    // Two drinks of 250 make the goal of 500, so the first must still arm a reminder and the
    // second must clear it.
    const { page, consoleErrors, cloud } = await userOnDashboard(browser(), {
      device: { reminder_mode: 'ON', stop_at_goal: 'ON', intake: '500', cup: '250' },
    });
    await addDrink(page);
    await page.getByText('250 / 500 ml').waitFor();
    assert.equal((await armedReminders(page)).length, 1);
    await addDrink(page);
    await page.getByText('500 / 500 ml').waitFor();
    await line(page).getByText('No more reminders today').waitFor();
    assert.deepEqual(await armedReminders(page), []);
    await page.getByText('Goal reached', { exact: false }).first().waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'next-reminder-goal-stop');

    await page
      .getByRole('button', { name: /^Row actions for / })
      .first()
      .tap();
    await page.getByRole('menuitem', { name: 'Delete' }).tap();
    await page.getByText('250 / 500 ml').waitFor();
    // Read once the total has dropped back, so slightly after the delete itself; the 5 second
    // tolerance below covers that gap.
    const deletedAt = await localNow(page);
    await line(page)
      .getByText(/^Next reminder at /)
      .waitFor();
    const [again] = await armedReminders(page);
    assert.equal(again.identifier, '0');
    assert.ok(Math.abs(again.firstTime - (deletedAt + hour)) < 5000, 'an hour from the delete');
    assert.deepEqual(consoleErrors, []);
    await cloud.close();
    await page.context().close();
  });

  it('a saved schedule: once the goal is reached nothing rings today, and the daily times start tomorrow', async () => {
    // About noon in the page's zone: an evening time still to come today, a morning one gone by.
    const now = Date.now();
    // Noon in the page's zone means 12:00 to 12:59, so eight hours on and four hours back both
    // stay within today. At 12:20 they are 20:20 and 08:20.
    const evening = now + 8 * hour;
    const morning = now - 4 * hour;
    // One cup of 300 meets the goal of 300, so a single drink is enough. The evening is listed
    // before the morning, and the armed lists below are expected in that same order.
    const { page, consoleErrors, cloud } = await userOnDashboard(browser(), {
      device: { reminder_mode: 'ON' },
      record: {
        gender: 'male',
        weight: '70',
        weight_unit: 'kg',
        intake_unit: 'ml',
        intake: '300',
        cup: '300',
        reminder_mode: true,
        stop_at_goal: true,
        reminders: [evening, morning],
      },
    });
    // The morning time has gone by, so its first ring is a day later, while the evening one is
    // still due today.
    const before = await armedReminders(page);
    assert.deepEqual(
      before.map((r) => r.firstTime),
      [evening, morning + day],
      'signing in arms the saved times as usual',
    );
    await line(page)
      .getByText(`Next reminder at ${await hhmm(page, evening)}`)
      .waitFor();

    await addDrink(page);
    await page.getByText('300 / 300 ml').waitFor();
    await line(page).getByText('No more reminders today').waitFor();
    const tomorrow = await tomorrowStart(page);
    const after = await armedReminders(page);
    // Only the evening time moves, by one day; the morning one was due tomorrow already. Both
    // still repeat daily, so the goal skips today without ending the schedule.
    assert.deepEqual(
      after.map((r) => [r.firstTime, r.repeat]),
      [
        [evening + day, 'daily'],
        [morning + day, 'daily'],
      ],
    );
    assert.ok(
      after.every((r) => r.firstTime >= tomorrow),
      'nothing rings today',
    );
    assert.deepEqual(consoleErrors, []);
    await cloud.close();
    await page.context().close();
  });
});

describe('Reminder Alert', () => {
  const browser = sharedBrowser();

  it('makes the armed reminder loud at once, and its notification stays until dismissed', async () => {
    const { page, consoleErrors, cloud } = await userOnDashboard(browser(), { device: { reminder_mode: 'ON' } });
    await addDrink(page);
    // With the setting off the field is absent, not false.
    assert.equal((await armedReminders(page))[0].alert, undefined);

    await shown(page, 'Setting tab').tap();
    const alertSwitch = shown(page, 'Reminder Alert');
    await alertSwitch.scrollIntoViewIfNeeded();
    await page
      .getByText('On: heads-up alerts with sound and vibration, kept until dismissed. Off: ordinary notifications.')
      .filter({ visible: true })
      .waitFor();
    await alertSwitch.tap();
    // The reminder was armed before the switch was tapped, so this waits for the stored entry
    // itself to be rewritten. An empty list would pass too; the notification awaited below shows
    // that the reminder is still armed.
    await page.waitForFunction(() =>
      (JSON.parse(localStorage.getItem('brimly.notifications') ?? '[]') as { alert?: boolean }[]).every((r) => r.alert),
    );
    await page.waitForTimeout(400);
    await screenshot(page, 'settings-reminder-alert');

    // The drink was moments ago, so an hour's jump reaches the time it armed.
    await page.clock.fastForward(hour);
    await page.waitForFunction(
      () => (globalThis as unknown as { shownNotifications: unknown[] }).shownNotifications.length === 1,
    );
    // A further minute gives any timed closing its chance, yet stays well short of the next hourly
    // ring. The list is read only afterwards, so `closed` tells what happened in that minute.
    await page.clock.fastForward(60_000);
    const [shownNow] = await shownNotifications(page);
    assert.equal(shownNow.requireInteraction, true);
    assert.equal(shownNow.closed, false, 'nothing closes it but the user');
    assert.deepEqual(consoleErrors, []);
    await cloud.close();
    await page.context().close();
  });
});
