// The dashboard and the history with ten- and thirty-year drink logs against one with a handful
// of records: the logs are seeded through the backend, then each round signs in afresh in
// headless Chromium at a phone viewport and presses with the mouse, as a thumb would.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { join } from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, onValue, ref, update } from 'firebase/database';

import { pushKeyAt } from '../src/cloud/pushKey.ts';
import { weekdayDateText } from '../src/time/clockText.ts';
import { launchChromium } from './chromium.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';

const rounds = 3;
// The mount row's few ms are mostly where in a frame the mount falls: each round signs in this many
// times on fresh profiles for it (the round's own sign-in among them).
const mountsPerRound = 3;
const drinksPerRound = 10;
const todayDrinks = 5;
const cup = 100;
const todayAmount = 150;
const logs = { app: 30000, large: 100000, reference: 10 };
const password = 'bench-pass';
const seedPart = 20000;

// Each row: how a round's figures give its value, how it prints, and its goal as a ratio.
const rows = [
  { key: 'pressToPaint', name: 'press on the add button -> frame with the new total (median)', unit: 'ms', goal: 1.2 },
  { key: 'longTasks', name: `long tasks (> 50 ms) during ${drinksPerRound} drinks`, unit: 'tasks', goal: 0 },
  { key: 'heap', name: `JS heap after ${drinksPerRound} drinks (after GC)`, unit: 'MB', goal: 2 },
];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The backend on the ports the app's build was aimed at, in a child process. */
async function startBackend(repoRoot, ports, pagesUrl) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'bench', 'localCloudProcess.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      BENCH_AUTH_PORT: String(ports.authPort),
      BENCH_DB_PORT: String(ports.dbPort),
      BRIMLY_ALLOWED_ORIGINS: new URL(pagesUrl).origin,
    },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const ready = await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`benchmark backend exited with ${code}`)));
    lines.once('line', (line) => resolve(JSON.parse(line)));
  });
  return {
    ...ready,
    stop: () =>
      new Promise((resolve) => {
        child.removeAllListeners('exit');
        child.once('exit', resolve);
        child.stdin.end();
      }),
  };
}

/** Past days hold eight drinks each, oldest first; today holds the same few drinks in both logs. */
export function drinkLog(size, now) {
  const startOfToday = new Date(now).setHours(0, 0, 0, 0);
  const past = size - todayDrinks;
  const records = [];
  for (let i = 0; i < past; i += 1) {
    const daysBack = Math.floor((past - 1 - i) / 8) + 1;
    const day = new Date(startOfToday);
    day.setDate(day.getDate() - daysBack);
    records.push({ datetime: day.getTime() + (7 + 2 * (i % 8)) * 3600000, intake: 100 + 50 * (i % 5) });
  }
  for (let i = 1; i <= todayDrinks; i += 1) {
    records.push({
      datetime: startOfToday + Math.floor(((now - startOfToday) * i) / (todayDrinks + 1)),
      intake: todayAmount,
    });
  }
  return records;
}

let clients = 0;

/** A Node client of the bench's backend, signed out and deleted after `work`. */
async function withClient(ports, work) {
  clients += 1;
  const app = initializeApp(
    {
      apiKey: 'demo-api-key',
      projectId: 'demo-brimly',
      databaseURL: `http://127.0.0.1:${ports.dbPort}?ns=demo-brimly`,
    },
    `bench-${clients}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://127.0.0.1:${ports.authPort}`, { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', ports.dbPort);
  try {
    return await work(auth, db);
  } finally {
    await signOut(auth);
    await deleteApp(app);
  }
}

/** A user whose consumption node holds `size` records under push keys in creation order. */
function seedUser(ports, size, tag) {
  return withClient(ports, async (auth, db) => {
    const email = `bench.${tag}.${Date.now()}@example.com`;
    const { uid } = (await createUserWithEmailAndPassword(auth, email, password)).user;
    const node = ref(db, `/users/${uid}/consumption`);
    // Keys as the device made them when each drink was logged, so each falls in its day's window;
    // written in parts, as one write may hold only so many values.
    const records = drinkLog(size, Date.now());
    for (let from = 0; from < records.length; from += seedPart) {
      const part = {};
      records.slice(from, from + seedPart).forEach((record, i) => {
        part[`${pushKeyAt(record.datetime)}${String(from + i).padStart(12, '0')}`] = record;
      });
      await update(node, part);
    }
    return { email, uid };
  });
}

/** What the SDK alone takes to deliver the log's first value event (no val()), in Node. */
function sdkFirstValue(ports, email) {
  return withClient(ports, async (auth, db) => {
    const { uid } = (await signInWithEmailAndPassword(auth, email, password)).user;
    const started = performance.now();
    await new Promise((resolve) => {
      const stop = onValue(ref(db, `/users/${uid}/consumption`), () => {
        stop();
        resolve();
      });
    });
    return performance.now() - started;
  });
}

// The mount's rows, over every sign-in of the rounds; the larger log's against the same reference.
const mountRow = {
  key: 'mountToTotal',
  name: `dashboard mounted -> right total painted (median of ${rounds * mountsPerRound} sign-ins)`,
  unit: 'ms',
  goal: 1.2,
};
const largeRows = [
  mountRow,
  { key: 'mountLongTasks', name: 'long tasks (> 50 ms) from dashboard mounted to right total', unit: 'tasks', goal: 0 },
];
// Rows of the history; each a ratio, the long tasks a count.
const historyRows = [
  { key: 'openToFigures', name: 'history mounted -> figures painted', unit: 'ms', goal: 2 },
  { key: 'openLongTasks', name: 'long tasks (> 50 ms) when the history opens', unit: 'tasks', goal: 0 },
];
// The one open that finds no day totals on the device and counts them from the log by pages.
const buildRows = [
  { key: 'buildToRecent', name: "History's first open on a device: tap -> the last days painted", unit: 'ms', goal: 2 },
  {
    key: 'buildToFigures',
    name: "History's first open on a device: mounted -> all figures painted (earlier days counted by pages)",
    unit: 'ms',
  },
  {
    key: 'buildLongTasks',
    name: "long tasks (> 50 ms) in History's first open on a device, until all figures are in",
    unit: 'tasks',
    goal: 0,
  },
];
// Close to a mid-range phone.
const slowCpu = 4;
// A sign-in on a new device with the CPU slowed: the log's size should not matter, as the dashboard follows only today.
const signInRows = [
  { key: 'signInToTotal', name: `sign-in -> right total painted, CPU slowed ${slowCpu}x`, unit: 'ms' },
  {
    key: 'signInLongTasks',
    name: `long tasks (> 50 ms) from the press on "Sign in" to a second after the total, CPU slowed ${slowCpu}x`,
    unit: 'tasks',
  },
];
const slowPresses = 5;

// Runs in the page before the app: notes when the dashboard and the history mount, each press,
// each frame that first shows an awaited value text or figure, and every long task.
function instrumentPage() {
  const bench = {
    mountedAt: null,
    historyMountedAt: null,
    pressedAt: null,
    awaited: null,
    awaitedFigure: null,
    awaitedBar: null,
    painted: [],
    longTasks: [],
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) bench.longTasks.push({ at: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (event) => (bench.pressedAt = event.timeStamp), true);
  new MutationObserver(() => {
    if (bench.mountedAt === null && document.querySelector('[aria-label^="Add a "][aria-label$=" drink"]'))
      bench.mountedAt = performance.now();
    if (bench.historyMountedAt === null && document.querySelector('[aria-label^="Total Intake: "]'))
      bench.historyMountedAt = performance.now();
    const bar = bench.awaitedBar;
    if (bar !== null && document.querySelector(`[aria-label="${bar}"]`)) {
      bench.awaitedBar = null;
      requestAnimationFrame(() => bench.painted.push({ text: bar, at: performance.now() }));
    }
    const figure = bench.awaitedFigure;
    if (figure !== null && document.querySelector(`[aria-label="${figure}"]`)) {
      bench.awaitedFigure = null;
      requestAnimationFrame(() => bench.painted.push({ text: figure, at: performance.now() }));
    }
    // The dashboard's total, or the reference app's counter.
    const shown = document.querySelector('[data-testid="intake-value"], [data-testid="count"]')?.textContent;
    if (bench.awaited !== null && shown === bench.awaited) {
      const text = bench.awaited;
      const pressedAt = bench.pressedAt;
      bench.awaited = null;
      // The frame that paints this text starts with the next animation frame.
      requestAnimationFrame(() => bench.painted.push({ text, pressedAt, at: performance.now() }));
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const valueText = (total) => `${total} / 2800 ml`;

async function awaitPaint(page, text) {
  const handle = await page
    .waitForFunction((wanted) => window.__bench.painted.find((entry) => entry.text === wanted), text, {
      timeout: 60000,
      polling: 20,
    })
    .catch(async (error) => {
      const shown = await page.evaluate(() => document.querySelector('[data-testid="intake-value"]')?.textContent);
      throw new Error(`waited for "${text}" on the dashboard, it shows "${shown}": ${error.message}`);
    });
  return handle.jsonValue();
}

const idle = (page, ms) => page.waitForTimeout(ms);

/** Long tasks that started between two moments of the page. */
function tasksBetween(page, from, to) {
  return page.evaluate(
    ([start, end]) => window.__bench.longTasks.filter((task) => task.at >= start && task.at <= end),
    [from, to],
  );
}

/** A row's count of long tasks, with their total time and the longest, under the row's key. */
function taskFigures(key, tasks) {
  return {
    [key]: tasks.length,
    [`${key}Ms`]: tasks.reduce((sum, task) => sum + task.duration, 0),
    [`${key}Max`]: Math.max(0, ...tasks.map((task) => task.duration)),
  };
}

async function signIn(page, user) {
  const email = page.getByLabel('Email', { exact: true }).filter({ visible: true });
  await email.waitFor({ timeout: 30000 });
  await email.fill(user.email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.evaluate((text) => (window.__bench.awaited = text), valueText(user.total));
  await page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).click();
  return awaitPaint(page, valueText(user.total));
}

/** Today's bar on the history's chart, for a user who drank `total` today. */
const todayBar = (total) => `${weekdayDateText(new Date().setHours(0, 0, 0, 0))}: ${total} ml`;

/**
 * Presses the history tab and waits for the frame that shows the right figures: from the mount,
 * and from the press to the frame with today's bar.
 */
async function openHistory(page, figure, bar) {
  await page.evaluate(
    ([text, day]) => Object.assign(window.__bench, { awaitedFigure: text, awaitedBar: day }),
    [figure, bar],
  );
  const tab = await page.getByLabel('History tab').filter({ visible: true }).boundingBox();
  if (!tab) throw new Error('no history tab');
  await page.mouse.move(tab.x + tab.width / 2, tab.y + tab.height / 2);
  const pressedAt = await page.evaluate(() => performance.now());
  await page.mouse.down();
  await page.mouse.up();
  const painted = await page
    .waitForFunction((wanted) => window.__bench.painted.find((entry) => entry.text === wanted), figure, {
      timeout: 120000,
      polling: 20,
    })
    .then((handle) => handle.jsonValue());
  const barAt = await page
    .waitForFunction((wanted) => window.__bench.painted.find((entry) => entry.text === wanted), bar, { polling: 20 })
    .then((handle) => handle.jsonValue().then((entry) => entry.at));
  const mountedAt = await page.evaluate(() => window.__bench.historyMountedAt);
  // What the screen does right after its figures (keeping the day totals) counts too.
  await idle(page, 1000);
  const tasks = await tasksBetween(page, pressedAt, painted.at + 1000);
  return { toFigures: painted.at - mountedAt, toRecent: barAt - pressedAt, tasks };
}

/**
 * A fresh browser profile with the user signed in and the dashboard settled; `first`: its first
 * right total's paint. `signInCpu` slows the CPU from the press on "Sign in" on.
 */
async function signedInPage(browser, url, user, signInCpu = 1) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(instrumentPage);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    if (signInCpu !== 1) {
      await page.getByLabel('Email', { exact: true }).filter({ visible: true }).waitFor({ timeout: 30000 });
      await idle(page, 1000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: signInCpu });
    }
    const first = await signIn(page, user);
    await idle(page, 1500);
    return { context, page, cdp, first };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * One history round for one user, in a fresh browser: the first open counts the day totals from
 * the log by pages; after a restart of the app the next open finds them on the device.
 */
async function historyRound(browser, url, user, cpuRate = 1) {
  const { context, page, cdp } = await signedInPage(browser, url, user);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const build = await openHistory(page, user.figure, todayBar(user.total));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.reload();
    await page.getByTestId('intake-value').filter({ visible: true }).waitFor({ timeout: 30000 });
    await page.getByText(valueText(user.total), { exact: true }).filter({ visible: true }).waitFor({ timeout: 30000 });
    await idle(page, 1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const open = await openHistory(page, user.figure, todayBar(user.total));
    return {
      buildToRecent: build.toRecent,
      buildToFigures: build.toFigures,
      ...taskFigures('buildLongTasks', build.tasks),
      openToFigures: open.toFigures,
      ...taskFigures('openLongTasks', open.tasks),
    };
  } finally {
    await context.close();
  }
}

/**
 * One press on the dashboard's add button, where a thumb would: press -> the frame with the
 * new total. The page creeps down as today's list grows: the thumb scrolls back up first, then
 * presses where the button is now.
 */
async function pressAdd(page, user) {
  user.total += cup;
  await page.evaluate((text) => (window.__bench.awaited = text), valueText(user.total));
  await page.mouse.move(206, 400);
  await page.mouse.wheel(0, -3000);
  await idle(page, 200);
  const button = await page
    .getByRole('button', { name: /^Add a .*drink$/ })
    .filter({ visible: true })
    .boundingBox();
  if (!button) throw new Error('no add button on the dashboard');
  await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  const painted = await awaitPaint(page, valueText(user.total));
  await idle(page, 300);
  return painted.at - painted.pressedAt;
}

/**
 * Sign-in with the CPU slowed, in a fresh browser profile: the press on "Sign in" -> the frame with
 * the right total, and the long tasks from the press until a second after that frame.
 */
async function slowSignInRound(browser, url, user) {
  const { context, page, first } = await signedInPage(browser, url, user, slowCpu);
  try {
    const tasks = await tasksBetween(page, first.pressedAt, first.at + 1000);
    return { signInToTotal: first.at - first.pressedAt, ...taskFigures('signInLongTasks', tasks) };
  } finally {
    await context.close();
  }
}

/** Press -> frame with the CPU slowed: the dashboard's add button for a signed-in user. */
async function slowPressRound(browser, url, user) {
  const { context, page, cdp } = await signedInPage(browser, url, user);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowCpu });
    const presses = [];
    for (let i = 0; i < slowPresses; i += 1) presses.push(await pressAdd(page, user));
    return median(presses);
  } finally {
    await context.close();
  }
}

/** The same for the reference app's counter: press on its button -> the frame with the new count. */
async function referenceTapRound(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(instrumentPage);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    const button = page.getByRole('button', { name: 'Tap', exact: true }).filter({ visible: true });
    await button.waitFor({ timeout: 30000 });
    await idle(page, 1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowCpu });
    const taps = [];
    for (let count = 1; count <= slowPresses; count += 1) {
      await page.evaluate((text) => (window.__bench.awaited = text), String(count));
      const box = await button.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.up();
      const painted = await awaitPaint(page, String(count));
      taps.push(painted.at - painted.pressedAt);
      await idle(page, 300);
    }
    return median(taps);
  } finally {
    await context.close();
  }
}

/** From the dashboard's mount to its first right total, and the long tasks between. */
async function mountFigures(page, first) {
  const mountedAt = await page.evaluate(() => window.__bench.mountedAt);
  const tasks = await tasksBetween(page, mountedAt, first.at);
  return { mountToTotal: first.at - mountedAt, ...taskFigures('mountLongTasks', tasks) };
}

/** A sign-in on a fresh profile for the mount's rows alone. */
async function mountRound(browser, url, user) {
  const { context, page, first } = await signedInPage(browser, url, user);
  try {
    return await mountFigures(page, first);
  } finally {
    await context.close();
  }
}

/** One round for one user: sign in, time the first right total, then ten presses, then the heap. */
async function round(browser, url, user) {
  const { context, page, cdp, first } = await signedInPage(browser, url, user);
  try {
    const mount = await mountFigures(page, first);

    const since = await page.evaluate(() => performance.now());
    const presses = [];
    for (let i = 0; i < drinksPerRound; i += 1) presses.push(await pressAdd(page, user));
    // The writes' completions and their reports land within this.
    await idle(page, 1500);
    const tasks = await page.evaluate((from) => window.__bench.longTasks.filter((task) => task.at >= from), since);
    const shown = await page.getByTestId('intake-value').filter({ visible: true }).innerText();
    if (shown !== valueText(user.total))
      throw new Error(`dashboard shows "${shown}", expected "${valueText(user.total)}"`);

    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return {
      pressToPaint: median(presses),
      ...mount,
      ...taskFigures('longTasks', tasks),
      heap: usedSize / 1048576,
    };
  } finally {
    await context.close();
  }
}

function describe(row, figures) {
  if (row.unit !== 'tasks') return `${figures[row.key].toFixed(1)} ${row.unit}`;
  const { key } = row;
  return `${figures[key]} (${figures[`${key}Ms`].toFixed(0)} ms, max ${figures[`${key}Max`].toFixed(0)} ms)`;
}

/** The round whose value of the row is the median (for long tasks: its total time and longest too). */
function medianRound(results, key) {
  const sorted = [...results].sort((a, b) => a[key] - b[key] || (a[`${key}Ms`] ?? 0) - (b[`${key}Ms`] ?? 0));
  return sorted[Math.floor(sorted.length / 2)];
}

/** Prints each row for `app` against `reference` and notes whether its goal was met. */
function compare(rows, results, [app, reference], report, verdicts) {
  for (const row of rows) {
    const value = medianRound(results[app], row.key);
    const base = medianRound(results[reference], row.key);
    const ratio = report(
      `${row.name}, ${logs[app]} vs ${logs[reference]} records`,
      describe(row, value),
      describe(row, base),
      value[row.key] / base[row.key],
    );
    if (row.goal === undefined) continue;
    const met = row.goal === 0 ? value[row.key] === 0 : ratio <= row.goal;
    verdicts.push(`${row.key}${row.slow ? ` at ${slowCpu}x` : ''} at ${logs[app]} ${met ? 'met' : 'missed'}`);
  }
}

/** The slowed presses' row against the reference app's taps; gives its verdict. */
function reportSlowTap(slowTaps, report) {
  const [slowTap, referenceTap] = [median(slowTaps.app), median(slowTaps.reference)];
  const tapRatio = report(
    `press on the add button -> frame with the new total, CPU slowed ${slowCpu}x, ${logs.app} records, against the reference app's counter`,
    `${slowTap.toFixed(1)} ms`,
    `${referenceTap.toFixed(1)} ms`,
    slowTap / referenceTap,
  );
  return `press at ${slowCpu}x ${tapRatio <= 1.5 ? 'met' : 'missed'} (goal 1.5x)`;
}

/** The history's report for a seeded log: every day before today is counted, one run each. */
function historyFigure(size) {
  const past = drinkLog(size, Date.now()).slice(0, size - todayDrinks);
  return `Total Intake: ${past.reduce((sum, drink) => sum + drink.intake, 0)} ml`;
}

/**
 * The dashboard's and the history's rows, 30,000 and 100,000 records against 10, medians of the rounds. `appDir` is a web
 * export aimed at `ports`, where nothing may listen yet. `part` 'press' runs only the slowed press, 'dashboard' only the
 * dashboard's rounds and the slowed sign-in, 'history' only the History's opens at both speeds.
 */
export async function dashboard({ repoRoot, appDir, referenceDir, ports, report, part = 'all' }) {
  const server = await serveStatic(appDir);
  const referenceServer = await serveStatic(referenceDir);
  const backend = await startBackend(repoRoot, ports, server.url);
  const browser = await launchChromium();
  try {
    if (part === 'press') {
      const user = { ...(await seedUser(ports, logs.app, `app-${logs.app}`)), total: todayDrinks * todayAmount };
      const slowTaps = { app: [], reference: [] };
      for (let r = 0; r < rounds; r += 1) {
        slowTaps.app.push(await slowPressRound(browser, server.url, user));
        slowTaps.reference.push(await referenceTapRound(browser, referenceServer.url));
      }
      reportSlowTap(slowTaps, report);
      return;
    }
    const users = {};
    for (const [name, size] of Object.entries(logs).filter(([name]) => part !== 'history' || name !== 'app')) {
      users[name] = {
        ...(await seedUser(ports, size, `${name}-${size}`)),
        total: todayDrinks * todayAmount,
        figure: historyFigure(size),
      };
    }
    const results = { app: [], large: [], reference: [] };
    const mounts = { app: [], large: [], reference: [] };
    const histories = { large: [], reference: [] };
    const slowHistories = { large: [], reference: [] };
    const sdk = { app: [], reference: [] };
    const slowTaps = { app: [], reference: [] };
    const slowSignIns = { app: [], reference: [] };
    const slow = (rows) => rows.map((row) => ({ ...row, name: `${row.name}, CPU slowed ${slowCpu}x`, slow: true }));
    for (let r = 0; r < rounds; r += 1) {
      // Alternating keeps drift in the machine's load from favouring either side.
      const order = r % 2 ? ['reference', 'large', 'app'] : ['app', 'large', 'reference'];
      const signIns = async () => {
        for (const name of order.filter((each) => each in slowSignIns))
          slowSignIns[name].push(await slowSignInRound(browser, server.url, users[name]));
      };
      for (const name of order.filter(() => part !== 'history')) {
        results[name].push(await round(browser, server.url, users[name]));
        mounts[name].push(results[name].at(-1));
        for (let extra = 1; extra < mountsPerRound; extra += 1)
          mounts[name].push(await mountRound(browser, server.url, users[name]));
      }
      if (part === 'dashboard') {
        await signIns();
        continue;
      }
      for (const name of order.filter((each) => each in histories)) {
        histories[name].push(await historyRound(browser, server.url, users[name]));
        slowHistories[name].push(await historyRound(browser, server.url, users[name], slowCpu));
      }
      if (part === 'history') continue;
      for (const name of order.filter((each) => each in sdk))
        sdk[name].push(await sdkFirstValue(ports, users[name].email));
      await signIns();
      slowTaps.app.push(await slowPressRound(browser, server.url, users.app));
      slowTaps.reference.push(await referenceTapRound(browser, referenceServer.url));
    }
    const verdicts = [];
    if (part === 'history') {
      compare([...historyRows, ...buildRows], histories, ['large', 'reference'], report, verdicts);
      compare(slow([...historyRows, ...buildRows]), slowHistories, ['large', 'reference'], report, verdicts);
      console.log(`history goals: ${verdicts.join(', ')}`);
      return;
    }
    compare(rows, results, ['app', 'reference'], report, verdicts);
    compare([mountRow], mounts, ['app', 'reference'], report, verdicts);
    compare(largeRows, mounts, ['large', 'reference'], report, verdicts);
    if (part === 'dashboard') {
      compare(signInRows, slowSignIns, ['app', 'reference'], report, verdicts);
      console.log(`dashboard goals: ${verdicts.join(', ')}`);
      return;
    }
    compare(historyRows, histories, ['large', 'reference'], report, verdicts);
    compare(buildRows, histories, ['large', 'reference'], report, verdicts);
    compare(slow([...historyRows, ...buildRows]), slowHistories, ['large', 'reference'], report, verdicts);
    compare(signInRows, slowSignIns, ['app', 'reference'], report, verdicts);
    verdicts.push(reportSlowTap(slowTaps, report));
    // Not a goal: the floor under the mount row, which no app code can go below.
    const [sdkApp, sdkReference] = [median(sdk.app), median(sdk.reference)];
    report(
      `for comparison, the SDK alone: subscribe -> first value event in Node, ${logs.app} vs ${logs.reference} records`,
      `${sdkApp.toFixed(1)} ms`,
      `${sdkReference.toFixed(1)} ms`,
      sdkApp / sdkReference,
    );
    console.log(
      `dashboard and history goals (press <= 1.2x, mount <= 1.2x, no long task, heap <= 2x, history <= 2x, its first open's last days <= 2x): ${verdicts.join(', ')}`,
    );
  } finally {
    await browser.close();
    await server.close();
    await referenceServer.close();
    await backend.stop();
  }
}
