import { existsSync , mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';

export const appUrl = process.env.BRIMLY_E2E_URL ?? 'http://127.0.0.1:8081';
export const authPort = Number(process.env.BRIMLY_E2E_AUTH_PORT ?? 9099);
export const dbPort = Number(process.env.BRIMLY_E2E_DB_PORT ?? 9000);

const screenshotDir = join(__dirname, 'screenshots');

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export type OpenedPage = { page: Page; consoleErrors: string[] };

/** A fresh profile (its own storage) at the app's address, with console errors collected. */
export async function openApp(browser: Browser, path = '/'): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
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
