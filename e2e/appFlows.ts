import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

export async function signInThroughUi(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').waitFor({ timeout: 15000 });
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Add drink').waitFor({ timeout: 15000 });
}

export async function signUpThroughUi(page: Page, name: string, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').waitFor({ timeout: 15000 });
  await page.getByRole('link', { name: 'Sign up' }).click();
  await page.getByLabel('Full name').waitFor();
  await page.getByLabel('Full name').fill(name);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign up' }).click();
}

/** Navigates by route name, as a screen would; only the scenarios' builds expose it. */
export async function navigateByName(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => (globalThis as unknown as { brimlyNavigate(n: string): void }).brimlyNavigate(name), route);
}

export async function visibleHeaderTitle(page: Page): Promise<string> {
  const titles = page.locator('[role="heading"]:visible');
  await titles.first().waitFor();
  return (await titles.allInnerTexts()).join('|');
}

export async function expectHeader(page: Page, title: string): Promise<void> {
  await page.locator('[role="heading"]:visible', { hasText: title }).first().waitFor({ timeout: 10000 });
  assert.ok((await visibleHeaderTitle(page)).split('|').includes(title), `header "${title}" is shown`);
}
