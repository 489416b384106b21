import { pushKeyOfMoment } from '../cloud/pushKey';
import type { ConsumptionRecord } from '../cloud/tree';
import { csvField, csvLine, exportFileName } from './drinkCsv';
import { exportDrinkLog, exportPageSize, type ExportJob } from './drinkExport';

/**
 * Months count from 0, so 11 is December; the moment is in local time, as the dates and times in
 * the file are.
 */
const at = (day: number, h: number, m = 0) => new Date(2026, 11, day, h, m).getTime();
/**
 * The constant function in place of a random source makes keys repeatable, and n sets keys apart.
 */
const keyAt = (moment: number, n: number) => pushKeyOfMoment(moment, () => n / 64);

function fileSpy() {
  // Emptied in place by discard, so text() and the returned parts see the same array throughout.
  const parts: string[] = [];
  return {
    parts,
    text: () => parts.join(''),
    write: (text: string) => void parts.push(text),
    finish: jest.fn(() => Promise.resolve()),
    discard: jest.fn(() => void (parts.length = 0)),
  };
}

/** A log as the gateway pages it: key order, after a key. */
function pagedLog(log: [string, ConsumptionRecord][]) {
  const reads: (string | null)[] = [];
  const readPage = (afterKey: string | null, limit: number) => {
    reads.push(afterKey);
    // With a null key the page starts at 0; after a key found at index 4 it starts at 5. An
    // unknown key gives -1 + 1 = 0, the beginning again.
    const from = afterKey === null ? 0 : log.findIndex(([key]) => key === afterKey) + 1;
    return Promise.resolve(log.slice(from, from + limit));
  };
  return { readPage, reads };
}

/**
 * The defaults describe an export that is never cancelled and pauses without delay; over is spread
 * last, so a test's own values win.
 */
const job = (over: Partial<ExportJob> & Pick<ExportJob, 'readPage' | 'file'>): ExportJob => ({
  waiting: [],
  unit: 'ml',
  now: at(31, 12),
  onProgress: () => undefined,
  cancelled: () => false,
  pause: () => Promise.resolve(),
  ...over,
});

describe('a CSV field', () => {
  it.each([
    ['plain', 'fl oz', 'fl oz'],
    ['with a comma', '1,5', '"1,5"'],
    ['with quotes', 'a "big" one', '"a ""big"" one"'],
    ['with a line break', 'two\nlines', '"two\nlines"'],
    ['with a carriage return', 'a\rb', '"a\rb"'],
    ['empty', '', ''],
  ])('%s', (_, text, field) => expect(csvField(text)).toBe(field));

  it('makes a line of local date, local time, amount, unit and kind, ended by CR LF', () => {
    expect(csvLine({ datetime: at(24, 7, 5), intake: 150 }, 'ml')).toBe('2026-12-24,07:05,150,ml,Water\r\n');
    expect(csvLine({ datetime: at(24, 23, 59), intake: 8, kind: 'coffee' }, 'fl oz')).toBe(
      '2026-12-24,23:59,8,fl oz,Coffee\r\n',
    );
    expect(exportFileName(at(2, 9))).toBe('brimly-drinks-2026-12-02.csv');
  });
});

describe('the export of the whole log', () => {
  it('pages through the log and writes a header and every drink oldest first, edited drinks at their time', async () => {
    // Two full pages and three drinks more, ten minutes apart, so that a third, short page is
    // needed.
    const log: [string, ConsumptionRecord][] = Array.from({ length: 2 * exportPageSize + 3 }, (_, i) => [
      keyAt(at(1, 0) + i * 600_000, 0),
      { datetime: at(1, 0) + i * 600_000, intake: i },
    ]);
    // The fifth drink was moved two days on, the last one a day back: each lands at its own time.
    log[4][1] = { datetime: log[4][1].datetime + 2 * 86_400_000, intake: 4, kind: 'tea' };
    const last = log[log.length - 1];
    last[1] = { ...last[1], datetime: last[1].datetime - 86_400_000 };
    const { readPage, reads } = pagedLog(log);
    const file = fileSpy();
    const progress: number[] = [];
    const count = await exportDrinkLog(job({ readPage, file, onProgress: (p) => progress.push(p) }));

    expect(count).toBe(log.length);
    // Each later read starts after the last key of the page before, and the short third page ends
    // the paging without a fourth read.
    expect(reads).toEqual([null, log[exportPageSize - 1][0], log[2 * exportPageSize - 1][0]]);
    const lines = file.text().split('\r\n');
    expect(lines[0]).toBe('date,time,amount,unit,kind');
    // The two extra entries are the header and the empty string that split leaves after the final
    // CR LF.
    expect(lines).toHaveLength(log.length + 2);
    expect(lines.at(-1)).toBe('');
    // The first 16 characters are date and time, as in "2026-12-24,07:05", so sorting them as text
    // sorts them by time.
    const times = lines.slice(1, -1).map((line) => line.slice(0, 16));
    expect(times).toEqual([...times].sort());
    expect(lines.filter((line) => line.endsWith(',4,ml,Tea'))).toHaveLength(1);
    expect(progress.at(-1)).toBe(100);
    // The comparator matters: a plain sort compares numbers as text and would put 100 before 20.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('takes in the drinks waiting on the device, their own record over the cloud’s', async () => {
    const [k1, k2, k3] = [keyAt(at(2, 8), 1), keyAt(at(2, 9), 2), keyAt(at(2, 10), 3)];
    const { readPage } = pagedLog([
      [k1, { datetime: at(2, 8), intake: 100 }],
      [k2, { datetime: at(2, 9), intake: 200 }],
    ]);
    const file = fileSpy();
    // Given newest first, and with k2 also in the cloud's log: the result must still be in time
    // order and hold three drinks, with 250 Juice in place of 200 Water.
    const waiting: [string, ConsumptionRecord][] = [
      [k3, { datetime: at(2, 10), intake: 300, kind: 'milk' }],
      [k2, { datetime: at(2, 9), intake: 250, kind: 'juice' }],
    ];
    expect(await exportDrinkLog(job({ readPage, file, waiting }))).toBe(3);
    expect(file.text()).toBe(
      'date,time,amount,unit,kind\r\n' +
        '2026-12-02,08:00,100,ml,Water\r\n' +
        '2026-12-02,09:00,250,ml,Juice\r\n' +
        '2026-12-02,10:00,300,ml,Milk\r\n',
    );
  });

  it('writes only the header for an empty log', async () => {
    const file = fileSpy();
    expect(await exportDrinkLog(job({ readPage: pagedLog([]).readPage, file }))).toBe(0);
    expect(file.text()).toBe('date,time,amount,unit,kind\r\n');
  });

  it('works in slices, letting the app run between them, and stops with nothing kept when cancelled', async () => {
    const log: [string, ConsumptionRecord][] = Array.from({ length: 3 * exportPageSize }, (_, i) => [
      keyAt(at(1, 0) + i * 60_000, 0),
      { datetime: at(1, 0) + i * 60_000, intake: 1 },
    ]);
    const { readPage, reads } = pagedLog(log);
    const file = fileSpy();
    let time = 0;
    let pauses = 0;
    const count = await exportDrinkLog(
      job({
        readPage,
        file,
        // Every look at the clock finds 4 ms gone: a slice ends at the second look after it began.
        clock: () => (time += 4),
        pause: () => {
          pauses += 1;
          return Promise.resolve();
        },
        // Turns true at the fifth pause. That only the first page was read by then shows the
        // pauses fall within the work on a single page.
        cancelled: () => pauses >= 5,
      }),
    );
    // Null marks a cancelled export, unlike the 0 of an empty log.
    expect(count).toBeNull();
    expect(reads).toEqual([null]);
    expect(file.discard).toHaveBeenCalled();
    expect(file.text()).toBe('');
  });
});
