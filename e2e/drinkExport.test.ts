/*
 * Drives the app in a browser to check that the kind of a drink survives from the cup dialog to
 * the cloud, the history and the exported CSV. The first scenario logs three drinks by touch and
 * follows them along that path. The second writes 100,000 drinks straight to the cloud, signs in
 * as their owner and moves between tabs while the export runs. Both go through exportDrinks, which
 * ties the tap on the row to the download it causes and takes a callback for work in between.
 * Pages are opened with touch because Playwright's tap needs it.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pushKeyAt } from '../src/cloud/pushKey';

import {
  addButton,
  addDrink,
  expectHeader,
  pressOn,
  shown,
  shownButton,
  signInThroughUi,
  signUpThroughUi,
} from './appFlows';
import { openApp, screenshot, sharedBrowser } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';
import { openSettings, tap } from './settingFlows';

type Drink = { datetime: number; intake: number; kind?: string };

/** Starts the export from its row and gives the downloaded file, once the browser has it. */
async function exportDrinks(page: Page, whileRunning?: () => Promise<void>) {
  // The wait is set up before the tap, since a download that starts quickly would otherwise be
  // missed. Its promise is awaited after whileRunning, which gives the callback the time between
  // the tap and the finished file.
  const download = page.waitForEvent('download', { timeout: 120000 });
  await shown(page, 'Export Drinks').scrollIntoViewIfNeeded();
  await tap(page, shown(page, 'Export Drinks'));
  await whileRunning?.();
  const file = await download;
  return { name: file.suggestedFilename(), text: await readFile((await file.path())!, 'utf8') };
}

const today = () => {
  const now = new Date();
  // Built from local parts, as toISOString would give the UTC day, which can differ near midnight.
  // getMonth counts from 0, so January gives 0 + 1, padded to "01".
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};

describe('drink kinds and the export', () => {
  const browser = sharedBrowser();

  it('logs two waters and a coffee, keeps the kind in the cloud, and exports the three as CSV', async () => {
    const email = uniqueEmail('kinds');
    const { page, consoleErrors } = await openApp(browser(), '/', { hasTouch: true });
    await signUpThroughUi(page, 'Ada Brook', email, 'secret-pass');
    await page.waitForTimeout(3500); // the sign-in observer routes once more
    await addDrink(page);
    await page.getByText('100 / 2800 ml').waitFor();
    await addDrink(page);
    await page.getByText('200 / 2800 ml').waitFor();

    await pressOn(page, shown(page, 'Switch cup'));
    await page.getByText('Switch Cup').waitFor();
    await shown(page, 'Coffee').tap();
    await page.mouse.move(0, 0);
    await page.waitForTimeout(300);
    await screenshot(page, 'cup-dialog-kinds');
    await shownButton(page, 'OK').tap();
    await page.getByText('Switch Cup').waitFor({ state: 'hidden' });
    assert.equal(await addButton(page).getAttribute('aria-label'), 'Add a 100 ml coffee drink');
    await addDrink(page);
    await page.getByText('300 / 2800 ml').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'today-mixed-kinds');
    // evaluateAll takes the matches as they stand, without waiting, so the total of 300 ml has to
    // be on screen first.
    const kinds = await page
      .getByRole('img', { name: /^(Water|Coffee)$/ })
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    assert.deepEqual(kinds, ['Water', 'Water', 'Coffee']);

    const cloud = await cloudClient();
    const uid = await cloud.signIn(email, 'secret-pass');
    let stored: Drink[] = [];
    // Up to 50 reads, 100 ms apart, because the screen can show a drink before the cloud holds it.
    // A missing list counts as empty, and too few drinks at the end fail the comparison below.
    for (let tries = 0; tries < 50 && stored.length < 3; tries += 1) {
      stored = Object.values((await cloud.read<Record<string, Drink>>(`/users/${uid}/consumption`)) ?? {});
      if (stored.length < 3) await page.waitForTimeout(100);
    }
    // A water is stored without a kind, so undefined is the expected value there and not a gap.
    assert.deepEqual(
      stored.map(({ intake, kind }) => [intake, kind]),
      [
        [100, undefined],
        [100, undefined],
        [100, 'coffee'],
      ],
    );
    await cloud.close();

    await openSettings(page);
    const { name, text } = await exportDrinks(page);
    assert.equal(name, `brimly-drinks-${today()}.csv`);
    const lines = text.split('\r\n');
    assert.equal(lines[0], 'date,time,amount,unit,kind');
    // Dropping date and time leaves the part that is the same on each run. The last entry is empty
    // because the file ends in a line break.
    assert.deepEqual(
      lines.slice(1).map((line) => line.split(',').slice(2).join(',')),
      ['100,ml,Water', '100,ml,Water', '100,ml,Coffee', ''],
    );
    assert.ok(lines.slice(1, 4).every((line) => line.startsWith(`${today()},`)));
    await page.getByText(`3 drinks written to ${name}.`).waitFor();
    await shownButton(page, 'OK').tap();

    await tap(page, shown(page, 'History tab'));
    await expectHeader(page, 'History');
    // Shares of the 300 ml logged: 200 / 300 rounds to 67% and 100 / 300 to 33%.
    await page.getByLabel('Water 200 ml, 67%').waitFor();
    await page.getByLabel('Coffee 100 ml, 33%').waitFor();
    await page.getByLabel('Coffee 100 ml, 33%').scrollIntoViewIfNeeded();
    await screenshot(page, 'history-kind-legend');
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });

  it('exports 100,000 drinks with its progress shown, while the tabs keep answering', async (t) => {
    const email = uniqueEmail('export');
    const cloud = await cloudClient();
    const uid = await cloud.createUser(email, 'secret-pass');
    const day = 86_400_000;
    // Drinks lie day / 8 apart, which is 3 hours, so 100,000 of them reach back 12,500 days. The
    // last one, n = 99999, falls 3 hours before now.
    const first = Date.now() - 100000 * (day / 8);
    for (let from = 0; from < 100000; from += 20000) {
      const part: Record<string, Drink> = {};
      for (let n = from; n < from + 20000; n += 1) {
        const datetime = Math.round(first + n * (day / 8));
        // The padded n makes the keys distinct whatever pushKeyAt gives. Where n % 4 is 0 the
        // drink is a tea of 200 ml, so n = 0 is tea and n = 1 to 3 are waters.
        part[`${pushKeyAt(datetime)}${String(n).padStart(12, '0')}`] =
          n % 4 ? { datetime, intake: 250 } : { datetime, intake: 200, kind: 'tea' };
      }
      await cloud.update(`/users/${uid}/consumption`, part);
    }
    await cloud.close();

    const { page, consoleErrors } = await openApp(browser(), '/', { hasTouch: true });
    await signInThroughUi(page, email, 'secret-pass');
    // The history's first open on a device builds its day totals from the whole log: done before.
    await tap(page, shown(page, 'History tab'));
    await expectHeader(page, 'History');
    await page.getByLabel(/^Tea \d+ ml, \d+%$/).waitFor({ timeout: 60000 });
    await openSettings(page);
    // Observing starts after the history and the settings have opened, so their work is not
    // counted. The array hangs on globalThis because a later evaluate has to find it again.
    await page.evaluate(() => {
      const seen: number[] = ((globalThis as unknown as { longTasks: number[] }).longTasks = []);
      new PerformanceObserver((list) => list.getEntries().forEach((task) => seen.push(task.duration))).observe({
        type: 'longtask',
      });
    });
    const tabTimes: number[] = [];
    const { text } = await exportDrinks(page, async () => {
      // Matches 1% to 99%, so the steps below start once there is real progress and before the
      // end.
      await page
        .getByText(/^Exporting… [1-9]\d?%$/)
        .first()
        .waitFor({ timeout: 60000 });
      await screenshot(page, 'export-progress');
      await shownButton(page, 'Hide, and export on').tap();
      // While it runs, each tab comes up at a tap.
      for (const [tab, title] of [
        ['History tab', 'History'],
        ['Dashboard tab', 'Dashboard'],
        ['Setting tab', 'Setting'],
      ]) {
        const started = Date.now();
        await tap(page, shown(page, tab));
        await expectHeader(page, title);
        tabTimes.push(Date.now() - started);
      }
      // The loop ends on the Setting tab, where this row is. Its text still showing a percentage
      // proves that the tabs were timed during the export.
      assert.match(await shown(page, 'Export Drinks value').innerText(), /^Exporting… \d+%$/);
    });
    assert.ok(Math.max(...tabTimes) < 2000, `every tab answered within 2 s (${tabTimes.join(', ')} ms)`);
    const longTasks = await page.evaluate(() => (globalThis as unknown as { longTasks: number[] }).longTasks);
    t.diagnostic(
      `tabs answered in ${tabTimes.join(', ')} ms; tasks over 50 ms while exporting: ${longTasks.length}` +
        (longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''),
    );
    const lines = text.split('\r\n');
    // One header, 100,000 drinks and the empty text after the last line break.
    assert.equal(lines.length, 100002);
    assert.equal(lines[0], 'date,time,amount,unit,kind');
    // The oldest drink comes first: n = 0 is the tea, n = 1 a water stored without a kind.
    assert.match(lines[1], /,200,ml,Tea$/);
    assert.match(lines[2], /,250,ml,Water$/);
    await page.getByText('100000 drinks written to', { exact: false }).waitFor();
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });
});
