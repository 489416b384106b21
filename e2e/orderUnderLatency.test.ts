import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { addButton, pressOn, shown, shownButton, signUpThroughUi } from './appFlows';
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
after(() => proxy.close());

/** A new user on the dashboard whose database traffic goes through the proxy. */
async function newUser() {
  const opened = await openApp(browser(), '/', { prepare: (context) => routeDatabase(context, () => proxy.port) });
  const email = uniqueEmail('latency');
  await signUpThroughUi(opened.page, 'Ada Brook', email, password);
  await addButton(opened.page).waitFor({ timeout: 20000 });
  const client = await cloudClient();
  const uid = await client.signIn(email, password);
  return { ...opened, client, uid };
}

/** A few different cups in a row, each unlike the one before, as a hurried thumb picks them. */
function choices(run: number): string[] {
  const picked: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    const options = cups.filter((cup) => cup !== (picked.at(-1) ?? '100'));
    picked.push(options[(run * 7 + i * 3) % options.length]);
  }
  return picked;
}

const deviceCup = (page: Page) => page.evaluate(() => localStorage.getItem('cup'));

describe('order under latency', () => {
  it(`keeps the last cup chosen on the device and in the cloud, ${runs} runs`, async () => {
    const { page, client, uid, consoleErrors } = await newUser();
    const cloudCup = async () => {
      const node = await client.read<Record<string, { cup: string }>>(`/users/${uid}/settings`);
      return node && Object.values(node)[0].cup;
    };
    let correct = 0;
    const failures: string[] = [];
    for (let run = 0; run < runs; run += 1) {
      const picked = choices(run);
      await pressOn(page, shown(page, 'Switch cup'));
      await page.getByText('Switch Cup').waitFor();
      for (const cup of picked) await pressOn(page, shown(page, `Cup ${cup}`));
      await shownButton(page, 'OK').click();
      await page.getByText('Switch Cup').waitFor({ state: 'hidden' });
      await proxy.quiet();
      const last = picked.at(-1)!;
      const ended = { screen: await addButton(page).innerText(), device: await deviceCup(page), cloud: await cloudCup() };
      if (ended.screen === last && ended.device === last && ended.cloud === last) correct += 1;
      else failures.push(`run ${run + 1}: chose ${picked.join(' ')}, ended ${JSON.stringify(ended)}`);
    }
    console.log(`cup choice under 0-200 ms latency: runs correct ${correct}/${runs} (${proxy.frames} frames delayed)`);
    assert.deepEqual(failures, []);
    assert.ok(proxy.frames > 0, 'the traffic went through the proxy');
    assert.deepEqual(consoleErrors, []);
    await client.close();
    await page.context().close();
  });
});
