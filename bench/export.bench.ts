// The drink export of a 100,000-record log against a plain paged read of the same log by the
// SDK, in the same process, and the longest stretch the event loop was held during each.
import {
  get,
  limitToFirst,
  orderByKey,
  query,
  ref,
  startAfter,
  update,
  type DatabaseReference,
} from 'firebase/database';

import { drinkKinds } from '../src/cloud/drinkKinds';
import { pushKeyAt } from '../src/cloud/pushKey';
import type { ConsumptionRecord } from '../src/cloud/tree';
import { exportDrinkLog, exportPageSize } from '../src/settings/drinkExport';
import { drinkLog } from './dashboard.mjs';
import { withBenchUser } from './benchUser';

const RECORDS = 100000;
const ROUNDS = 5;
const seedPart = 20000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One page as the app's gateway reads it. */
async function readPage(node: DatabaseReference, afterKey: string | null, limit: number) {
  const from = afterKey === null ? [] : [startAfter(afterKey)];
  const snapshot = await get(query(node, orderByKey(), ...from, limitToFirst(limit)));
  const children: [string, ConsumptionRecord][] = [];
  snapshot.forEach((child) => {
    children.push([child.key as string, child.val() as ConsumptionRecord]);
  });
  return children;
}

/** The whole log, page after page, and nothing done with it: what any export must at least spend. */
async function plainRead(node: DatabaseReference): Promise<number> {
  let count = 0;
  for (let after: string | null = null; ;) {
    const page = await readPage(node, after, exportPageSize);
    count += page.length;
    if (page.length < exportPageSize) return count;
    after = page[page.length - 1][0];
  }
}

/** Wall time of `work`, and the longest gap between turns of a timer chain that ran beside it. */
async function timed(work: () => Promise<unknown>): Promise<{ ms: number; longestTask: number }> {
  let running = true;
  let longestTask = 0;
  let last = performance.now();
  const tick = () => {
    const now = performance.now();
    longestTask = Math.max(longestTask, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const started = performance.now();
  await work();
  const ms = performance.now() - started;
  running = false;
  return { ms, longestTask };
}

async function main(): Promise<void> {
  await withBenchUser('export', async (db, uid) => {
    const node = ref(db, `/users/${uid}/consumption`);
    // Keys of each drink's own moment, a kind on every third.
    const records = drinkLog(RECORDS, Date.now()) as ConsumptionRecord[];
    for (let from = 0; from < records.length; from += seedPart) {
      const part: Record<string, ConsumptionRecord> = {};
      records.slice(from, from + seedPart).forEach((record, i) => {
        const n = from + i;
        const kind = n % 3 ? undefined : drinkKinds[1 + (n % 6)];
        part[`${pushKeyAt(record.datetime)}${String(n).padStart(12, '0')}`] = kind ? { ...record, kind } : record;
      });
      await update(node, part);
    }

    const exportAll = () => {
      let bytes = 0;
      return exportDrinkLog({
        readPage: (after, limit) => readPage(node, after, limit),
        waiting: [],
        // What the web's file does: it keeps the pieces.
        file: { write: (text) => void (bytes += text.length), finish: async () => undefined, discard: () => undefined },
        unit: 'ml',
        now: Date.now(),
        onProgress: () => undefined,
        cancelled: () => false,
      });
    };
    const exported: { ms: number; longestTask: number }[] = [];
    const read: { ms: number; longestTask: number }[] = [];
    // Alternating, after a first warm-up pair, so neither side gets the warmer machine.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const e = await timed(exportAll);
      const r = await timed(() => plainRead(node));
      if (round === 0) continue;
      exported.push(e);
      read.push(r);
    }
    const [value, reference] = [median(exported.map((e) => e.ms)), median(read.map((r) => r.ms))];
    const longest = Math.max(...exported.map((e) => e.longestTask));
    const longestRead = Math.max(...read.map((r) => r.longestTask));
    console.log(
      `drink export of ${RECORDS} records to CSV: ${value.toFixed(0)} ms, longest task ${longest.toFixed(1)} ms (reference: a plain paged read of that log by the SDK ${reference.toFixed(0)} ms, longest task ${longestRead.toFixed(1)} ms, ratio: ${(value / reference).toFixed(2)})`,
    );
  });
}

void main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
