import { compareKeys } from '../cloud/nodeList';
import { pushKeyTime } from '../cloud/pushKey';
import type { ConsumptionRecord } from '../cloud/tree';
import { noPastDays, takeOnPage, type PastDays } from './historyCalculator';

/** Up to `limit` drinks after the key `afterKey` (from the first when null), in key order. */
export type ReadLogPage = (afterKey: string | null, limit: number) => Promise<[string, ConsumptionRecord][]>;

/**
 * How many drinks a page asks for: the first few small, as the SDK's code that handles them is
 * not compiled yet, then as many as its work on one answer takes about `taskMs` on this device,
 * which leaves room for a garbage collection that falls into the same task.
 */
export type PageSizes = { first: number; most: number; taskMs: number };
const logPageSizes: PageSizes = { first: 50, most: 1000, taskMs: 7 };
/** Ticks stop after this long without an answer (offline, say): its task then goes untimed. */
const tickingMs = 2000;
/** How often the count so far is shown while the pages come in. */
const shownEvery = 200;

const ignore = () => undefined;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The answer to `read`, and how long the app was held by the task that took it in: the time since
 * the last timer tick before it, as the SDK's handling of an answer cannot be timed from inside.
 */
async function timedAnswer<T>(read: Promise<T>): Promise<[T, number | undefined]> {
  const askedAt = performance.now();
  let tickedAt = askedAt;
  let ticking = true;
  const tick = () => {
    if (!ticking) return;
    tickedAt = performance.now();
    ticking = tickedAt - askedAt < tickingMs;
    if (ticking) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  try {
    const answer = await read;
    return [answer, ticking ? performance.now() - tickedAt : undefined];
  } finally {
    ticking = false;
  }
}

/**
 * In proportion to how long the last answer held the app; it grows by half at most, as one
 * answer that happened to be quick would otherwise bring one far too large.
 */
function nextPageSize(size: number, heldMs: number | undefined, { most, taskMs }: PageSizes): number {
  if (heldMs === undefined) return size;
  const fitted = Math.floor((size * taskMs) / Math.max(heldMs, 1));
  return Math.max(1, Math.min(most, Math.floor(size * 1.5), Math.max(Math.floor(size / 2), fitted)));
}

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
  sizes = logPageSizes,
): Promise<PastDays> {
  let past = { ...noPastDays, before, dayTotals: new Map<number, number>() };
  let size = sizes.first;
  let answer = timedAnswer(readPage(null, size));
  let firstKey: string | undefined;
  let share = 0;
  let shownAt = Date.now();
  for (;;) {
    const [page, heldMs] = await answer;
    const inside = page.filter(([key]) => compareKeys(key, before) < 0);
    const more = inside.length === size;
    // Asking costs the SDK some work too: not in the task that took in the answer.
    await nextTask();
    // The next page is on its way while this one is folded.
    if (more) {
      size = nextPageSize(size, heldMs, sizes);
      answer = timedAnswer(readPage(page[page.length - 1][0], size));
      // A failure is met at the next await; until then it is not an unhandled one.
      answer.catch(ignore);
    }
    past = takeOnPage(past, inside);
    if (!more) return past;
    firstKey ??= page[0][0];
    share = shareOf(firstKey, page[page.length - 1][0], before) ?? share;
    if (Date.now() - shownAt >= shownEvery) {
      shownAt = Date.now();
      onCounted(past, share);
    }
  }
}
