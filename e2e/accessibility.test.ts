import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { addButton, navigateByName, shown, shownButton, signInThroughUi, signUpThroughUi } from './appFlows';
import { openApp, screenshot, sharedBrowser } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';

/** Every visible button, link, tab and menu item with its accessible name and its size. */
async function touchables(page: Page) {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="link"], [role="tab"], [role="menuitem"], button, a',
      ),
    ]
      .filter((element) => element.checkVisibility() && element.getBoundingClientRect().width > 0)
      .map((element) => {
        const { width, height } = element.getBoundingClientRect();
        const name = (element.getAttribute('aria-label') ?? element.innerText ?? '').trim();
        return { name, width: Math.round(width), height: Math.round(height) };
      }),
  );
}

async function expectNamedAndLargeEnough(page: Page, where: string) {
  const found = await touchables(page);
  assert.ok(found.length > 0, `${where} has controls`);
  for (const { name, width, height } of found) {
    assert.ok(name.length > 0, `every control on ${where} has a name (${width} x ${height})`);
    assert.ok(width >= 44 && height >= 44, `"${name}" on ${where} is at least 44 x 44, not ${width} x ${height}`);
  }
}

describe('accessibility', () => {
  const browser = sharedBrowser();

  it('account screens: labels as written, named controls, and failures that say why, announced', async () => {
    const taken = uniqueEmail('taken');
    const cloud = await cloudClient();
    await cloud.createUser(taken, 'right-pass');
    await cloud.close();
    const { page } = await openApp(browser());
    await shown(page, 'Email').waitFor({ timeout: 15000 });
    const labels = page.getByText(/^(Email|Password|Full name)$/i).filter({ visible: true });
    assert.deepEqual(await labels.allInnerTexts(), ['Email', 'Password']);
    await expectNamedAndLargeEnough(page, 'the sign-in screen');

    await shown(page, 'Email').fill(taken);
    await shown(page, 'Password').fill('wrong-pass');
    await shownButton(page, 'Sign in').click();
    const alert = page.getByRole('alert').filter({ visible: true });
    await alert.getByText('Authentication Failed!').waitFor();
    assert.equal(await alert.innerText(), 'Authentication Failed!\nWrong e-mail or password.');
    assert.match(
      await page.locator('body').ariaSnapshot(),
      /alert:[\s\S]*Authentication Failed![\s\S]*Wrong e-mail or password\./,
    );
    await shown(page, 'Password').fill('wrong-pass!');
    await alert.getByText('Authentication Failed!').waitFor({ state: 'detached' });

    await shownButton(page, 'Sign up', 'link').click();
    await shown(page, 'Full name').waitFor();
    assert.deepEqual(await labels.allInnerTexts(), ['Full name', 'Email', 'Password']);
    await expectNamedAndLargeEnough(page, 'the sign-up screen');
    for (const [email, password, hint] of [
      [taken, 'secret-pass', 'This e-mail is already registered.'],
      ['not-an-address', 'secret-pass', 'This e-mail address is not valid.'],
      [uniqueEmail('short'), '12345', 'The password must be at least 6 characters long.'],
    ]) {
      await shown(page, 'Email').fill(email);
      await shown(page, 'Password').fill(password);
      await shownButton(page, 'Sign up').click();
      await alert.getByText(hint).waitFor();
      assert.equal(await alert.innerText(), `Registration Failed!\n${hint}`);
    }
    await screenshot(page, 'register-failure-hint');
    await page.context().close();
  });

  it('dashboard: a gauge with its value, named controls of 44 x 44 at least, a tab bar named for screen readers', async () => {
    const { page } = await openApp(browser());
    await signUpThroughUi(page, 'Ada Brook', uniqueEmail('a11y'), 'secret-pass');
    await addButton(page).waitFor({ timeout: 15000 });
    await page.getByText('0 / 2800 ml').waitFor();
    for (let i = 0; i < 3; i += 1) await addButton(page).click();
    await page.getByText('300 / 2800 ml').waitFor();

    const gauge = page.getByRole('progressbar', { name: "Today's intake" });
    await page.waitForFunction(
      () => document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuetext') === '300 of 2800 ml',
    );
    assert.deepEqual(
      await gauge.evaluate((element) =>
        ['aria-valuenow', 'aria-valuemin', 'aria-valuemax'].map((name) => element.getAttribute(name)),
      ),
      ['11', '0', '100'],
    );
    const snapshot = await page.locator('body').ariaSnapshot();
    assert.match(snapshot, /progressbar "Today's intake"/);
    assert.match(snapshot, /button "Add a 100 ml drink"/);
    assert.match(snapshot, /button "Switch cup"/);
    assert.match(snapshot, /heading "Today's Records:"/);
    for (const tab of ['Dashboard tab', 'History tab', 'Setting tab'])
      assert.match(snapshot, new RegExp(`tab "${tab}"`));
    await expectNamedAndLargeEnough(page, 'the dashboard');

    await page
      .getByRole('button', { name: /^Row actions for / })
      .first()
      .click();
    await page.getByRole('menuitem', { name: 'Edit' }).waitFor();
    await page.waitForTimeout(300);
    assert.equal(
      await page
        .getByRole('button', { name: /^Row actions for / })
        .first()
        .getAttribute('aria-expanded'),
      'true',
    );
    assert.match(await page.locator('body').ariaSnapshot(), /menu:\s+- menuitem "Edit"[\s\S]*- menuitem "Delete"/);
    await expectNamedAndLargeEnough(page, 'the row menu');
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await page.getByText('Edit Drink').waitFor();
    await page.waitForTimeout(300);
    assert.match(await page.locator('body').ariaSnapshot(), /button "Cup 100" \[pressed\]/);
    await expectNamedAndLargeEnough(page, 'the edit dialog');
    await shownButton(page, 'Cancel').click();
    await page.getByText('Edit Drink').waitFor({ state: 'hidden' });

    await shown(page, 'Switch cup').click();
    await page.getByText('Switch Cup').waitFor();
    await page.waitForTimeout(300);
    const pressed = await page
      .getByRole('button', { name: /^Cup \d+$/ })
      .evaluateAll((cups) =>
        cups.map((cup) => `${cup.getAttribute('aria-label')}=${cup.getAttribute('aria-pressed')}`),
      );
    assert.deepEqual(pressed, [
      'Cup 100=true',
      'Cup 150=false',
      'Cup 200=false',
      'Cup 300=false',
      'Cup 400=false',
      'Cup 1000=false',
    ]);
    await expectNamedAndLargeEnough(page, 'the cup dialog');
    await page.context().close();
  });

  it("history: the week's bars are named buttons a thumb can press, and a day's drinks likewise", async () => {
    const { page } = await openApp(browser());
    await signUpThroughUi(page, 'Ada Brook', uniqueEmail('a11y-history'), 'secret-pass');
    await addButton(page).waitFor({ timeout: 15000 });
    await addButton(page).click();
    await page.getByText('100 / 2800 ml').waitFor();
    await shown(page, 'History tab').click();
    const today = page.getByRole('button', { name: /: 100 ml$/ }).filter({ visible: true });
    await today.waitFor();
    await expectNamedAndLargeEnough(page, 'the history');
    await today.click();
    await page.getByText('100 ml in 1 drink').waitFor();
    await page.waitForTimeout(300);
    await expectNamedAndLargeEnough(page, "a day's drinks");
    await page.context().close();
  });

  it('settings: a name on every button and switch, its dialogs included', async () => {
    const { page } = await openApp(browser());
    await signUpThroughUi(page, 'Ada Brook', uniqueEmail('a11y-settings'), 'secret-pass');
    await addButton(page).waitFor({ timeout: 15000 });
    await shown(page, 'Setting tab').click();
    await shown(page, 'Weight Unit value').waitFor();
    const controls = async () =>
      (await page.locator('body').ariaSnapshot()).split('\n').filter((line) => /- (button|switch)\b/.test(line));
    const found = await controls();
    const unnamed = found.filter((line) => !/- (button|switch) "[^"]+"/.test(line));
    assert.deepEqual(unnamed, [], 'every button and switch on the settings screen has a name');
    for (const control of [
      'button "Weight Unit"',
      'button "Schedule Reminder"',
      'switch "Reminder Mode"',
      'switch "Reminder Alert"',
      'button "Bedtime"',
      'button "Sign Out"',
    ]) {
      assert.ok(
        found.some((line) => line.includes(control)),
        `${control} is in the snapshot`,
      );
    }
    await expectNamedAndLargeEnough(page, 'the settings screen');

    await shownButton(page, 'Sign Out').click();
    await page.getByText('Sign Out', { exact: true }).last().waitFor();
    await page.waitForTimeout(300);
    const inDialog = await controls();
    for (const control of ['button "Cancel"', 'button "Sign Out"'])
      assert.ok(
        inDialog.some((line) => line.includes(control)),
        control,
      );
    assert.deepEqual(
      inDialog.filter((line) => !/- (button|switch) "[^"]+"/.test(line)),
      [],
    );
    await page.context().close();
  });

  it('legal pages: section titles are headings', async () => {
    const email = uniqueEmail('docs');
    const cloud = await cloudClient();
    await cloud.createUser(email, 'secret-pass');
    await cloud.close();
    const { page } = await openApp(browser());
    await signInThroughUi(page, email, 'secret-pass');
    await navigateByName(page, 'Terms');
    const scroll = page.getByTestId('document-scroll').filter({ visible: true });
    await scroll.waitFor();
    const titles = scroll.getByRole('heading', { level: 2 });
    assert.ok((await titles.count()) >= 3, 'the page has section titles');
    await page.context().close();
  });
});
