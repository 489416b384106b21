// Steps on the Setting screen as a finger takes them, shared by the scenarios that change settings.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { expectHeader, pressOn, shown, shownButton } from './appFlows';
import { screenshot } from './browser';
import { cloudClient } from './cloudClient';

/** Presses where a thumb would: the middle of the control as it is drawn, scrolled to first. */
export async function tap(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'the control is drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

export async function openSettings(page: Page) {
  await tap(page, shown(page, 'Setting tab'));
  await expectHeader(page, 'Setting');
  await shown(page, 'Weight Unit value').waitFor();
}

// An empty value draws nothing, so it is read without the visibility filter; only this screen has these labels.
export const rowValue = (page: Page, title: string) => page.getByLabel(`${title} value`, { exact: true }).innerText();

export async function rowValues(page: Page) {
  const titles = ['Weight Unit', 'Intake Unit', 'Intake Goal', 'Gender', 'Weight', 'Wake Up Time', 'Bedtime'];
  return Object.fromEntries(await Promise.all(titles.map(async (t) => [t, await rowValue(page, t)])));
}

export const switchOn = (page: Page, title: string) => shown(page, title).isChecked();

/** The user's one settings record, read through the SDK once it satisfies `ready` (or after 5 s). */
export async function cloudRecord(
  email: string,
  password: string,
  ready: (record: Record<string, unknown>) => boolean,
  port?: number,
) {
  const cloud = await cloudClient(port);
  try {
    const uid = await cloud.signIn(email, password);
    let record: Record<string, unknown> = {};
    for (let tries = 0; tries < 50; tries += 1) {
      const node = await cloud.read<Record<string, Record<string, unknown>>>(`/users/${uid}/settings`);
      record = Object.values(node ?? {})[0] ?? {};
      if (ready(record)) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return record;
  } finally {
    await cloud.close();
  }
}

export const hhmm = (date: Date) =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

// Dialogs fade in and switches slide; a picture taken before the end, or with the pointer
// still hovering a row, shows them half drawn.
export async function settled(page: Page) {
  await page.mouse.move(1, 1);
  await page.waitForTimeout(600);
}

export async function chooseOption(page: Page, row: string, option: string, shot?: string) {
  await tap(page, shownButton(page, row));
  await page.getByText(row, { exact: true }).last().waitFor();
  await tap(page, shown(page, option));
  assert.equal(await rowValue(page, row), option, `${row} shows ${option} at once`);
  if (shot) {
    await settled(page);
    await screenshot(page, shot);
  }
  await tap(page, shownButton(page, 'Done'));
  await shownButton(page, 'Done').waitFor({ state: 'hidden' });
}

/** The number field of the open goal or weight dialog, labelled by what it holds and its unit. */
export const numberField = (page: Page) =>
  page
    .getByLabel(/^(Daily goal|Weight), /)
    .and(page.locator('input'))
    .filter({ visible: true });

export async function typeInto(page: Page, row: string, text: string, shot?: string) {
  await tap(page, shownButton(page, row));
  const field = numberField(page);
  await field.waitFor();
  await tap(page, field);
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
  if (shot) {
    await settled(page);
    await screenshot(page, shot);
  }
  await tap(page, shownButton(page, 'OK'));
  await shownButton(page, 'OK').waitFor({ state: 'hidden' });
}

export async function pickTime(page: Page, row: string, hours: string, minutes: string, shot?: string) {
  await tap(page, shownButton(page, row));
  await page.getByText(row, { exact: true }).nth(1).waitFor();
  if (shot) {
    await settled(page);
    await screenshot(page, shot);
  }
  await typeTime(page, hours, minutes);
  await tap(page, shownButton(page, 'OK'));
  await page.getByText(row, { exact: true }).nth(1).waitFor({ state: 'hidden' });
}

/** Types a time into an open time picker, each field again until it holds the number typed. */
export async function typeTime(page: Page, hours: string, minutes: string) {
  // The clock face covers the number fields; typing needs the keyboard entry.
  await tap(page, shown(page, 'toggle keyboard'));
  const fields = page.locator('input[inputmode="numeric"]:visible');
  for (const [index, text] of [hours, minutes].entries()) {
    const field = fields.nth(index);
    // On a busy machine the fields can still be settling after the switch, and a tap then
    // focuses nothing: the keystrokes go nowhere.
    for (let tries = 1; ; tries += 1) {
      await field.waitFor();
      await tap(page, field);
      await page.keyboard.press('Control+A');
      await page.keyboard.type(text);
      // A focused field shows the number unpadded.
      if (Number(await field.inputValue()) === Number(text)) break;
      assert.ok(tries < 3, `the time picker's field ${index + 1} took "${text}"`);
    }
  }
}

export async function signOutThroughUi(page: Page) {
  await pressOn(page, shown(page, 'Setting tab'));
  await expectHeader(page, 'Setting');
  await shownButton(page, 'Sign Out').scrollIntoViewIfNeeded();
  await pressOn(page, shownButton(page, 'Sign Out'));
  await page.getByText('The reminders set on this device are cancelled.', { exact: false }).waitFor();
  await pressOn(page, shownButton(page, 'Sign Out').last());
  await shown(page, 'Email').waitFor({ timeout: 15000 });
}
