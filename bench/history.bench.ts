// The history tab's work for one value event of a ten-year log, against what the SDK itself
// spends to hand that log over as a plain value (`snapshot.val()`), in the same process.
import { onChildAdded, onValue, push, ref, set, type DataSnapshot } from 'firebase/database';

import { childMap } from '../src/cloud/nodeList';
import type { ConsumptionRecord } from '../src/cloud/tree';
import { historyCalculator } from '../src/drinklog/historyCalculator';
import { drinkLog } from './dashboard.mjs';
import { withBenchUser } from './benchUser';

const RECORDS = 30000;
const REPEATS = 15;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function timed(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

async function main(): Promise<void> {
  await withBenchUser('history', async (db, uid) => {
    const node = ref(db, `/users/${uid}/consumption`);
    const seeded: Record<string, ConsumptionRecord> = {};
    for (const record of drinkLog(RECORDS, Date.now())) seeded[push(node).key as string] = record;
    await set(node, seeded);

    // The log as the app's gateway keeps it: child events fill the map before the value event.
    const children = childMap<ConsumptionRecord>();
    const snapshot = await new Promise<DataSnapshot>((resolve) => {
      const stops = [
        onChildAdded(node, (child) => children.added(child.key as string, child.val())),
        onValue(node, (value) => {
          stops.forEach((stop) => stop());
          resolve(value);
        }),
      ];
    });
    const log = children.value();
    const history: number[] = [];
    const sdk: number[] = [];
    // Alternating, after a first warm-up pair, so neither side gets the warmer machine.
    for (let i = 0; i <= REPEATS; i += 1) {
      const h = timed(() => historyCalculator(log));
      const s = timed(() => snapshot.val());
      if (i === 0) continue;
      history.push(h);
      sdk.push(s);
    }
    const [value, reference] = [median(history), median(sdk)];
    console.log(
      `history tab's computation for a value event, ${RECORDS} records: ${value.toFixed(1)} ms (reference: the SDK's snapshot.val() of that log ${reference.toFixed(1)} ms, ratio: ${(value / reference).toFixed(2)})`,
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
