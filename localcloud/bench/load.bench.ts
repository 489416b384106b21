// Start-up of the backend's store from a data folder: its time against a plain JSON.parse of the
// same snapshot (alone, and beside the most journal a start finds), its heap after a full
// collection, loaded from the snapshot and from a journal of the same records, and the peak RSS
// of a start and of a parse. Then the same records pushed one write each, with a journal folded
// on the way and in memory only: peak RSS, heap and the loop's longest hold. Each measurement
// runs in a fresh process with --expose-gc. BENCH_LOAD_RECORDS sets the number of drink records
// (1,000,000 by default).
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Checkpoints } from '../src/storage/checkpoints';
import { FOLD_SHARE, Store } from '../src/storage/store';
import { parseStored } from '../src/storage/storedJson';
import type { Json } from '../src/tree/value';
import { longestHold } from '../test/witness';

const RECORDS = Number(process.env.BENCH_LOAD_RECORDS || 1_000_000);
// About ten years of drinks each.
const PER_USER = 30_000;
const ROUNDS = 5;
const MB = 2 ** 20;

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** Keys as the SDK's push makes them: eight characters of time, then twelve of chance. */
function pushKey(time: number, random: () => number): string {
  let key = '';
  for (let i = 7; i >= 0; i--) key += PUSH_CHARS[Math.floor(time / 64 ** i) % 64];
  for (let i = 0; i < 12; i++) key += PUSH_CHARS[Math.floor(random() * 64)];
  return key;
}

/** Each user's records, in push order: [uid, key, record text]. */
function* records(from = 0): Generator<[string, string, string]> {
  let seed = from + 1;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  for (let n = from; n < from + RECORDS; n++) {
    const uid = `user${String(Math.floor(n / PER_USER)).padStart(4, '0')}aBcDeFgHiJkLmNoPqR`;
    const time = 1_600_000_000_000 + (n % PER_USER) * 3_600_000;
    yield [uid, pushKey(time, random), `{"datetime":${time},"intake":${150 + (n % 7) * 50}}`];
  }
}

/** Writes a file in pieces: the texts here are too big to build whole. */
function writer(file: string) {
  const fd = openSync(file, 'w');
  let buffered = '';
  return {
    write(text: string) {
      buffered += text;
      if (buffered.length > 1 << 20) {
        writeSync(fd, buffered);
        buffered = '';
      }
    },
    close() {
      writeSync(fd, buffered);
      closeSync(fd);
    },
  };
}

/** A snapshot as the server writes it, ending with how many children its big nodes have. */
function writeDrinkSnapshot(file: string): void {
  const out = writer(file);
  out.write('{"generation":1,"tree":{"users":{');
  const sizes: [string, number][] = [];
  for (const [uid, key, record] of records()) {
    if (uid !== sizes.at(-1)?.[0]) {
      out.write(`${sizes.length ? '}},' : ''}${JSON.stringify(uid)}:{"consumption":{`);
      sizes.push([uid, 0]);
    } else out.write(',');
    sizes.at(-1)![1]++;
    out.write(`${JSON.stringify(key)}:${record}`);
  }
  // A snapshot lists the nodes of a thousand children or more: each user's log.
  const listed = sizes.filter(([, n]) => n >= 1024).map(([uid, n]) => [`/users/${uid}/consumption`, n]);
  out.write(`}}}},"sizes":${JSON.stringify(listed)}}`);
  out.close();
}

/**
 * A journal as the server writes it, one push per record and a checkpoint per group commit of
 * 50: of the snapshot's records, or of as many more records as fit in `bytes`.
 */
function writeDrinkJournal(file: string, bytes = Infinity): void {
  const out = writer(file);
  const checkpoints = new Checkpoints();
  let commit: string[] = [];
  let written = 0;
  for (const [uid, key, record] of records(bytes === Infinity ? 0 : RECORDS)) {
    const line = `[[${JSON.stringify(`/users/${uid}/consumption/${key}`)},${record}]]\n`;
    // Checkpoints add less than a percent to that.
    if ((written += line.length) > bytes) break;
    commit.push(line);
    if (commit.length === 50) {
      out.write(checkpoints.seal(commit).toString());
      commit = [];
    }
  }
  if (commit.length) out.write(checkpoints.seal(commit).toString());
  out.close();
}

interface Measured {
  ms: number;
  heapMB: number;
  peakRssMB: number;
}

interface Pushed extends Measured {
  longestHoldMs: number;
  generation: number;
}

/** In a fresh process: loads `dir` as the backend does, or only parses its snapshot; or pushes the records into a store. */
function measure(what: 'parse' | 'store', dir: string): Measured;
function measure(what: 'push', dir: string): Pushed;
function measure(what: 'parse' | 'store' | 'push', dir: string): Measured {
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', __filename, what, dir], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`measuring ${what} in ${dir} failed`);
  return JSON.parse(run.stdout.trim().split('\n').pop()!);
}

function heapAfterGc(): number {
  for (let i = 0; i < 3; i++) global.gc!();
  return process.memoryUsage().heapUsed / MB;
}

// In a function of its own, so the text is not kept alive by the caller's frame while the heap is measured.
const parsePlainly = (file: string): unknown => JSON.parse(readFileSync(file, 'utf8'));

/** What a child loaded, alive until its heap has been measured. */
let loaded: unknown;

/**
 * Pushes the records one write each, a few hundred a turn of the loop and never more than a
 * few thousand ahead of the disk, into a store with the data folder `dir` ('' for none), while
 * a 1 ms timer notes the longest the loop went without it. With a folder, the journal is folded
 * a score of times on the way, the last time at nearly the whole tree.
 */
async function pushAll(dir: string): Promise<void> {
  const store = Store.open(dir || null);
  const start = performance.now();
  const longestHoldMs = await longestHold(async () => {
    let n = 0;
    for (const [uid, key, record] of records()) {
      store.apply([{ path: ['users', uid, 'consumption', key], value: parseStored(record) as Json }]);
      if (++n % 500 > 0) continue;
      await new Promise((resolve) => setImmediate(resolve));
      while (store.appended - store.synced > 5_000) await new Promise((resolve) => (store.onSynced = resolve));
    }
    await store.close();
  });
  const ms = performance.now() - start;
  loaded = store.tree.root;
  // What the last commits and the fold left behind is let go of only once their callbacks are over.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const journal = dir ? readdirSync(dir).find((name) => name.startsWith('journal-')) : undefined;
  const result: Pushed = {
    ms,
    heapMB: heapAfterGc(),
    peakRssMB: process.resourceUsage().maxRSS / 1024,
    longestHoldMs,
    generation: journal ? Number(/\d+/.exec(journal)![0]) : 0,
  };
  console.log(JSON.stringify(result));
  process.exit(0);
}

function child(what: string, dir: string): void {
  if (what === 'push') return void pushAll(dir);
  const start = performance.now();
  loaded = what === 'parse' ? parsePlainly(join(dir, 'tree.json')) : Store.open(dir).tree.root;
  const ms = performance.now() - start;
  const peakRssMB = process.resourceUsage().maxRSS / 1024;
  console.log(JSON.stringify({ ms, heapMB: heapAfterGc(), peakRssMB, loaded: loaded !== null }));
  process.exit(0);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const line = (name: string, value: number, unit: string, refName: string, ref: number, ratio = value / ref) =>
  console.log(
    `${name}: ${value.toFixed(0)} ${unit} (reference: ${refName} ${ref.toFixed(0)} ${unit}, ratio: ${ratio.toFixed(2)})`,
  );

/** The snapshot files of a folder, with their sizes and times: a start that wrote none leaves them alike. */
const snapshots = (dir: string) =>
  readdirSync(dir)
    .filter((name) => name.startsWith('tree.json'))
    .map((name) => `${name} ${statSync(join(dir, name)).size} ${statSync(join(dir, name)).mtimeMs}`)
    .join('\n');

function main(): void {
  const scratch = mkdtempSync(join(tmpdir(), 'localcloud-load-'));
  try {
    const fromSnapshot = join(scratch, 'snapshot');
    const journal = join(scratch, 'journal');
    mkdirSync(fromSnapshot, { mode: 0o700 });
    mkdirSync(journal, { mode: 0o700 });
    writeDrinkSnapshot(join(fromSnapshot, 'tree.json'));
    writeDrinkJournal(join(journal, 'journal-0.log'));
    const jsonMB = statSync(join(fromSnapshot, 'tree.json')).size / MB;
    const before = snapshots(fromSnapshot);

    // About the most journal a start finds beside its snapshot: more is folded while running.
    const withJournal = join(scratch, 'snapshot-and-journal');
    cpSync(fromSnapshot, withJournal, { recursive: true });
    writeDrinkJournal(
      join(withJournal, 'journal-1.log'),
      statSync(join(fromSnapshot, 'tree.json')).size * FOLD_SHARE * 0.98,
    );
    const beforeJournal = snapshots(withJournal);

    const parses: Measured[] = [];
    const starts: Measured[] = [];
    const journalStarts: Measured[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // In turn first and last, so a busy moment of the machine falls on every side alike.
      const order = [
        () => parses.push(measure('parse', fromSnapshot)),
        () => starts.push(measure('store', fromSnapshot)),
        () => journalStarts.push(measure('store', withJournal)),
      ];
      for (const run of round % 2 ? order.reverse() : order) run();
    }
    if (snapshots(fromSnapshot) !== before || snapshots(withJournal) !== beforeJournal)
      console.log('a start from the snapshot wrote a new snapshot');
    const ratio = (of: Measured[]) => median(of.map((m, i) => m.ms / parses[i].ms));

    const fromJournal: Measured[] = [];
    for (let round = 0; round < 3; round++) {
      // A start from a journal that outgrew its snapshot folds it, so each round gets a fresh copy.
      const copy = join(scratch, `journal-${round}`);
      cpSync(journal, copy, { recursive: true });
      fromJournal.push(measure('store', copy));
      rmSync(copy, { recursive: true, force: true });
    }

    const pushedWithJournal: Pushed[] = [];
    const pushedInMemory: Pushed[] = [];
    for (let round = 0; round < 3; round++) {
      const folder = join(scratch, `pushed-${round}`);
      mkdirSync(folder, { mode: 0o700 });
      const order = [
        () => pushedWithJournal.push(measure('push', folder)),
        () => pushedInMemory.push(measure('push', '')),
      ];
      for (const run of round % 2 ? order.reverse() : order) run();
      rmSync(folder, { recursive: true, force: true });
    }

    const records = RECORDS.toLocaleString('en');
    const snapshotHeap = median(starts.map((m) => m.heapMB));
    line(
      `start from a snapshot of ${records} records`,
      median(starts.map((m) => m.ms)),
      'ms',
      'JSON.parse of it',
      median(parses.map((m) => m.ms)),
      ratio(starts),
    );
    line(
      `start from that snapshot and a journal just under the ${(FOLD_SHARE * 100).toFixed(0)}% of its size that is folded`,
      median(journalStarts.map((m) => m.ms)),
      'ms',
      'JSON.parse of the snapshot',
      median(parses.map((m) => m.ms)),
      ratio(journalStarts),
    );
    line(`heap after a start from the snapshot`, snapshotHeap, 'MB', 'its JSON', jsonMB);
    line(
      `start from a journal of the same records, which it folds into a snapshot while serving`,
      median(fromJournal.map((m) => m.ms)),
      'ms',
      'from the snapshot',
      median(starts.map((m) => m.ms)),
    );
    line(
      `heap after a start from a journal of the same records`,
      median(fromJournal.map((m) => m.heapMB)),
      'MB',
      'from the snapshot',
      snapshotHeap,
    );
    line(
      `heap after a plain JSON.parse of the snapshot`,
      median(parses.map((m) => m.heapMB)),
      'MB',
      'its JSON',
      jsonMB,
    );
    line(`peak RSS of a start from the snapshot`, median(starts.map((m) => m.peakRssMB)), 'MB', 'its JSON', jsonMB);
    line(
      `peak RSS of a plain JSON.parse of the snapshot`,
      median(parses.map((m) => m.peakRssMB)),
      'MB',
      'its JSON',
      jsonMB,
    );
    const of = (runs: Pushed[], field: keyof Pushed) => median(runs.map((m) => m[field]));
    line(
      `peak RSS pushing ${records} records one write each, the journal folded ${of(pushedWithJournal, 'generation')} times on the way`,
      of(pushedWithJournal, 'peakRssMB'),
      'MB',
      'in memory only',
      of(pushedInMemory, 'peakRssMB'),
    );
    line(
      `time pushing them one write each with the journal folding`,
      of(pushedWithJournal, 'ms'),
      'ms',
      'in memory only',
      of(pushedInMemory, 'ms'),
    );
    line(`peak RSS pushing them in memory only`, of(pushedInMemory, 'peakRssMB'), 'MB', 'their JSON', jsonMB);
    line(
      `heap after pushing them with the journal`,
      of(pushedWithJournal, 'heapMB'),
      'MB',
      'in memory only',
      of(pushedInMemory, 'heapMB'),
    );
    line(
      `longest hold of the loop pushing them with the journal folding`,
      of(pushedWithJournal, 'longestHoldMs'),
      'ms',
      'in memory only',
      of(pushedInMemory, 'longestHoldMs'),
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (['parse', 'store', 'push'].includes(process.argv[2])) child(process.argv[2], process.argv[3] ?? '');
else main();
