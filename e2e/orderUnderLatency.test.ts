/*
 * Checks that quick changes to settings end in the right state when the browser's database traffic
 * is delayed at random. One proxy serves the whole file, and newUser routes each browser context
 * through it. Each test repeats a burst of input ten times, waits for things to settle, then
 * compares the screen with local storage and, for the cup and the goal, with the cloud record.
 * Wrong runs are collected and asserted at the end, so a failure reports every bad run and not
 * just the first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { addButton, expectHeader, pressOn, shown, shownButton, signUpThroughUi } from './appFlows';
import { dbPort, openApp, sharedBrowser } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';
import { latencyProxy, type LatencyProxy } from './latencyProxy';
import { routeDatabase } from './ownDatabase';

const password = 'latency-pass-1';
const runs = 10;
const cups = ['100', '150', '200', '300', '400', '1000'];

const browser = sharedBrowser();
let proxy: LatencyProxy;
before(async () => {
  proxy = await latencyProxy(dbPort);
});
// Closing also destroys the sockets still open; a server's close would otherwise wait for them to
// end.
after(() => proxy.close());

/**
 * Settings are stored as records under generated keys, and the first record is the one read. The
 * result is null or undefined while nothing is stored, which lets newUser poll with it.
 */
async function cloudField(client: Awaited<ReturnType<typeof cloudClient>>, uid: string, field: string) {
  const node = await client.read<Record<string, Record<string, unknown>>>(`/users/${uid}/settings`);
  return node && Object.values(node)[0]?.[field];
}

/** A new user on the dashboard whose database traffic goes through the proxy. */
async function newUser() {
  // Only this browser context is routed to the proxy. The port is passed as a function, so it is
  // read when needed, after before() has set the proxy.
  const opened = await openApp(browser(), '/', { prepare: (context) => routeDatabase(context, () => proxy.port) });
  const email = uniqueEmail('latency');
  await signUpThroughUi(opened.page, 'Ada Brook', email, password);
  await addButton(opened.page).waitFor({ timeout: 20000 });
  const client = await cloudClient();
  const uid = await client.signIn(email, password);
  // The sign-in observer moves to the dashboard once more a while after a sign-up; a reload
  // once the sign-up's settings record is stored leaves only the splash screen's own move.
  while ((await cloudField(client, uid, 'intake')) !== '2800') await new Promise((resolve) => setTimeout(resolve, 100));
  await opened.page.reload();
  await addButton(opened.page).waitFor({ timeout: 20000 });
  return { ...opened, client, uid };
}

/** A few different cups in a row, each unlike the one before, as a hurried thumb picks them. */
function choices(run: number): string[] {
  const picked: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    // Leaving out the previous cup always leaves five options; the first pick leaves out 100, the
    // cup a new user starts with. The index depends only on run and i, so a failing run can be
    // repeated: run 0 gives 150, 400, 150, 1000, 200.
    const options = cups.filter((cup) => cup !== (picked.at(-1) ?? '100'));
    picked.push(options[(run * 7 + i * 3) % options.length]);
  }
  return picked;
}

/**
 * Gives null for a key that was never written, which then shows up as a mismatch in the run's
 * result.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

async function openSettings(page: Page) {
  await pressOn(page, shown(page, 'Setting tab'));
  await expectHeader(page, 'Setting');
  await shown(page, 'Intake Goal value').waitFor();
}

describe('order under latency', () => {
  it(`keeps the last cup chosen on the device and in the cloud, ${runs} runs`, async () => {
    const { page, client, uid, consoleErrors } = await newUser();
    const cloudCup = () => cloudField(client, uid, 'cup');
    let correct = 0;
    const failures: string[] = [];
    for (let run = 0; run < runs; run += 1) {
      const picked = choices(run);
      await pressOn(page, shown(page, 'Switch cup'));
      await page.getByText('Switch Cup').waitFor();
      for (const cup of picked) await pressOn(page, shown(page, `Cup ${cup}`));
      await shownButton(page, 'OK').click();
      await page.getByText('Switch Cup').waitFor({ state: 'hidden' });
      // With the default of three times the 200 ms maximum delay, this returns after 600 ms
      // without traffic and with no frame still held. Reading the cloud earlier could catch a
      // value that a delayed write is about to replace.
      await proxy.quiet();
      const last = picked.at(-1)!;
      const ended = {
        screen: await addButton(page).innerText(),
        device: await stored(page, 'cup'),
        cloud: await cloudCup(),
      };
      if (ended.screen === last && ended.device === last && ended.cloud === last) correct += 1;
      else failures.push(`run ${run + 1}: chose ${picked.join(' ')}, ended ${JSON.stringify(ended)}`);
    }
    console.log(`cup choice under 0-200 ms latency: runs correct ${correct}/${runs} (${proxy.frames} frames delayed)`);
    assert.deepEqual(failures, []);
    // Without this, the test could pass over a direct connection that had no latency at all.
    assert.ok(proxy.frames > 0, 'the traffic went through the proxy');
    assert.deepEqual(consoleErrors, []);
    await client.close();
    await page.context().close();
  });

  it(`leaves "2500" on the device and in the cloud after typing it key by key, ${runs} runs`, async () => {
    const { page, client, uid, consoleErrors } = await newUser();
    await openSettings(page);
    let correct = 0;
    const failures: string[] = [];
    for (let run = 0; run < runs; run += 1) {
      await pressOn(page, shownButton(page, 'Intake Goal'));
      // The label alone may match more than the text field, so the match is narrowed to the input
      // element.
      const field = shown(page, 'Daily goal, ml').and(page.locator('input'));
      await field.waitFor();
      await pressOn(page, field);
      // Emptied first, so every run sends "", "2", "25", "250" and "2500" one after another.
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await page.keyboard.type('2500');
      await pressOn(page, shownButton(page, 'OK'));
      await shownButton(page, 'OK').waitFor({ state: 'hidden' });
      await proxy.quiet();
      // If the write of "250" landed after that of "2500", the cloud would end on 250 while the
      // screen still showed 2500, so all three places are compared.
      const ended = {
        screen: await shown(page, 'Intake Goal value').innerText(),
        device: await stored(page, 'intake'),
        cloud: await cloudField(client, uid, 'intake'),
      };
      if (Object.values(ended).every((value) => value === '2500')) correct += 1;
      else failures.push(`run ${run + 1}: ended ${JSON.stringify(ended)}`);
    }
    console.log(`goal typed key by key under 0-200 ms latency: runs correct ${correct}/${runs}`);
    assert.deepEqual(failures, []);
    assert.deepEqual(consoleErrors, []);
    await client.close();
    await page.context().close();
  });

  it(`leaves each switch agreeing with its stored text after four quick turns, ${runs} runs`, async () => {
    const { page, client, consoleErrors } = await newUser();
    await openSettings(page);
    let correct = 0;
    const failures: string[] = [];
    for (let run = 0; run < runs; run += 1) {
      // Even runs turn Reminder Mode and odd runs Reminder Alert, five runs each.
      const [title, key] = run % 2 ? ['Reminder Alert', 'reminder_alert'] : ['Reminder Mode', 'reminder_mode'];
      const toggle = shown(page, title);
      const before = await toggle.isChecked();
      // Four turns are an even number, so the switch must end where it began, and before serves as
      // the expected state.
      for (let turn = 0; turn < 4; turn += 1) await pressOn(page, toggle);
      await page
        .waitForFunction(([name, on]) => localStorage.getItem(name) === (on ? 'ON' : 'OFF'), [key, before] as const, {
          timeout: 3000,
        })
        .catch(() => undefined);
      const ended = { on: await toggle.isChecked(), device: await stored(page, key) };
      if (ended.on === before && ended.device === (ended.on ? 'ON' : 'OFF')) correct += 1;
      else failures.push(`run ${run + 1} (${title}, was ${before ? 'on' : 'off'}): ended ${JSON.stringify(ended)}`);
    }
    console.log(`switch turned four times quickly: runs correct ${correct}/${runs}`);
    assert.deepEqual(failures, []);
    assert.deepEqual(consoleErrors, []);
    await client.close();
    await page.context().close();
  });
});
