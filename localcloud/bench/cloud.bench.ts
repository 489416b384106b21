// Figures for the local backend, each against a reference measured in the same run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { onValue, push, ref } from 'firebase/database';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { Database, type Peer } from '../src/database';
import { Rules } from '../src/rules/ruleset';
import { Store } from '../src/storage/store';
import { parsePath } from '../src/tree/path';
import { client, signUp } from '../test/helpers';

const RECORDS = 10_000;
const BATCH = 100;

const line = (name: string, value: number, unit: string, refName: string, ref: number) =>
  console.log(`${name}: ${value.toFixed(unit === 'µs' ? 2 : 0)} ${unit} (reference: ${refName} ${ref.toFixed(unit === 'µs' ? 2 : 0)} ${unit}, ratio: ${(value / ref).toFixed(2)})`);

async function pushRun(dataDir: string | null): Promise<void> {
  // BENCH_CPU_PROF=<folder> writes a CPU profile of the server process there.
  const profile = process.env.BENCH_CPU_PROF ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_CPU_PROF] : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', resolve(__dirname, 'server-process.ts')], {
    env: { ...process.env, BENCH_DATA_DIR: dataDir ?? '' },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const replies = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const next = async () => JSON.parse((await replies.next()).value as string);
  const ask = async (command: string) => {
    child.stdin!.write(command + '\n');
    return next();
  };
  const ports = await next();
  const writer = client(ports);
  const reader = client(ports);
  const uid = await signUp(writer);
  await signInWithEmailAndPassword(reader.auth, writer.auth.currentUser!.email!, 'secret-pw');
  const path = ref(writer.db, `users/${uid}/consumption`);
  let resolveSeen: () => void;
  const seen = new Promise<void>((r) => (resolveSeen = r));
  onValue(ref(reader.db, `users/${uid}/consumption`), (snap) => {
    if (snap.size === RECORDS) resolveSeen();
  });
  await new Promise((r) => setTimeout(r, 200));

  const { cpu: cpuBefore } = await ask('mark');
  const clientCpu = process.cpuUsage();
  const started = performance.now();
  for (let i = 0; i < RECORDS; i += BATCH) {
    const batch = [];
    for (let j = i; j < i + BATCH; j++) batch.push(push(path, { datetime: 1_700_000_000_000 + j, intake: 150 }));
    await Promise.all(batch);
  }
  await seen;
  const elapsed = performance.now() - started;
  const clientUsed = process.cpuUsage(clientCpu);
  const report = await ask('report');
  const label = dataDir ? 'with journal' : 'in memory';
  line(`${RECORDS} pushes until a second client saw them (${label})`, elapsed, 'ms', 'both clients\' CPU', (clientUsed.user + clientUsed.system) / 1000);
  line(`server CPU for that run (${label})`, report.cpu - cpuBefore, 'ms', `parse+serialise floor of its ${report.frames} frames`, report.floor);
  await writer.close();
  await reader.close();
  child.stdin!.write('stop\n');
  await new Promise((r) => child.once('exit', r));
}

/** One push into a log that already has `siblings` records, through the whole write path. */
function writeCost(siblings: number): number {
  const db = new Database(Store.open(null), Rules.fromFile(resolve(__dirname, '../../database.rules.json')));
  const tree = db.store.tree;
  for (let i = 0; i < siblings; i++) tree.set(parsePath(`/users/u/consumption/k${i}`), { datetime: i, intake: 150 });
  const peer: Peer = { auth: { uid: 'u', provider: 'password', token: {} }, listens: new Map(), onDisconnect: [], deliver: () => {} };
  const rounds = 20_000;
  const run = (from: number) => {
    for (let i = 0; i < rounds; i++) {
      db.handle(peer, { r: i, a: 'p', b: { p: `/users/u/consumption/n${from + i}`, d: { datetime: i, intake: 150 } } });
    }
  };
  run(0);
  const start = performance.now();
  run(rounds);
  return ((performance.now() - start) * 1000) / rounds;
}

void (async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'localcloud-bench-'));
  try {
    await pushRun(null);
    await pushRun(dataDir);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  const small = writeCost(10);
  const large = writeCost(50_000);
  line('write under 50000 siblings', large, 'µs', 'under 10 siblings', small);
  process.exit(0);
})();
