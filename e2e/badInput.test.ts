/*
 * Drives the app in a browser with texts that a goal, a weight or an account form would not
 * normally hold, and checks that the screen, the device and the cloud end up agreeing. One table
 * of odd texts feeds two of the tests: one puts them on the device as goals, the other types them
 * into the settings dialogs. The sign-in rows instead take the account service's own answer and
 * check that the form follows it. The settings test works out what to expect with the app's own
 * numberEntryText and refusal functions. Profiles are separate, while one browser serves the whole
 * run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { goalRefusal, numberEntryText, weightRefusal } from '../src/settings/numberEntry';
import { addButton, addDrink, changeOnDevice, pressOn, shown, shownButton, signUpThroughUi } from './appFlows';
import { openApp, screenshot, sharedBrowser } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';

/**
 * The name labels a failure and the text is what gets stored or typed. 1e309 is past the largest
 * double, so parsing it gives Infinity, and the 10,000 nines also exceed the 1,000 characters that
 * the cloud rules take.
 */
const oddTexts: [name: string, text: string][] = [
  ['empty', ''],
  ['zero', '0'],
  ['letters', 'abc'],
  ['negative', '-5'],
  ['beyond a double', '1e309'],
  ['an emoji', '💧'],
  ['10,000 characters', '9'.repeat(10000)],
];

const browser = sharedBrowser();
// Chromium notes every refused request in the console; those are the service's answers, not faults.
const appErrors = (errors: string[]) => errors.filter((text) => !text.startsWith('Failed to load resource'));

/** The gauge's drawing: every arc a finite path, the add button inside the ring, on the screen. */
async function gaugeIsSane(page: Page) {
  // A path without a d attribute reads as an empty string and passes the pattern. The length check
  // is needed because every() is true for an empty list, so a page with no arcs at all would
  // otherwise pass.
  const paths = await page
    .locator('svg path')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('d') ?? ''));
  assert.ok(
    paths.length > 0 && paths.every((d) => !/NaN|Infinity/.test(d)),
    `finite arcs: ${paths.join(' | ').slice(0, 200)}`,
  );
  // boundingBox gives null for an element that is not visible, and reading x from null throws, so
  // a gauge, button or value that is not drawn fails the test here too.
  const gauge = (await page.getByLabel("Today's intake", { exact: true }).boundingBox())!;
  const button = (await addButton(page).boundingBox())!;
  const value = (await page.getByTestId('intake-value').boundingBox())!;
  // Only the horizontal extent is compared: with a gauge at x 56 and 300 wide, the text has to lie
  // between 56 and 356.
  assert.ok(
    value.x >= gauge.x && value.x + value.width <= gauge.x + gauge.width,
    'the value text stays inside the ring',
  );
  // 412 by 860 is the viewport that openApp sets by default; these bounds have to change together
  // with it.
  assert.ok(
    gauge.width <= 412 && button.x >= gauge.x && button.x + button.width <= gauge.x + gauge.width,
    'the add button sits in the ring',
  );
  assert.ok(button.y >= 0 && button.y + button.height <= 860, 'the add button is on the screen');
}

describe('bad input', () => {
  it('draws the gauge sanely and logs drinks whatever goal the device holds', async () => {
    const { page, consoleErrors } = await openApp(browser());
    await signUpThroughUi(page, 'Ada Brook', uniqueEmail('goals'), 'goal-pass-1');
    await addButton(page).waitFor({ timeout: 15000 });
    // The log carries over from one goal to the next: each row adds one drink of 100.
    for (const [round, [name, goal]] of oddTexts.entries()) {
      // The goal is put in place first and the page loaded again after it, so the gauge is drawn
      // from a fresh start with the odd value.
      await changeOnDevice(page, 'intake', goal);
      await page.reload();
      await addButton(page).waitFor({ timeout: 15000 });
      const value = page.getByTestId('intake-value');
      // Only the part up to the slash is awaited, since the goal behind it is the odd text itself.
      // Round 2, the letters, starts at 200 and ends at 300 after its drink.
      await page.waitForFunction((total) => document.body.innerText.includes(`${total} / `), round * 100);
      await addDrink(page);
      await page.waitForFunction((total) => document.body.innerText.includes(`${total} / `), (round + 1) * 100);
      // The waits look through the whole page's text; this ties the total to the beginning of the
      // gauge's own value.
      assert.ok((await value.innerText()).startsWith(`${(round + 1) * 100} / `), name);
      await gaugeIsSane(page);
      await screenshot(page, `bad-goal-${round}`);
    }
    assert.deepEqual(appErrors(consoleErrors), []);
    await page.context().close();
  });

  it('answers odd e-mails and an empty password as the account service does, with the fixed texts', async () => {
    // A real account is created first, so that the row with the empty password is refused for its
    // password and not for an unknown e-mail.
    const known = uniqueEmail('known');
    const cloud = await cloudClient();
    await cloud.createUser(known, 'known-pass-1');
    await cloud.close();
    // What the service accepts is the service's business (the local one keeps blanks in an
    // e-mail); the screen must say what it answered, and never break.
    const rows: [
      screen: 'Sign in' | 'Sign up',
      email: string,
      password: string,
      refused: boolean | 'service decides',
    ][] = [
      ['Sign in', 'a@', 'some-pass-1', true],
      ['Sign in', ' spaced@x.io ', 'some-pass-1', true],
      ['Sign in', known, '', true],
      ['Sign up', 'a@', 'some-pass-1', true],
      ['Sign up', ` ${uniqueEmail('spaced')} `, 'some-pass-1', 'service decides'],
      ['Sign up', uniqueEmail('empty'), '', true],
    ];
    // Each row gets its own profile, because an accepted sign-up leaves the page signed in and the
    // next row needs the sign-in form again.
    for (const [screen, email, password, refused] of rows) {
      const { page, consoleErrors } = await openApp(browser());
      // The wait is set up before the click and awaited only after it; started later, it could
      // miss a quick answer.
      const answer = page.waitForResponse((response) => /accounts:(signUp|signInWithPassword)/.test(response.url()));
      await shown(page, 'Email').waitFor({ timeout: 15000 });
      if (screen === 'Sign up') {
        await shownButton(page, 'Sign up', 'link').click();
        await shown(page, 'Full name').fill('Ada Brook');
      }
      await shown(page, 'Email').fill(email);
      await shown(page, 'Password').fill(password);
      await shownButton(page, screen).click();
      const accepted = (await answer).ok();
      const row = `${screen} "${email}" / "${password}": the service ${accepted ? 'accepted' : 'refused'}`;
      // A row marked true needs a refusal. The undecided row skips this check but still has to
      // reach the screen that matches the answer.
      if (refused !== 'service decides') assert.equal(accepted, !refused, row);
      if (accepted) await addButton(page).waitFor({ timeout: 15000 });
      else {
        await page
          .getByText(screen === 'Sign in' ? 'Authentication Failed!' : 'Registration Failed!')
          .filter({ visible: true })
          .waitFor();
        await shownButton(page, screen).waitFor();
        // An e-mail field drops the blanks around what was typed, as browsers do.
        assert.equal(await shown(page, 'Email').inputValue(), email.trim(), row);
      }
      assert.deepEqual(appErrors(consoleErrors), [], row);
      await page.context().close();
    }
  });

  it('keeps only the number in a typed goal or weight; the cloud keeps its value when its rules refuse one', async () => {
    const email = uniqueEmail('fields');
    const password = 'fields-pass-1';
    const { page, consoleErrors } = await openApp(browser());
    await signUpThroughUi(page, 'Ada Brook', email, password);
    await addButton(page).waitFor({ timeout: 15000 });
    const cloud = await cloudClient();
    const uid = await cloud.signIn(email, password);
    // The settings record sits under a key the test does not know, so its first child is taken.
    // Before anything is stored the result is undefined.
    const record = async () =>
      Object.values((await cloud.read<Record<string, Record<string, string>>>(`/users/${uid}/settings`)) ?? {})[0];
    // The sign-in observer moves to the dashboard once more after a sign-up; a reload after the
    // settings record is stored leaves only the splash screen's own move.
    while ((await record())?.intake !== '2800') await page.waitForTimeout(100);
    await page.reload();
    await addButton(page).waitFor({ timeout: 15000 });
    await pressOn(page, shown(page, 'Setting tab'));
    await shown(page, 'Intake Goal value').waitFor();

    // Mismatches are collected rather than asserted one by one, so a single run reports all the
    // failing texts of both rows.
    const failures: string[] = [];
    // Each entry holds the settings row, the label of its input, the key used both on the device
    // and in the cloud record, and the check. The goal's check is wrapped to bind its unit, so
    // both are called with the text alone.
    for (const [row, label, key, refusal] of [
      ['Intake Goal', 'Daily goal, ml', 'intake', (text: string) => goalRefusal(text, 'ml')],
      ['Weight', 'Weight, kg', 'weight', weightRefusal],
    ] as const) {
      // kept is what the screen and the device must hold, inCloud what the cloud must hold. They
      // start equal and part when an accepted number is too long for the cloud rules: kept moves
      // on and inCloud stays at the earlier value.
      let kept = (await record())[key];
      let inCloud = kept;
      for (const [name, text] of oddTexts) {
        await pressOn(page, shownButton(page, row));
        await shown(page, label).and(page.locator('input')).fill(text);
        const number = numberEntryText(text);
        if (refusal(number) === null) {
          await pressOn(page, shownButton(page, 'OK'));
          kept = number;
          // The rules take texts of up to 1,000 characters.
          if (number.length <= 1000) inCloud = number;
        } else {
          // No number the row takes: OK waits for one, and Cancel puts the earlier value back everywhere.
          if (!(await shownButton(page, 'OK').isDisabled())) failures.push(`${row}, ${name}: OK enabled`);
          await pressOn(page, shownButton(page, 'Cancel'));
        }
        await shownButton(page, 'Cancel').waitFor({ state: 'hidden' });
        // Running out of these five seconds does not fail by itself; the comparison below then
        // records the difference.
        const deadline = Date.now() + 5000;
        while ((await record())[key] !== inCloud && Date.now() < deadline) await page.waitForTimeout(100);
        // For a number this long inCloud is still the earlier value, so the loop above can end at
        // once. The pause leaves time for a wrongly accepted write to show up.
        if (number.length > 1000) await page.waitForTimeout(500);
        const ended = {
          screen: await page.getByLabel(`${row} value`, { exact: true }).innerText(),
          device: await page.evaluate((name) => localStorage.getItem(name), key),
          cloud: (await record())[key],
        };
        // All three places are compared after each text, including cancelled ones, where both
        // expected values are still those of the last accepted entry. The report is cut to 200
        // characters because a value can be 10,000 long.
        if (ended.screen !== kept || ended.device !== kept || ended.cloud !== inCloud) {
          failures.push(`${row}, ${name}: ${JSON.stringify(ended).slice(0, 200)}`);
        }
      }
    }
    assert.deepEqual(failures, []);
    assert.deepEqual(appErrors(consoleErrors), []);
    await cloud.close();
    await page.context().close();
  });
});
