import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Browser, BrowserContext, BrowserContextOptions, ConsoleMessage, Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium.mjs';
import { auditPage, secretsInLog } from './logAudit';

export const appUrl = process.env.BRIMLY_E2E_URL ?? 'http://127.0.0.1:8081';
export const authPort = Number(process.env.BRIMLY_E2E_AUTH_PORT ?? 9099);
export const dbPort = Number(process.env.BRIMLY_E2E_DB_PORT ?? 9000);

const screenshotDir = join(__dirname, 'screenshots');

/**
 * One browser for a scenario file: opened before its tests, closed after them. The file
 * fails when a test user's password or token shows up in any page's console.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchChromium();
  });
  after(async () => {
    const audit = await secretsInLog();
    await browser?.close();
    console.log(
      `log audit: ${audit.lines} console lines checked for ${audit.secrets} e-mail addresses, passwords and tokens, ${audit.found.length} found`,
    );
    assert.deepEqual(
      audit.found,
      [],
      `no e-mail address, password or token in the log (${audit.lines} lines, ${audit.secrets} secrets)`,
    );
  });
  return () => {
    if (!browser) throw new Error('the browser opens before the first test');
    return browser;
  };
}

export type OpenedPage = { page: Page; consoleErrors: string[] };

/**
 * Options of the profile; `clockAt` (ms): where the page's clock starts, to run on as usual
 * from there; `prepare` sets up the profile (routes, storage) before the first page loads.
 */
export type AppOptions = BrowserContextOptions & {
  clockAt?: number;
  prepare?: (context: BrowserContext) => Promise<void>;
};

/** A fresh profile (its own storage) at the app's address, with console errors collected. */
export async function openApp(
  browser: Browser,
  path = '/',
  { clockAt, prepare, ...options }: AppOptions = {},
): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, ...options });
  await prepare?.(context);
  const page = await context.newPage();
  auditPage(page);
  if (clockAt !== undefined) await page.clock.install({ time: clockAt });
  const consoleErrors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  await page.goto(appUrl + path);
  return { page, consoleErrors };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}
