import type { CloudGatewayApi } from './CloudGateway';
import { compareKeys } from './nodeList';
import { pushKeyTime } from './pushKey';
import {
  consumptionPath,
  consumptionRecordPath,
  lateDrinkPath,
  type ConsumptionLog,
  type ConsumptionRecord,
} from './tree';

export type OutboxEntry = [key: string, record: ConsumptionRecord];

/** The device's copy of drinks the cloud has not acknowledged, per user and push key. */
export type OutboxStore = {
  put(uid: string, key: string, record: ConsumptionRecord): Promise<void>;
  remove(uid: string, key: string): Promise<void>;
  list(uid: string): Promise<OutboxEntry[]>;
  /** Every entry of the user, damaged ones too. */
  clear(uid: string): Promise<void>;
};

type Cloud = Pick<
  CloudGatewayApi,
  'currentUser' | 'replace' | 'subscribe' | 'observeConnected' | 'observeSignInState' | 'newKey'
>;
type Waiting = Map<string, ConsumptionRecord>;

const ignore = () => undefined;

/** When a drink's cloud write starts: `send` is called once, now or later. */
export type SendWhen = (send: () => void) => void;
export const sendNow: SendWhen = (send) => send();

/**
 * A history keeps the days before the last seven as totals; a drink whose key is older than
 * six days when the cloud takes it may fall there (a day of margin for clocks and zones).
 */
const lateAfter = 6 * 24 * 3600 * 1000;
const isLate = (key: string) => (pushKeyTime(key) ?? Infinity) < Date.now() - lateAfter;

/** Waiting drinks a report lacks; those still in flight are the SDK's to report, those before the window no one's. */
function missingFrom(
  log: ConsumptionLog | null,
  waiting: Waiting | undefined,
  pending: (key: string) => boolean,
  fromKey: string | undefined,
): string[] {
  if (!waiting?.size) return [];
  return [...waiting.keys()].filter(
    (key) =>
      !pending(key) && !(log && Object.hasOwn(log, key)) && (fromKey === undefined || compareKeys(key, fromKey) >= 0),
  );
}

/** What a follower of the log asks for besides the user. */
export type LogWindow = {
  /** Only the drinks whose keys sort at or after this one. */
  fromKey?: string;
  /** What the device kept of the window, shown until the database's first report. */
  deviceCopy?: Promise<ConsumptionLog | null>;
};

/** A report of the log; `fromCloud` is false while the device stands in for the database. */
export type LogObserver = (log: ConsumptionLog | null, fromCloud: boolean) => void;

/** The log with the waiting drinks it lacks, in key order; the log itself when it lacks none. */
function withWaiting(
  log: ConsumptionLog | null,
  waiting: Waiting | undefined,
  missing: string[],
): ConsumptionLog | null {
  if (!missing.length) return log;
  const all: ConsumptionLog = { ...log };
  for (const key of missing) all[key] = waiting!.get(key)!;
  return Object.fromEntries(
    Object.keys(all)
      .sort(compareKeys)
      .map((key) => [key, all[key]]),
  );
}

/**
 * Drinks are kept on the device from before their cloud write is requested until the cloud
 * acknowledges their key, and sent again with `set` at that key (so never twice) when their
 * user signs in or the connection comes back. The SDK's own queue does the same while the
 * app runs, but in memory only; this is what survives a reload or a restart.
 */
export function createDrinkOutbox(cloud: Cloud, store: OutboxStore) {
  const waiting = new Map<string, Waiting>();
  const inFlight = new Set<string>();
  const listeners = new Set<() => void>();
  const deviceTails = new Map<string, Promise<void>>();
  let connected = false;
  let started = false;
  let revision = 0;
  // Bumped whenever the signed-in user changes: what followed the last one stops.
  let session = 0;
  let signedIn: string | null | undefined;

  const changed = () => listeners.forEach((listener) => listener());

  function waitingOf(uid: string): Waiting {
    let own = waiting.get(uid);
    if (!own) waiting.set(uid, (own = new Map()));
    return own;
  }

  /**
   * A drink's entry is written, rewritten and removed in the order asked, whatever the storage
   * does; with nothing before it the work starts at once, so an entry is on its way to the
   * device before its cloud write is requested.
   */
  function device(uid: string, key: string, task: () => Promise<void>) {
    const id = `${uid}/${key}`;
    const previous = deviceTails.get(id);
    const run = (previous ? previous.then(task) : task()).catch(ignore);
    deviceTails.set(id, run);
    void run.then(() => {
      if (deviceTails.get(id) === run) deviceTails.delete(id);
    });
  }

  function send(uid: string, key: string, record: ConsumptionRecord): Promise<void> {
    const id = `${uid}/${key}`;
    inFlight.add(id);
    const written = cloud.replace(consumptionRecordPath(uid, key), record);
    // Noted after the request: the SDK's own report of the write already holds it.
    waitingOf(uid).set(key, record);
    changed();
    return written.then(
      () => {
        inFlight.delete(id);
        waiting.get(uid)?.delete(key);
        changed();
        // Said after the drink is in, so a count that started before this has missed nothing it is not told of.
        const marked = isLate(key) ? cloud.replace(lateDrinkPath(uid), cloud.newKey()) : Promise.resolve();
        // Kept until then: a replay after a restart says it again.
        void marked.then(() => device(uid, key, () => store.remove(uid, key)), ignore);
      },
      (error: unknown) => {
        // Refused or cut off: the entry stays and goes again at the next sign-in or connection.
        inFlight.delete(id);
        changed();
        throw error;
      },
    );
  }

  async function replay(uid: string): Promise<void> {
    const entries = await store.list(uid);
    for (const [key, record] of entries) {
      // Another user's token would be refused; their drinks wait for them.
      if (cloud.currentUser()?.uid !== uid) return;
      if (!inFlight.has(`${uid}/${key}`)) send(uid, key, record).catch(ignore);
    }
  }

  function replayForCurrentUser() {
    const user = cloud.currentUser();
    if (user) replay(user.uid).catch(ignore);
  }

  return {
    /** Starts following the sign-in state and the connection; once per process. */
    start() {
      if (started) return;
      started = true;
      cloud.observeSignInState((user) => {
        const uid = user?.uid ?? null;
        // The first report only says who was signed in already.
        if (signedIn !== undefined && uid !== signedIn) session += 1;
        signedIn = uid;
        replayForCurrentUser();
        changed();
      });
      cloud.observeConnected((now) => {
        connected = now;
        if (now) replayForCurrentUser();
        changed();
      });
    },

    /**
     * Logs a drink at its push key (made on the device); resolves once the cloud holds it. The
     * device's entry is written at once; `sendWhen` may put the cloud write off (so a press
     * paints first), as the entry alone brings the drink back after a close meanwhile.
     */
    append(uid: string, key: string, record: ConsumptionRecord, sendWhen: SendWhen = sendNow): Promise<void> {
      device(uid, key, () => store.put(uid, key, record));
      return new Promise((resolve, reject) => sendWhen(() => send(uid, key, record).then(resolve, reject)));
    },

    /** An edit of a drink that still waits goes into its entry, so a later replay keeps it. */
    revise(uid: string, key: string, record: ConsumptionRecord): void {
      const own = waiting.get(uid);
      if (!own?.has(key)) return;
      own.set(key, record);
      revision += 1;
      device(uid, key, () => store.put(uid, key, record));
      changed();
    },

    /** The drinks of the user that wait for the cloud, in no particular order. */
    waitingDrinks(uid: string): OutboxEntry[] {
      return [...(waiting.get(uid) ?? [])];
    },

    /** The user's waiting drinks, dropped for good: their account is gone. */
    discard(uid: string): Promise<void> {
      waiting.delete(uid);
      changed();
      return store.clear(uid);
    },

    /** A removed drink that still waits must never be sent again. */
    forget(uid: string, key: string): void {
      if (!waiting.get(uid)?.delete(key)) return;
      device(uid, key, () => store.remove(uid, key));
      changed();
    },

    /**
     * Follows a user's log, or the window of it that `fromKey` starts. Until the database's
     * first report (offline after a restart) the device's copy and the drinks waiting on the
     * device stand in for it; a report that lacks waiting drinks gets them.
     */
    followLog(uid: string, observer: LogObserver, { fromKey, deviceCopy }: LogWindow = {}): () => void {
      let reported: ConsumptionLog | null | undefined;
      let copied: ConsumptionLog | null = null;
      let shown = '';
      let ended = false;
      // Before the first report the SDK shows nothing, its own pending writes included.
      const pending = (key: string) => reported !== undefined && inFlight.has(`${uid}/${key}`);
      const base = () => (reported === undefined ? copied : reported);
      const missing = () => missingFrom(base(), waiting.get(uid), pending, fromKey);
      // What the last report drew from the device; a stand-in also shows edits of waiting drinks.
      const drawn = (lacking: string[]) =>
        lacking.length || reported === undefined ? `${lacking.join('/')}#${revision}` : '';
      const deliver = (lacking: string[]) => {
        shown = drawn(lacking);
        observer(withWaiting(base(), waiting.get(uid), lacking), reported !== undefined);
      };
      const since = session;
      const current = () => since === session && cloud.currentUser()?.uid === uid;
      const onWaitingChange = () => {
        if (!current()) {
          listeners.delete(onWaitingChange);
          return;
        }
        const lacking = missing();
        if (drawn(lacking) === shown || (reported === undefined && !lacking.length && !shown)) return;
        deliver(lacking);
      };
      listeners.add(onWaitingChange);
      const stop = cloud.subscribe<ConsumptionLog>(
        consumptionPath(uid),
        (log) => {
          reported = log;
          deliver(missing());
        },
        fromKey,
      );
      // Drinks already waiting when the screen subscribes, reported as the database would: later.
      queueMicrotask(onWaitingChange);
      deviceCopy?.then((copy) => {
        if (ended || reported !== undefined || !copy || !current()) return;
        copied = copy;
        shown = '';
        deliver(missing());
      }, ignore);
      return () => {
        ended = true;
        listeners.delete(onWaitingChange);
        stop();
      };
    },

    /** How many of the signed-in user's drinks wait while the database is out of reach (0 while connected). */
    observeWaiting(observer: (count: number) => void): () => void {
      const report = () => {
        const uid = cloud.currentUser()?.uid;
        observer(connected || !uid ? 0 : (waiting.get(uid)?.size ?? 0));
      };
      listeners.add(report);
      report();
      return () => void listeners.delete(report);
    },
  };
}
