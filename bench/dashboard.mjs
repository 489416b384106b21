// The dashboard with a ten-year drink log against one with a handful of records: both logs are
// seeded through the backend, then each round signs in afresh in headless Chromium at a phone
// viewport and presses the add button with the mouse, as a thumb would.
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
import { connectDatabaseEmulator, getDatabase, onValue, push, ref, set } from 'firebase/database';

import { launchChromium } from './chromium.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';

const rounds = 3;
const drinksPerRound = 10;
const todayDrinks = 5;
const cup = 100;
const todayAmount = 150;
const logs = { app: 30000, reference: 10 };
const password = 'bench-pass';

// Each row: how a round's figures give its value, how it prints, and its goal as a ratio.
const rows = [
  { key: 'pressToPaint', name: 'press on the add button -> frame with the new total (median)', unit: 'ms', goal: 1.2 },
  { key: 'mountToTotal', name: 'dashboard mounted -> right total painted', unit: 'ms', goal: 2 },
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
    const map = {};
    for (const record of drinkLog(size, Date.now())) map[push(node).key] = record;
    await set(node, map);
    return email;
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

// Runs in the page before the app: notes when the dashboard mounts, each press, each frame
// that first shows an awaited value text, and every long task.
function instrumentPage() {
  const bench = { mountedAt: null, pressedAt: null, awaited: null, painted: [], longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) bench.longTasks.push({ at: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (event) => (bench.pressedAt = event.timeStamp), true);
  new MutationObserver(() => {
    if (bench.mountedAt === null && document.querySelector('[aria-label^="Add a "][aria-label$=" drink"]'))
      bench.mountedAt = performance.now();
    const shown = document.querySelector('[data-testid="intake-value"]')?.textContent;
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

/** One round for one user: sign in, time the first right total, then ten presses, then the heap. */
async function round(browser, url, user) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(instrumentPage);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    const email = page.getByLabel('Email', { exact: true }).filter({ visible: true });
    await email.waitFor({ timeout: 30000 });
    await email.fill(user.email);
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
    await page.evaluate((text) => (window.__bench.awaited = text), valueText(user.total));
    await page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).click();
    const first = await awaitPaint(page, valueText(user.total));
    const mountedAt = await page.evaluate(() => window.__bench.mountedAt);
    await idle(page, 1500);

    const since = await page.evaluate(() => performance.now());
    const presses = [];
    for (let i = 0; i < drinksPerRound; i += 1) {
      user.total += cup;
      await page.evaluate((text) => (window.__bench.awaited = text), valueText(user.total));
      // The page creeps down as today's list grows: the thumb scrolls back up first, then
      // presses where the button is now.
      await page.mouse.move(206, 400);
      await page.mouse.wheel(0, -3000);
      await idle(page, 200);
      const button = await page
        .getByRole('button', { name: /^Add a .*drink$/ })
        .filter({ visible: true })
        .boundingBox();
      if (!button) throw new Error('no add button on the dashboard');
      const x = button.x + button.width / 2;
      const y = button.y + button.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.up();
      const painted = await awaitPaint(page, valueText(user.total));
      presses.push(painted.at - painted.pressedAt);
      await idle(page, 300);
    }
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
      mountToTotal: first.at - mountedAt,
      longTasks: tasks.length,
      longTaskMs: tasks.reduce((sum, task) => sum + task.duration, 0),
      longTaskMax: Math.max(0, ...tasks.map((task) => task.duration)),
      heap: usedSize / 1048576,
    };
  } finally {
    await context.close();
  }
}

function describe(row, figures) {
  if (row.key !== 'longTasks') return `${figures[row.key].toFixed(1)} ${row.unit}`;
  return `${figures.longTasks} (${figures.longTaskMs.toFixed(0)} ms, max ${figures.longTaskMax.toFixed(0)} ms)`;
}

/** The round whose value of the row is the median (for long tasks: its total time and longest too). */
function medianRound(results, key) {
  const sorted = [...results].sort((a, b) => a[key] - b[key] || a.longTaskMs - b.longTaskMs);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The dashboard's rows, 30,000 records against 10, medians of the rounds. `appDir` is a web
 * export aimed at `ports`, where nothing may listen yet.
 */
export async function dashboard({ repoRoot, appDir, ports, report }) {
  const server = await serveStatic(appDir);
  const backend = await startBackend(repoRoot, ports, server.url);
  const browser = await launchChromium();
  try {
    const users = {};
    for (const [name, size] of Object.entries(logs)) {
      users[name] = { email: await seedUser(ports, size, `${name}-${size}`), total: todayDrinks * todayAmount };
    }
    const results = { app: [], reference: [] };
    const sdk = { app: [], reference: [] };
    for (let r = 0; r < rounds; r += 1) {
      // Alternating keeps drift in the machine's load from favouring either side.
      const order = r % 2 ? ['reference', 'app'] : ['app', 'reference'];
      for (const name of order) results[name].push(await round(browser, server.url, users[name]));
      for (const name of order) sdk[name].push(await sdkFirstValue(ports, users[name].email));
    }
    const verdicts = [];
    for (const row of rows) {
      const app = medianRound(results.app, row.key);
      const reference = medianRound(results.reference, row.key);
      const ratio = report(
        `${row.name}, ${logs.app} vs ${logs.reference} records`,
        describe(row, app),
        describe(row, reference),
        app[row.key] / reference[row.key],
      );
      const met = row.goal === 0 ? app[row.key] === 0 : ratio <= row.goal;
      verdicts.push(`${row.key} ${met ? 'met' : 'missed'}`);
    }
    // Not a goal: the floor under the mount row, which no app code can go below.
    const [sdkApp, sdkReference] = [median(sdk.app), median(sdk.reference)];
    report(
      `for comparison, the SDK alone: subscribe -> first value event in Node, ${logs.app} vs ${logs.reference} records`,
      `${sdkApp.toFixed(1)} ms`,
      `${sdkReference.toFixed(1)} ms`,
      sdkApp / sdkReference,
    );
    console.log(`dashboard goals (press <= 1.2x, mount <= 2x, no long task, heap <= 2x): ${verdicts.join(', ')}`);
  } finally {
    await browser.close();
    await server.close();
    await backend.stop();
  }
}
