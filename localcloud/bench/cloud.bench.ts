// Figures for the local backend, each against a reference measured in the same run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { onValue, push, ref, remove } from 'firebase/database';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { Database, type Peer } from '../src/database';
import { Rules } from '../src/rules/ruleset';
import { Store } from '../src/storage/store';
import { parsePath } from '../src/tree/path';
import { client, signUp } from '../test/helpers';

const RECORDS = 10_000;
const BATCH = 100;
// A single round's server-CPU ratio lands anywhere from 0.9 to 1.6, as the clients' timing
// batches the frames differently; the median of fifteen, after a round that warms every process
// up, moves less from run to run than the median of seven did.
const ROUNDS = 15;
const rules = Rules.fromFile(resolve(__dirname, '../../database.rules.json'));

const line = (name: string, value: number, unit: string, refName: string, ref: number, ratio = value / ref) => {
  const digits = unit === 'µs' ? 2 : 0;
  console.log(
    `${name}: ${value.toFixed(digits)} ${unit} (reference: ${refName} ${ref.toFixed(digits)} ${unit}, ratio: ${ratio.toFixed(2)})`,
  );
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface ServerProcess {
  ports: { authPort: number; dbPort: number };
  /** CPU milliseconds the process has used so far. */
  cpu(): Promise<number>;
  stop(): Promise<void>;
}

async function serverProcess(env: Record<string, string>): Promise<ServerProcess> {
  // BENCH_CPU_PROF=<folder> writes a CPU profile of each server process there.
  const profile = process.env.BENCH_CPU_PROF ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_CPU_PROF] : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', resolve(__dirname, 'server-process.ts')], {
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const replies = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const next = async () => JSON.parse((await replies.next()).value as string);
  const ports = await next();
  return {
    ports,
    async cpu() {
      child.stdin!.write('cpu\n');
      return (await next()).cpu;
    },
    async stop() {
      child.stdin!.write('stop\n');
      await new Promise((r) => child.once('exit', r));
    },
  };
}

/** 10,000 pushes by one client, in batches, until a second client has seen them all. */
async function pushRound(server: ServerProcess): Promise<{ elapsed: number; clientCpu: number; serverCpu: number }> {
  const writer = client(server.ports);
  const reader = client(server.ports);
  const uid = await signUp(writer);
  await signInWithEmailAndPassword(reader.auth, writer.auth.currentUser!.email!, 'secret-pw');
  const path = ref(writer.db, `users/${uid}/consumption`);
  let resolveSeen: () => void;
  const seen = new Promise<void>((r) => (resolveSeen = r));
  onValue(ref(reader.db, `users/${uid}/consumption`), (snap) => {
    if (snap.size === RECORDS) resolveSeen();
  });
  await new Promise((r) => setTimeout(r, 200));

  const cpuBefore = await server.cpu();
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
  const serverCpu = (await server.cpu()) - cpuBefore;
  // Unmeasured: every round starts from the same, nearly empty tree.
  await remove(ref(writer.db, `users/${uid}`));
  await writer.close();
  await reader.close();
  return { elapsed, clientCpu: (clientUsed.user + clientUsed.system) / 1000, serverCpu };
}

/**
 * The server's CPU for the same pushes: in memory against the bare relay, and with a journal
 * against the relay that appends the same writes to a file with the same group commits.
 */
async function serverCpu(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'localcloud-bench-'));
  const relayDir = mkdtempSync(join(tmpdir(), 'localcloud-bench-relay-'));
  const servers = {
    relay: await serverProcess({ BENCH_SERVER: 'relay' }),
    syncingRelay: await serverProcess({ BENCH_SERVER: 'relay', BENCH_DATA_DIR: relayDir }),
    memory: await serverProcess({}),
    journal: await serverProcess({ BENCH_DATA_DIR: dataDir }),
  };
  const names = Object.keys(servers) as (keyof typeof servers)[];
  const runs = Object.fromEntries(names.map((name) => [name, []])) as unknown as Record<
    keyof typeof servers,
    Awaited<ReturnType<typeof pushRound>>[]
  >;
  // Each server runs next to its reference, in turn first and second, and its ratio is the median
  // of the ratios of those pairs: a busy moment of the machine falls on both sides of a pair alike.
  const pairs = [
    ['relay', 'memory'],
    ['syncingRelay', 'journal'],
  ] as const;
  try {
    for (const name of names) await pushRound(servers[name]);
    for (let round = 0; round < ROUNDS; round++) {
      for (const pair of pairs) {
        for (const name of round % 2 ? [...pair].reverse() : pair) runs[name].push(await pushRound(servers[name]));
      }
    }
  } finally {
    await Promise.all(Object.values(servers).map((s) => s.stop()));
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(relayDir, { recursive: true, force: true });
  }
  const cpu = (name: keyof typeof servers) => median(runs[name].map((r) => r.serverCpu));
  const paired = (name: keyof typeof servers, reference: keyof typeof servers) =>
    median(runs[name].map((r, i) => r.serverCpu / runs[reference][i].serverCpu));
  line(
    `server CPU for ${RECORDS} writes (syncing relay)`,
    cpu('syncingRelay'),
    'ms',
    'bare ws relay',
    cpu('relay'),
    paired('syncingRelay', 'relay'),
  );
  for (const [name, label, reference, refName] of [
    ['memory', 'in memory', 'relay', 'bare ws relay'],
    ['journal', 'with journal', 'syncingRelay', 'syncing ws relay'],
  ] as const) {
    line(
      `${RECORDS} pushes until a second client saw them (${label})`,
      median(runs[name].map((r) => r.elapsed)),
      'ms',
      "both clients' CPU",
      median(runs[name].map((r) => r.clientCpu)),
    );
    line(
      `server CPU for ${RECORDS} writes (${label})`,
      cpu(name),
      'ms',
      refName,
      cpu(reference),
      paired(name, reference),
    );
  }
}

const owner = (): Peer & { replies: string[] } => {
  const replies: string[] = [];
  return {
    auth: { uid: 'u', provider: 'password', token: {} },
    listens: new Map(),
    onDisconnect: [],
    replies,
    deliver: (t) => replies.push(t),
  };
};

/** One push into a log that already has `siblings` records, through the whole write path. */
function writeCost(siblings: number): number {
  const db = new Database(Store.open(null), rules);
  const tree = db.store.tree;
  for (let i = 0; i < siblings; i++) tree.set(parsePath(`/users/u/consumption/k${i}`), { datetime: i, intake: 150 });
  const peer = owner();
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

/**
 * One push of a record into a log of `children` records, while a listener holds `windows`
 * limitToLast windows by datetime on it: the record sorts among the older ones, so each window
 * only checks that it stays as it is, and the index by datetime takes it in.
 */
function windowedWriteCost(children: number, windows: number): number {
  const db = new Database(Store.open(null), rules);
  const tree = db.store.tree;
  for (let i = 0; i < children; i++) tree.set(parsePath(`/users/u/consumption/k${i}`), { datetime: i, intake: 150 });
  const listener = owner();
  for (let n = 1; n <= windows; n++)
    db.handle(listener, {
      r: n,
      a: 'q',
      b: { p: '/users/u/consumption', t: n, q: { i: 'datetime', l: n, vf: 'r' }, h: '' },
    });
  const peer = owner();
  const rounds = 5_000;
  const run = (from: number) => {
    for (let i = from; i < from + rounds; i++) {
      const d = { datetime: (i * 7) % children, intake: 150 };
      db.handle(peer, { r: i, a: 'p', b: { p: `/users/u/consumption/n${i}`, d } });
    }
  };
  run(0);
  listener.replies.length = 0;
  const start = performance.now();
  run(rounds);
  return ((performance.now() - start) * 1000) / rounds;
}

/**
 * One write of a whole log of `children` records, as a set (`p`) or as an update of each child
 * (`m`), until it is answered: a wide update is checked in slices.
 */
async function logWrite(action: 'p' | 'm', children: number): Promise<number> {
  const db = new Database(Store.open(null), rules);
  const records: Record<string, object> = {};
  for (let i = 0; i < children; i++) records[`k${i}`] = { datetime: 1_700_000_000_000 + i, intake: 150 };
  const peer = owner();
  const start = performance.now();
  await db.handle(peer, { r: 1, a: action, b: { p: '/users/u/consumption', d: records } });
  const elapsed = performance.now() - start;
  if (!peer.replies[0]?.includes('"s":"ok"')) throw new Error(`the ${action} write was refused: ${peer.replies[0]}`);
  return elapsed;
}

async function updateAgainstSet(children: number): Promise<void> {
  const update: number[] = [];
  const set: number[] = [];
  for (let round = 0; round < 5; round++) {
    set.push(await logWrite('p', children));
    update.push(await logWrite('m', children));
  }
  line(`update of ${children} children`, median(update), 'ms', 'set of the same data', median(set));
}

export async function cloudBench(): Promise<void> {
  await serverCpu();
  await updateAgainstSet(30_000);
  line('write under 50000 siblings', writeCost(50_000), 'µs', 'under 10 siblings', writeCost(10));
  line(
    'write under a node with 20 child-ordered windows, 100,000 children',
    windowedWriteCost(100_000, 20),
    'µs',
    'the same write with none',
    windowedWriteCost(100_000, 0),
  );
}

if (require.main === module) {
  void cloudBench().then(() => process.exit(0));
}
