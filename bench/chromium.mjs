export { launchChromium } from '../scripts/chromium.mjs';

/** First contentful paint (ms) of one cold load of url in a fresh context with the cache off. */
export async function firstContentfulPaint(browser, url, timeoutMs = 20000) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'load', timeout: timeoutMs });
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: timeoutMs, polling: 50 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}
