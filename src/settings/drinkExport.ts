import type { OutboxEntry } from '../cloud/createDrinkOutbox';
import { compareKeys } from '../cloud/nodeList';
import { pushKeyTime } from '../cloud/pushKey';
import type { ConsumptionRecord } from '../cloud/tree';
import { csvHeader, csvLine } from './drinkCsv';
import { oldestFirst } from './oldestFirst';
import type { DrinkFileWriter } from './drinkFilePort';

/** Drinks per read: a page the SDK turns into values in a few milliseconds. */
export const exportPageSize = 1000;
/** How long the export works before it lets the app answer a touch. */
const sliceMs = 8;
/** A drink's time may differ from its key's by a week of edits and a skewed clock; beyond that the log is in order. */
const reorderMargin = 9 * 24 * 3_600_000;

export type ExportJob = {
  readPage(afterKey: string | null, limit: number): Promise<[string, ConsumptionRecord][]>;
  /** Drinks still waiting on the device, which the cloud may not have yet. */
  waiting: readonly OutboxEntry[];
  file: DrinkFileWriter;
  unit: string;
  now: number;
  onProgress(percent: number): void;
  cancelled(): boolean;
  /** Lets other work run; the next task by default. */
  pause?: () => Promise<void>;
  clock?: () => number;
};

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Writes the whole log, oldest first, with the waiting drinks it lacks (a waiting drink's own
 * record wins: it may hold an edit the cloud has not seen). It reads in pages and works in
 * slices, so the app keeps answering. Gives how many drinks it wrote, or null when it was
 * cancelled, and the file is then dropped.
 */
export async function exportDrinkLog(job: ExportJob): Promise<number | null> {
  const { readPage, file, unit, now, onProgress, cancelled, pause = nextTask, clock = Date.now } = job;
  const waiting = [...job.waiting].sort(([a], [b]) => compareKeys(a, b));
  const order = oldestFirst<ConsumptionRecord>(reorderMargin);
  let lines: string[] = [csvHeader];
  let count = 0;
  const line = (record: ConsumptionRecord) => {
    lines.push(csvLine(record, unit));
    count += 1;
  };
  let arrival = -Infinity;
  const take = ([key, record]: OutboxEntry) => {
    arrival = Math.max(arrival, pushKeyTime(key) ?? record.datetime);
    order.add(record, record.datetime, arrival, line);
  };

  let sliceStart = clock();
  /** Hands what is written so far to the file and, past the slice's time, lets the app run. */
  const breathe = async (): Promise<boolean> => {
    if (clock() - sliceStart < sliceMs) return !cancelled();
    file.write(lines.join(''));
    lines = [];
    await pause();
    sliceStart = clock();
    return !cancelled();
  };
  const stop = () => {
    file.discard();
    return null;
  };

  let next = 0;
  let after: string | null = null;
  let firstTime: number | undefined;
  for (;;) {
    const page = await readPage(after, exportPageSize);
    if (cancelled()) return stop();
    sliceStart = clock();
    for (let i = 0; i < page.length; i += 1) {
      const [key] = page[i];
      while (next < waiting.length && compareKeys(waiting[next][0], key) < 0) take(waiting[next++]);
      if (next < waiting.length && waiting[next][0] === key) take(waiting[next++]);
      else take(page[i]);
      if (i % 64 === 63 && !(await breathe())) return stop();
    }
    if (page.length < exportPageSize) break;
    after = page[page.length - 1][0];
    firstTime ??= pushKeyTime(page[0][0]);
    const readTo = pushKeyTime(after);
    if (firstTime !== undefined && readTo !== undefined && now > firstTime)
      onProgress(Math.min(99, Math.floor((100 * (readTo - firstTime)) / (now - firstTime))));
  }
  while (next < waiting.length) take(waiting[next++]);
  order.drain(line);
  file.write(lines.join(''));
  onProgress(100);
  return count;
}
