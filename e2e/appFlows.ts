import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { cloudClient } from './cloudClient';

/** The visible control with this label: stacks keep screens below the top one in the page. */
export function shown(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The dashboard's add button; its name carries the cup size and unit ("Add a 150 ml drink"). */
export function addButton(page: Page): Locator {
  return page.getByRole('button', { name: /^Add a .*drink$/ }).filter({ visible: true });
}

export function shownButton(page: Page, name: string, role: 'button' | 'link' = 'button'): Locator {
  return page.getByRole(role, { name, exact: true }).filter({ visible: true });
}

/**
 * Taps until `done` shows. On a loaded machine a touch can outlast the long-press delay, and a
 * control with a long-press action (a tab, for one) then drops the press, as for a slow finger.
 */
export async function tapUntil(target: Locator, done: Locator): Promise<void> {
  for (let tries = 1; ; tries += 1) {
    await target.tap();
    try {
      return await done.waitFor({ timeout: 5000 });
    } catch (e) {
      if (tries === 3) throw e;
    }
  }
}

/** Whether the user's record says the first-run setup is still to come: on a new account it is. */
async function setupDue(email: string, password: string): Promise<boolean> {
  const cloud = await cloudClient();
  try {
    const uid = await cloud.signIn(email, password);
    const node = await cloud.read<Record<string, { setup_done?: boolean }>>(`/users/${uid}/settings`);
    return Object.values(node ?? {})[0]?.setup_done === false;
  } finally {
    await cloud.close();
  }
}

/** A user whose setup is still to come meets it over the dashboard; scenarios about other things skip it. */
export async function skipFirstRunSetup(page: Page): Promise<void> {
  for (const step of [1, 2, 3]) {
    await page.getByText(`Step ${step} of 3`, { exact: true }).waitFor();
    await shownButton(page, 'Skip').click();
  }
  await page.getByText('Step 3 of 3', { exact: true }).waitFor({ state: 'hidden' });
}

export type SetupChoice = { setup?: 'skip' | 'leave' };

export async function signInThroughUi(
  page: Page,
  email: string,
  password: string,
  { setup = 'skip' }: SetupChoice = {},
): Promise<void> {
  await shown(page, 'Email').waitFor({ timeout: 15000 });
  await shown(page, 'Email').fill(email);
  await shown(page, 'Password').fill(password);
  await shownButton(page, 'Sign in').click();
  await addButton(page).waitFor({ timeout: 15000 });
  if (setup === 'skip' && (await setupDue(email, password))) await skipFirstRunSetup(page);
}

/** Signs up and, unless told to leave it, waits for the home tabs and skips the setup. */
export async function signUpThroughUi(
  page: Page,
  name: string,
  email: string,
  password: string,
  { setup = 'skip' }: SetupChoice = {},
): Promise<void> {
  await shown(page, 'Email').waitFor({ timeout: 15000 });
  await shownButton(page, 'Sign up', 'link').click();
  await shown(page, 'Full name').waitFor();
  await shown(page, 'Full name').fill(name);
  await shown(page, 'Email').fill(email);
  await shown(page, 'Password').fill(password);
  await shownButton(page, 'Sign up').click();
  if (setup === 'leave') return;
  await addButton(page).waitFor({ timeout: 20000 });
  await skipFirstRunSetup(page);
}

/** Navigates by route name, as a screen would; only the scenarios' builds expose it. */
export async function navigateByName(page: Page, route: string): Promise<void> {
  await page.evaluate(
    (name) => (globalThis as unknown as { brimlyNavigate(n: string): void }).brimlyNavigate(name),
    route,
  );
}

// Header titles, not the section titles (level 2) inside a page.
const headerTitles = '[role="heading"]:not([aria-level="2"]):visible';

export async function visibleHeaderTitle(page: Page): Promise<string> {
  const titles = page.locator(headerTitles);
  await titles.first().waitFor();
  return (await titles.allInnerTexts()).join('|');
}

export async function expectHeader(page: Page, title: string): Promise<void> {
  await page.locator(headerTitles, { hasText: title }).first().waitFor({ timeout: 10000 });
  assert.ok((await visibleHeaderTitle(page)).split('|').includes(title), `header "${title}" is shown`);
}

/** A press where a thumb would land: the middle of the control as it is laid out now, scrolled to first if need be. */
export async function pressOn(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'the control is on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * Logs one drink the way a finger does: the drink counts when it goes down. Its cloud write and
 * the reminder it moves follow the next frame, which this waits for.
 */
export async function addDrink(page: Page): Promise<void> {
  await pressOn(page, addButton(page));
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

export type ArmedReminder = {
  identifier: string | null;
  body: string;
  firstTime: number;
  repeat: number | 'daily';
  alert?: boolean;
};

/** What the web notification service keeps armed. */
export const armedReminders = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('brimly.notifications') ?? '[]') as ArmedReminder[]);

/**
 * Stores a setting on the device as a change the cloud has yet to take, as one made offline is
 * kept: the next start sends it rather than taking the record's value over it.
 */
export async function changeOnDevice(page: Page, key: string, text: string): Promise<void> {
  await page.evaluate(
    ([name, stored]) => {
      const session = Object.keys(localStorage).find((each) => each.startsWith('firebase:authUser:'));
      const { uid } = JSON.parse(localStorage.getItem(session ?? '') ?? '{}') as { uid?: string };
      const unsent = JSON.parse(localStorage.getItem('unsent_settings') ?? 'null') as {
        uid?: string;
        fields?: object;
      } | null;
      const value = ['reminder_mode', 'reminder_alert', 'quiet_night'].includes(name) ? stored === 'ON' : stored;
      const fields = { ...(unsent?.uid === uid ? unsent?.fields : {}), [name]: { value, at: Date.now() } };
      localStorage.setItem('unsent_settings', JSON.stringify({ uid, fields }));
      localStorage.setItem(name, stored);
    },
    [key, text],
  );
}
