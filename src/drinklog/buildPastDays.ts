import { compareKeys } from '../cloud/nodeList';
import { pushKeyTime } from '../cloud/pushKey';
import type { ConsumptionRecord } from '../cloud/tree';
import { noPastDays, takeOnPage, type PastDays } from './historyCalculator';

/** Up to `limit` drinks after the key `afterKey` (from the first when null), in key order. */
export type ReadLogPage = (afterKey: string | null, limit: number) => Promise<[string, ConsumptionRecord][]>;

/** Small enough that the SDK's work on one answer stays well inside a frame on a slow phone. */
export const logPageSize = 400;
/** How often the count so far is shown while the pages come in. */
const shownEvery = 200;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** How far the pages have come, from the log's first drink to the window start: by the times in the keys. */
function shareOf(firstKey: string, lastKey: string, before: string): number | undefined {
  // The window start is the time part of a key; the smallest key made then sorts at it.
  const [first, last, beforeAt] = [firstKey, lastKey, before.padEnd(20, '-')].map(pushKeyTime);
  if (first === undefined || last === undefined || beforeAt === undefined || beforeAt <= first) return undefined;
  return Math.min(0.99, Math.max(0, (last - first) / (beforeAt - first)));
}

/**
 * The past days before the key `before`, from the log read page by page in
 * key order. Each page is folded in a task of its own, so no step holds the screen for long;
 * `onCounted` now and then gets what is counted so far and the share of the time it covers.
 */
export async function buildPastDays(
  readPage: ReadLogPage,
  before: string,
  onCounted: (past: PastDays, share: number) => void,
  pageSize = logPageSize,
): Promise<PastDays> {
  let past = { ...noPastDays, before, dayTotals: new Map<number, number>() };
  let afterKey: string | null = null;
  let firstKey: string | undefined;
  let share = 0;
  let shownAt = Date.now();
  for (;;) {
    const page = await readPage(afterKey, pageSize);
    await nextTask();
    const inside = page.filter(([key]) => compareKeys(key, before) < 0);
    past = takeOnPage(past, inside);
    if (inside.length < pageSize) return past;
    afterKey = page[page.length - 1][0];
    firstKey ??= page[0][0];
    share = shareOf(firstKey, afterKey, before) ?? share;
    if (Date.now() - shownAt >= shownEvery) {
      shownAt = Date.now();
      onCounted(past, share);
    }
  }
}
