/*
 * Covers what can be done with a logged drink: deleting, undoing, editing its amount and time, and
 * adding many in a row. Most tests act on the page by coordinates and then compare the figures and
 * rows on the screen with the cloud log, read through a separate client. The log read before an
 * action is the reference for the one after it, so a changed key or an altered neighbour shows up.
 * Tests about times start the page's clock at noon, which makes the picked hours fall before or
 * after now at any time of day.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { addButton, shown, shownButton, signUpThroughUi } from './appFlows';
import { openApp, screenshot, sharedBrowser } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';

type Drinks = Record<string, { datetime: number; intake: number }>;
const password = 'secret-pass';

/**
 * The wait for the zero total makes sure the day's log is drawn before the first press. The
 * options go to openApp unchanged, so a test can set the clock or touch support.
 */
async function newUserOnDashboard(browser: Browser, options = {}) {
  const email = uniqueEmail('drinks');
  const opened = await openApp(browser, '/', options);
  await signUpThroughUi(opened.page, 'Ada Brook', email, password);
  await addButton(opened.page).waitFor({ timeout: 15000 });
  await opened.page.getByText('0 / 2800 ml').waitFor();
  return { ...opened, email };
}

/** The user's drink log as the cloud holds it, once it has `count` records. */
async function cloudDrinks(email: string, count: number): Promise<Drinks> {
  // Each call signs in with a client of its own, and the finally block closes it even when a read
  // throws, since an open client would keep the test process alive.
  const cloud = await cloudClient();
  try {
    const uid = await cloud.signIn(email, password);
    for (let tries = 0; ; tries += 1) {
      const drinks = (await cloud.read<Drinks>(`/users/${uid}/consumption`)) ?? {};
      // After 50 retries, about five seconds, the log is returned as it is, so the caller's own
      // assertion shows the difference. A count of 0 matches a missing node, which reads as an
      // empty object.
      if (Object.keys(drinks).length === count || tries === 50) return drinks;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    await cloud.close();
  }
}

async function centreOf(target: Locator) {
  // The box is measured once, relative to the viewport. A caller that keeps the point presses the
  // same spot even if the layout moves afterwards.
  const box = await target.boundingBox();
  assert.ok(box, 'the control is on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const centre = (page: Page, label: string) => centreOf(shown(page, label));

/**
 * Raw mouse events go to the point as it is. A locator's click would scroll the target into view
 * and wait for it to settle, hiding the very shifts these tests look for.
 */
async function press(page: Page, at: { x: number; y: number }) {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * The label goes on after this prefix, so the pattern is anchored only at the start and matches
 * one button per drink.
 */
const rowButtons = (page: Page) => page.getByRole('button', { name: /^Row actions for / });

/** Where the page stands: the dashboard's scroll offset and the gauge's place on the screen. */
async function place(page: Page) {
  // From the gauge upwards, the first ancestor whose content is taller than its box counts as the
  // scroller. With a short list there may be none, which gives 0, and a scroller that appears
  // later but has not moved gives 0 as well, so both states compare equal.
  return page.evaluate(() => {
    const gauge = document.querySelector('[role="progressbar"]') as HTMLElement;
    let scroller: HTMLElement | null = gauge;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    return {
      scrollY: window.scrollY,
      scrollTop: scroller?.scrollTop ?? 0,
      gaugeTop: gauge.getBoundingClientRect().top,
    };
  });
}

describe('a drink in today’s list', () => {
  const browser = sharedBrowser();

  it('is deleted from its menu, and "Undo" puts the same record back at the same key', async () => {
    const { page, email, consoleErrors } = await newUserOnDashboard(browser());
    const add = await centreOf(addButton(page));
    for (let i = 0; i < 3; i += 1) await press(page, add);
    await page.getByText('300 / 2800 ml').waitFor();
    const logged = await cloudDrinks(email, 3);
    // Push keys sort in the order they were made, so the second key belongs to the second drink,
    // the middle row that is deleted below.
    const [, secondKey] = Object.keys(logged);

    await press(page, await centreOf(rowButtons(page).nth(1)));
    await page.getByRole('menuitem', { name: 'Delete' }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'row-menu');
    await press(page, await centre(page, 'Delete'));

    await page.getByText('Drink removed').waitFor();
    await page.getByText('200 / 2800 ml').waitFor();
    assert.equal(await page.getByRole('menuitem').count(), 0, 'the menu closes');
    assert.equal(await rowButtons(page).count(), 2);
    await page.waitForTimeout(300);
    await screenshot(page, 'undo-snackbar');
    const afterDelete = await cloudDrinks(email, 2);
    // Exactly the second key must be gone, with the other two still in their order.
    assert.deepEqual(
      Object.keys(afterDelete),
      Object.keys(logged).filter((key) => key !== secondKey),
    );

    await press(page, await centre(page, 'Undo'));
    await page.getByText('300 / 2800 ml').waitFor();
    // Comparing the whole log covers key, time and amount. An undo that logged a new drink would
    // get the total right but fail here, because its key would differ.
    assert.deepEqual(await cloudDrinks(email, 3), logged);
    await page.getByText('Drink removed').waitFor({ state: 'hidden' });
    assert.equal(await rowButtons(page).count(), 3);
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('deleting the only drink empties the day, and the snackbar goes by itself', async () => {
    const { page, email } = await newUserOnDashboard(browser());
    await press(page, await centreOf(addButton(page)));
    await page.getByText('100 / 2800 ml').waitFor();
    // The drink has to be in the cloud before it is deleted; otherwise the later check for an
    // empty log could be met by a write that had not arrived yet.
    await cloudDrinks(email, 1);
    await rowButtons(page).first().click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByText('0 / 2800 ml').waitFor();
    assert.equal(await rowButtons(page).count(), 0);
    assert.deepEqual(await cloudDrinks(email, 0), {});
    await page.getByText('Drink removed').waitFor({ state: 'hidden', timeout: 8000 });
    // The log is read again once the snackbar has gone, to show that its closing does not bring
    // the drink back.
    assert.deepEqual(await cloudDrinks(email, 0), {});
    await page.context().close();
  });

  it('is edited: another cup and another time today change the record, the figures and the row', async () => {
    // At noon, so the 9 picked below is earlier today whenever the suite runs.
    const noon = new Date().setHours(12, 0, 0, 0);
    // The page's clock starts at noon and runs on, so the drinks fall a little after 12:00 and not
    // exactly on it.
    const { page, email, consoleErrors } = await newUserOnDashboard(browser(), { clockAt: noon });
    const add = await centreOf(addButton(page));
    await press(page, add);
    await press(page, add);
    await page.getByText('200 / 2800 ml').waitFor();
    const logged = await cloudDrinks(email, 2);
    const [firstKey, secondKey] = Object.keys(logged);

    await rowButtons(page).first().click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await page.getByText('Edit Drink').waitFor();
    assert.equal(await shown(page, 'Cup 100').getAttribute('aria-pressed'), 'true');
    await press(page, await centre(page, 'Cup 400'));
    assert.equal(await shown(page, 'Cup 400').getAttribute('aria-pressed'), 'true');
    // The cups act as a single choice: pressing 400 must also release 100.
    assert.equal(await shown(page, 'Cup 100').getAttribute('aria-pressed'), 'false');
    await page.waitForTimeout(300);
    await screenshot(page, 'edit-dialog');

    // Cancel leaves the drink as it was.
    await press(page, await centre(page, 'Cancel'));
    await page.getByText('Edit Drink').waitFor({ state: 'hidden' });
    // The 400 was chosen but not saved, so the cloud must still hold both records unchanged. The
    // choice is therefore made again below.
    assert.deepEqual(await cloudDrinks(email, 2), logged);

    await rowButtons(page).first().click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await page.getByText('Edit Drink').waitFor();
    await press(page, await centre(page, 'Cup 400'));
    await page.getByRole('button', { name: /^Time \d\d:\d\d, change$/ }).click();
    // A touch on the clock face's 9 picks the hour; the minute stays.
    await page.getByText('Time of the drink').waitFor();
    await page.waitForTimeout(300);
    // The 9 is looked for only among visible elements with exactly that text, then pressed by its
    // place, as a finger on the clock face would.
    await press(page, await centreOf(page.getByText('9', { exact: true }).filter({ visible: true })));
    await page.waitForTimeout(300);
    await screenshot(page, 'edit-time-picker');
    await shownButton(page, 'OK').click();
    await page.getByText('Edit Drink').waitFor();
    await shownButton(page, 'Save').click();
    await page.getByText('Edit Drink').waitFor({ state: 'hidden' });

    // The first drink went from 100 to 400 and the second is still 100, which makes 500.
    await page.getByText('500 / 2800 ml').waitFor();

    // The minute is read from the record because the clock ran on during sign-up and need not
    // still be at 00.
    const minute = String(new Date(logged[firstKey].datetime).getMinutes()).padStart(2, '0');
    await page.getByText(`09:${minute}`).waitFor();
    await page.getByText('400 ml').waitFor();
    const edited = await cloudDrinks(email, 2);
    // An edit writes to the drink's existing key. Deleting it and adding another would put a new
    // key after the second one.
    assert.deepEqual(Object.keys(edited), [firstKey, secondKey]);
    // Saving a picked time drops the seconds and milliseconds: a drink logged at 12:00:07.250
    // becomes 09:00:00.000 on the same day.
    const nine = new Date(logged[firstKey].datetime);
    nine.setHours(9, nine.getMinutes(), 0, 0);
    assert.deepEqual(edited[firstKey], { datetime: nine.getTime(), intake: 400 });
    assert.deepEqual(edited[secondKey], logged[secondKey]);
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });
});

describe('a drink’s time', () => {
  const browser = sharedBrowser();
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);

  // Starts from the open edit dialog and returns to it with the new time filled in; saving is left
  // to the caller. The pauses let the clock face settle, since the press goes to measured
  // coordinates.
  async function pickHour(page: Page, hour: string) {
    await page.getByRole('button', { name: /^Time \d\d:\d\d, change$/ }).click();
    await page.getByText('Time of the drink').waitFor();
    await page.waitForTimeout(300);
    await press(page, await centreOf(page.getByText(hour, { exact: true }).filter({ visible: true })));
    await page.waitForTimeout(300);
    await shownButton(page, 'OK').click();
    await page.getByText('Time of the drink').waitFor({ state: 'hidden' });
    await page.getByText('Edit Drink').waitFor();
  }

  it('cannot move past now, and an edited drink takes its place in the list by its time', async () => {
    const { page, email } = await newUserOnDashboard(browser(), { clockAt: noon.getTime(), hasTouch: true });
    const add = await centreOf(addButton(page));
    await page.touchscreen.tap(add.x, add.y);
    await page.getByText('100 / 2800 ml').waitFor();
    // The text means minutes and seconds, so the page's clock jumps five minutes. The drinks then
    // stand at 12:00 and 12:05 and can be told apart in the list.
    await page.clock.fastForward('05:00');
    await page.touchscreen.tap(add.x, add.y);
    await page.getByText('200 / 2800 ml').waitFor();
    const logged = await cloudDrinks(email, 2);
    const [firstKey, secondKey] = Object.keys(logged);

    // Rows run from the earliest drink to the latest, so the last one is the drink of 12:05.
    await rowButtons(page).last().click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await page.getByText('Edit Drink').waitFor();
    // Only the hour changes, which makes 13:05, about an hour ahead of the page's clock. The
    // dialog must give the reason and lock Save.
    await pickHour(page, '13');
    await page.getByText("A drink's time cannot be later than now.").waitFor();
    assert.equal(await shownButton(page, 'Save').isDisabled(), true);
    await screenshot(page, 'edit-refuses-future');

    // 09:05 lies in the past, so the message must go and Save must work again without reopening
    // the dialog.
    await pickHour(page, '9');
    assert.equal(await page.getByText("A drink's time cannot be later than now.").count(), 0);
    await shownButton(page, 'Save').click();
    await page.getByText('Edit Drink').waitFor({ state: 'hidden' });
    await page.getByText('09:05').waitFor();
    // The second drink now comes first. The order is read from the rows' texts, as the screen
    // shows it.
    assert.deepEqual(
      await page
        .getByText(/^\d\d:\d\d$/)
        .filter({ visible: true })
        .allInnerTexts(),
      ['09:05', '12:00'],
    );
    const edited = await cloudDrinks(email, 2);
    // The list is ordered by time but the keys still follow the order of logging, so the edited
    // drink keeps the second key although it is now the earlier one.
    assert.deepEqual(Object.keys(edited), [firstKey, secondKey]);
    assert.equal(new Date(edited[secondKey].datetime).getHours(), 9);
    await page.context().close();
  });
});

describe('every press counts at 412 x 860', () => {
  const browser = sharedBrowser();

  it('thirty mouse presses log thirty drinks and move neither the page nor the gauge', async () => {
    const { page, email, consoleErrors } = await newUserOnDashboard(browser());
    // Taken before the rows appear, this is what the page must still match after thirty of them
    // have made the list longer.
    const before = await place(page);
    // A thumb does not re-aim: every press lands where the first did.
    const add = await centreOf(addButton(page));
    for (let i = 0; i < 30; i += 1) await press(page, add);
    await page.getByText('3000 / 2800 ml').waitFor();
    // The row follows its total by a frame.
    await rowButtons(page).nth(29).waitFor();
    assert.equal(await rowButtons(page).count(), 30);
    await page.waitForTimeout(500);
    assert.deepEqual(await place(page), before);
    // The screen could count a press that never reached the cloud, so the records are counted
    // there as well.
    assert.equal(Object.keys(await cloudDrinks(email, 30)).length, 30);
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('touches and the keyboard count too, and the focus stays on the add button', async () => {
    const { page, email } = await newUserOnDashboard(browser(), { hasTouch: true, isMobile: true });
    const add = await centreOf(addButton(page));
    for (let i = 0; i < 12; i += 1) await page.touchscreen.tap(add.x, add.y);
    await page.getByText('1200 / 2800 ml').waitFor();
    // Measured after the touches and before the focus moves, so any scrolling caused by focusing
    // the button or by the keyboard shows as a difference.
    const before = await place(page);

    await addButton(page).focus();
    // Each Enter goes to whatever holds the focus. If a redraw took it off the button, later
    // presses would be lost and the total would stop short of 2400.
    for (let i = 0; i < 12; i += 1) await page.keyboard.press('Enter');
    await page.getByText('2400 / 2800 ml').waitFor();
    await page.waitForTimeout(500);
    assert.deepEqual(await place(page), before);
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Add a 100 ml drink');
    // Twelve touches and twelve key presses make 24 records.
    assert.equal(Object.keys(await cloudDrinks(email, 24)).length, 24);

    // Only a row's own button moves the focus into its menu, and it comes back on closing.
    await rowButtons(page).first().focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Edit' }).waitFor();
    // The menu can be visible a moment before it takes the focus. Waiting for that makes sure
    // Escape is pressed from inside it, so that the focus has somewhere to come back from.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
    // assert.match needs a string, so an element without a label counts as an empty text and fails
    // the pattern.
    assert.match(
      (await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) ?? '',
      /^Row actions for /,
    );
    await page.context().close();
  });
});
