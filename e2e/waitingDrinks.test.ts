/*
 * Checks that drinks logged while the database is down are kept on the device and stored exactly
 * once later. Each test starts a database of its own, signs up a user whose page connects to it,
 * then stops or kills it while drinks are tapped in. Waiting drinks lie in localStorage under
 * `outbox/<user>/<key>`, so they outlast reloads and sign-outs. After the database is back, a test
 * waits until they are gone from there, then reads the user's log through a separate client and
 * compares it with what was tapped.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pushKeyAt } from '../src/cloud/pushKey';
import { dayStartBefore } from '../src/time/localDay';
import { addButton, addDrink, expectHeader, pressOn, shown, signInThroughUi, signUpThroughUi } from './appFlows';
import { openApp, screenshot, sharedBrowser } from './browser';
import { cloudClient, uniqueEmail } from './cloudClient';
import { ownDatabase, routeDatabase, type OwnDatabase } from './ownDatabase';
import { signOutThroughUi } from './settingFlows';

const password = 'offline-pass-1';
const waitingLine = (page: Page) => shown(page, 'Drinks waiting to sync');
// A drink's count follows its frame, with its cloud write.
const waitingSays = (page: Page, text: string) => waitingLine(page).filter({ hasText: text }).waitFor();

/**
 * Each tap adds 100 ml and the new total must show before the next one. `total` is an object so
 * that the sum carries on over several calls and reloads: 20 drinks bring it to 2000, 5 more to
 * 2500.
 */
async function logDrinks(page: Page, count: number, total: { value: number }) {
  for (let i = 0; i < count; i += 1) {
    await addDrink(page);
    total.value += 100;
    await page.getByText(`${total.value} / 2800 ml`, { exact: true }).waitFor();
  }
}

/** A new user on the dashboard, with the page's database sockets going to `db`. */
async function newUser(db: OwnDatabase, tag: string) {
  // The port is given as a function, so the routing can ask for it again after the database has
  // restarted.
  const opened = await openApp(browser(), '/', { prepare: (context) => routeDatabase(context, () => db.port) });
  const email = uniqueEmail(tag);
  await signUpThroughUi(opened.page, 'Ada Brook', email, password);
  await opened.page.getByText('0 / 2800 ml', { exact: true }).waitFor({ timeout: 15000 });
  return { ...opened, email };
}

type Drinks = Record<string, { datetime: number; intake: number }>;

/**
 * Reads the log as the user, with a client that is closed even when the read fails. A user without
 * drinks has no node there, which becomes an empty log. The database must be running.
 */
async function storedLog(db: OwnDatabase, email: string): Promise<{ uid: string; log: Drinks }> {
  const client = await cloudClient(db.port);
  try {
    const uid = await client.signIn(email, password);
    return { uid, log: (await client.read<Drinks>(`/users/${uid}/consumption`)) ?? {} };
  } finally {
    await client.close();
  }
}

const storedDrinks = async (db: OwnDatabase, email: string) => Object.values((await storedLog(db, email)).log);

/**
 * Counts the entries of all users on this device, not just those of the one signed in.
 */
const outboxEntries = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((name) => name.startsWith('outbox/')).length);

const browser = sharedBrowser();
const databases: OwnDatabase[] = [];
after(() => Promise.all(databases.map((db) => db.remove())));

async function freshDatabase() {
  const db = await ownDatabase();
  // Listed before it starts, so that it is removed at the end even if the start fails.
  databases.push(db);
  await db.start();
  return db;
}

describe('drinks logged while the database is out of reach', () => {
  it('survive a reload and are stored exactly once when the database is back', async () => {
    const db = await freshDatabase();
    const { page, email, consoleErrors } = await newUser(db, 'offline');
    const total = { value: 0 };

    // The sign-up needed the database; from here on the page has to manage without it.
    await db.stop();
    await logDrinks(page, 20, total);
    await waitingSays(page, '20 drinks waiting to sync');

    // The reload drops what the page held in memory, so the 2000 ml can only come from the
    // device's storage.
    await page.reload();
    await page.getByText('2000 / 2800 ml', { exact: true }).waitFor({ timeout: 15000 });
    await waitingLine(page).waitFor();
    // `waitingSays` accepts a line that merely contains the text; this compares the whole line.
    assert.equal(await waitingLine(page).innerText(), '20 drinks waiting to sync');
    await logDrinks(page, 5, total);
    await waitingSays(page, '25 drinks waiting to sync');
    await screenshot(page, 'offline-waiting');

    await db.start();
    await waitingLine(page).waitFor({ state: 'hidden', timeout: 60000 });
    const stored = await storedDrinks(db, email);
    console.log(`offline then reload: records expected 25, found ${stored.length}`);
    assert.equal(stored.length, 25);
    // Together with the count this rules out one drink lost and another stored twice: that would
    // also give 25 records, but only 24 different times.
    assert.equal(new Set(stored.map((drink) => drink.datetime)).size, 25);
    assert.ok(stored.every((drink) => drink.intake === 100));
    await page.getByText('2500 / 2800 ml', { exact: true }).waitFor();
    assert.equal(await page.getByLabel(/^Row actions/).count(), 25);
    assert.equal(await outboxEntries(page), 0);
    await screenshot(page, 'offline-synced');
    // Refused connections are expected while the database is stopped; any other console error
    // fails the test.
    assert.deepEqual(
      consoleErrors.filter((text) => !/WebSocket|ERR_CONNECTION_REFUSED/.test(text)),
      [],
    );
    await page.context().close();
  });

  it('keep a drink tapped just before the app closes, and store it once at the next start', async () => {
    const db = await freshDatabase();
    const { page, email } = await newUser(db, 'closed');
    const context = page.context();
    // No frame comes after the tap, so its cloud write waits for its fallback, and the app closes first.
    await page.evaluate(() => (window.requestAnimationFrame = () => 0));
    await pressOn(page, addButton(page));
    await page.close();
    // Only reported, not asserted: whether the drink got out before the close is left open.
    const atClose = (await storedDrinks(db, email)).length;

    // The new page opens in the same browser context, so it finds the localStorage the closed page
    // left behind.
    const reopened = await context.newPage();
    await reopened.goto(page.url());
    await reopened.getByText('100 / 2800 ml', { exact: true }).waitFor({ timeout: 15000 });
    while ((await storedDrinks(db, email)).length < 1) await reopened.waitForTimeout(100);
    // One record is there by now; the extra half second lets a second copy arrive, which the count
    // of 1 would then catch.
    await reopened.waitForTimeout(500);
    console.log(
      `closed right after a tap: ${atClose} drinks in the cloud at the close, then ${(await storedDrinks(db, email)).length}`,
    );
    assert.equal((await storedDrinks(db, email)).length, 1);
    assert.equal(await outboxEntries(reopened), 0);
    await context.close();
  });

  it('show, with the drinks stored before, the same total after a restart offline as online', async () => {
    const db = await freshDatabase();
    const { page, email } = await newUser(db, 'restart');
    const total = { value: 0 };
    await logDrinks(page, 3, total);
    // Stored: the next start reads them back from the database.
    while ((await storedDrinks(db, email)).length < 3) await page.waitForTimeout(100);
    await page.reload();
    await page.getByText('300 / 2800 ml', { exact: true }).waitFor({ timeout: 15000 });

    await db.stop();
    // `total` goes on from 300, so these two drinks make 500.
    await logDrinks(page, 2, total);
    await page.reload();
    // Offline: the device's copy of today's stored drinks, and the drinks that wait.
    await page.getByText('500 / 2800 ml', { exact: true }).waitFor({ timeout: 15000 });
    // Five rows are the three stored drinks and the two waiting ones, while the line below counts
    // the waiting ones only.
    assert.equal(await page.getByRole('button', { name: /^Row actions for / }).count(), 5);
    assert.equal(await waitingLine(page).innerText(), '2 drinks waiting to sync');
    await screenshot(page, 'offline-restart-total');

    await db.start();
    await waitingLine(page).waitFor({ state: 'hidden', timeout: 60000 });
    // With nothing left waiting, this load shows the 500 ml from the stored drinks, to match the
    // total seen offline.
    await page.reload();
    await page.getByText('500 / 2800 ml', { exact: true }).waitFor({ timeout: 15000 });
    const online = await page.getByTestId('intake-value').filter({ visible: true }).innerText();
    console.log(`offline restart: the dashboard showed 500 / 2800 ml, online it shows ${online}`);
    assert.equal((await storedDrinks(db, email)).length, 5);
    await page.context().close();
  });

  it('are all stored exactly once when the database is killed while drinks are logged', async () => {
    const db = await freshDatabase();
    const { page, email } = await newUser(db, 'killed');
    const total = { value: 0 };
    const rounds = 3;
    for (let round = 0; round < rounds; round += 1) {
      await logDrinks(page, 5, total);
      // Killed while the last drinks may still be on their way.
      await addDrink(page);
      // The drink was tapped without `logDrinks`, which would have waited for its total before the
      // kill, so it is added to the sum by hand.
      total.value += 100;
      await db.kill();
      await page.getByText(`${total.value} / 2800 ml`, { exact: true }).waitFor();
      await logDrinks(page, 4, total);
      await db.start();
    }
    // A round logs 5 drinks, 1 right before the kill and 4 while the database is down: 10 each, 30
    // in all.
    const expected = rounds * 10;
    await waitingLine(page).waitFor({ state: 'hidden', timeout: 60000 });
    // Looks at the storage itself, since the hidden line tells only what the page shows.
    await page.waitForFunction(() => !Object.keys(localStorage).some((name) => name.startsWith('outbox/')), null, {
      timeout: 60000,
    });
    const stored = await storedDrinks(db, email);
    console.log(`kill -9 while logging (${rounds} kills): records expected ${expected}, found ${stored.length}`);
    // A kill can come after a drink is stored but before the device hears of it, so the drink may
    // be sent again. It keeps its key, so the second write lands on the same record and the count
    // stays 30.
    assert.equal(stored.length, expected);
    assert.equal(new Set(stored.map((drink) => drink.datetime)).size, expected);
    await page.getByText(`${expected * 100} / 2800 ml`, { exact: true }).waitFor();
    await page.context().close();
  });

  it('count in the history after a restart when they were logged on earlier days', async () => {
    const db = await freshDatabase();
    const { page, email, consoleErrors } = await newUser(db, 'history');
    // The outbox keys below contain the user's id, and reading it takes a sign-in to the database,
    // so this comes before the stop.
    const { uid } = await storedLog(db, email);
    await db.stop();
    // What a device holds after drinks logged offline on the two days before and today, and a
    // restart; the report counts the days before the log's last one.
    const logged = [
      { datetime: dayStartBefore(Date.now(), 2) + 9 * 3_600_000, intake: 300 },
      { datetime: dayStartBefore(Date.now(), 1) + 20 * 3_600_000, intake: 400 },
      { datetime: Math.max(dayStartBefore(Date.now(), 0), Date.now() - 60_000), intake: 100 },
    ];
    // Keys as the device made them when each drink was logged.
    const waiting = Object.fromEntries(logged.map((drink, i) => [`${pushKeyAt(drink.datetime)}waiting${i}`, drink]));
    // The function runs inside the page and cannot see the test's variables, so the id and the
    // drinks are handed over as its argument.
    await page.evaluate(
      ([user, entries]) =>
        Object.entries(entries).forEach(([key, drink]) =>
          localStorage.setItem(`outbox/${user}/${key}`, JSON.stringify(drink)),
        ),
      [uid, waiting] as const,
    );
    // The entries were put in behind the running app's back; the reload makes it start with them.
    await page.reload();
    await waitingLine(page).waitFor({ timeout: 15000 });
    assert.equal(await waitingLine(page).innerText(), '3 drinks waiting to sync');
    await page.getByText('100 / 2800 ml', { exact: true }).waitFor();
    await pressOn(page, shown(page, 'History tab'));
    await expectHeader(page, 'History');
    // The drinks of the two earlier days: 300 + 400 = 700 ml in 2 drinks. Today's 100 ml is on the
    // dashboard but not in these figures.
    const figures = ['Total Intake: 700 ml', 'Total Frequency: 2'];
    for (const figure of figures) await shown(page, figure).waitFor();
    await screenshot(page, 'offline-history');

    await db.start();
    await page.waitForFunction(() => !Object.keys(localStorage).some((name) => name.startsWith('outbox/')), null, {
      timeout: 60000,
    });
    // Keys are compared too: a waiting drink must be stored under the very key it had in the
    // outbox.
    assert.deepEqual((await storedLog(db, email)).log, waiting);
    // The figures must not change with the sync. A drink counted both as waiting and as stored
    // would raise them.
    for (const figure of figures) assert.equal(await shown(page, figure).count(), 1, figure);
    assert.deepEqual(
      consoleErrors.filter((text) => !/WebSocket|ERR_CONNECTION_REFUSED/.test(text)),
      [],
    );
    await page.context().close();
  });

  it('stay removed when removed while they wait, across a reload', async () => {
    const db = await freshDatabase();
    const { page, email } = await newUser(db, 'removed');
    await db.stop();
    await logDrinks(page, 3, { value: 0 });
    // Takes the middle one of three rows; as each drink is 100 ml, 200 ml remain whichever it is.
    await pressOn(page, page.getByRole('button', { name: /^Row actions for / }).nth(1));
    await pressOn(page, page.getByRole('menuitem', { name: 'Delete' }));
    await page.getByText('200 / 2800 ml', { exact: true }).waitFor();
    assert.equal(await waitingLine(page).innerText(), '2 drinks waiting to sync');

    await page.reload();
    await page.getByText('200 / 2800 ml', { exact: true }).waitFor({ timeout: 15000 });
    await db.start();
    await waitingLine(page).waitFor({ state: 'hidden', timeout: 60000 });
    await page.waitForFunction(() => !Object.keys(localStorage).some((name) => name.startsWith('outbox/')), null, {
      timeout: 60000,
    });
    const stored = await storedDrinks(db, email);
    console.log(`removed while waiting: records expected 2, found ${stored.length}`);
    // Three records here would mean that the removed drink was sent after all.
    assert.equal(stored.length, 2);
    await page.getByText('200 / 2800 ml', { exact: true }).waitFor();
    await page.context().close();
  });

  it("wait for the user who logged them while another user signs in, and reach only that user's log", async () => {
    const db = await freshDatabase();
    const other = uniqueEmail('other');
    // The second user is made without the app, so nothing of theirs is on the device before they
    // sign in.
    const setup = await cloudClient(db.port);
    await setup.createUser(other, password);
    await setup.close();
    const { page, email } = await newUser(db, 'switch');
    const total = { value: 0 };

    await db.stop();
    await logDrinks(page, 20, total);
    // The reload splits the drinks into 20 logged before it and 5 after, and both groups have to
    // wait together.
    await page.reload();
    await page.getByText('2000 / 2800 ml', { exact: true }).waitFor({ timeout: 15000 });
    await logDrinks(page, 5, total);
    await waitingSays(page, '25 drinks waiting to sync');

    await signOutThroughUi(page);
    await signInThroughUi(page, other, password);
    // Past the sign-in observer's own move to the dashboard, 3 s after its report.
    await page.waitForTimeout(3500);
    await page.getByText('0 / 2800 ml', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: /^Row actions for / }).count(), 0);
    // The 25 drinks are still on the device, but must not show up under this user.
    assert.equal(await waitingLine(page).count(), 0, "the other user's drinks are not this one's");
    await db.start();
    // A drink of this user stored is proof that the connection is back.
    await addDrink(page);
    await page.getByText('100 / 2800 ml', { exact: true }).waitFor();
    // The loop gives up after 60 s, and the assertion after it then reports the missing drink.
    const deadline = Date.now() + 60000;
    while ((await storedDrinks(db, other)).length < 1 && Date.now() < deadline) await page.waitForTimeout(200);
    assert.equal((await storedDrinks(db, other)).length, 1);
    // A second more for drinks that would wrongly go out now that the connection is back.
    await page.waitForTimeout(1000);
    assert.equal(
      (await storedDrinks(db, email)).length,
      0,
      'nothing reached the first user while the other was signed in',
    );
    // All 25 belong to the first user; the other user's own drink has already left the outbox.
    assert.equal(await outboxEntries(page), 25);

    await signOutThroughUi(page);
    await signInThroughUi(page, email, password);
    // The total is back as soon as the first user is, and only then do their drinks drain to the
    // database.
    await page.getByText('2500 / 2800 ml', { exact: true }).waitFor({ timeout: 15000 });
    await page.waitForFunction(() => !Object.keys(localStorage).some((name) => name.startsWith('outbox/')), null, {
      timeout: 60000,
    });
    const stored = await storedDrinks(db, email);
    console.log(`offline, then another user in between: records expected 25, found ${stored.length}`);
    assert.equal(stored.length, 25);
    assert.equal(new Set(stored.map((drink) => drink.datetime)).size, 25);
    // The other user's log still holds just their own drink, so none of the 25 went there.
    assert.equal((await storedDrinks(db, other)).length, 1);
    await waitingLine(page).waitFor({ state: 'hidden' });
    await page.context().close();
  });
});
