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

/**
 * The longest task (ms) of one cold load of url with the CPU slowed `cpuRate` times, from the
 * navigation until `settleMs` after the first contentful paint.
 */
export async function coldStartLongestTask(browser, url, cpuRate, settleMs = 3000, timeoutMs = 60000) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const task of list.getEntries()) window.__longTasks.push(task.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'load', timeout: timeoutMs });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0], undefined, {
      timeout: timeoutMs,
      polling: 50,
    });
    await page.waitForTimeout(settleMs);
    return await page.evaluate(() => Math.max(0, ...window.__longTasks));
  } finally {
    await context.close();
  }
}
