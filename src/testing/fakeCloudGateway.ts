import type { CloudGatewayApi, SignedInUser, SignInResult } from '../cloud/CloudGateway';
import { compareKeys } from '../cloud/nodeList';
import { pushKeyAt } from '../cloud/pushKey';
import { createSignInSession } from '../cloud/signInSession';

type Operation =
  | 'signIn'
  | 'createUser'
  | 'signOut'
  | 'sendPasswordReset'
  | 'reauthenticate'
  | 'deleteSignedInUser'
  | 'readOnce'
  | 'readChildrenPage'
  | 'append'
  | 'updateFields'
  | 'replace'
  | 'remove';
/** Account requests that either succeed or fail with the error set here. */
type PlainRequest = 'sendPasswordReset' | 'reauthenticate' | 'deleteSignedInUser';
type Branch = { [key: string]: unknown };
type Watcher = { parts: string[]; fromKey?: string; observer: (value: never) => void };

const isBranch = (value: unknown): value is Branch =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));
const split = (path: string) => path.split('/').filter(Boolean);
/** A refusal as the account service gives it: its reason in `code`. */
export const refusal = (code: string) => Object.assign(new Error(code), { code });
const related = (a: string[], b: string[]) => a.every((part, i) => i >= b.length || b[i] === part);

/** A sign-in result as the account service gives it, as far as the app reads it. */
export function credentialFor(uid: string, extra: object = {}): SignInResult {
  return { user: { uid }, providerId: null, operationType: 'signIn', ...extra } as unknown as SignInResult;
}

/**
 * An in-memory stand-in for the gateway: a tree of plain values, push keys in creation
 * order, value reports delivered a moment after subscribing and after each change at or
 * above or below the node, and any operation that can be held back to force an order.
 */
export function fakeCloudGateway() {
  let root: Branch = {};
  let user: SignedInUser | null = null;
  let pushed = 0;
  let lastPushAt = 0;
  // As the database makes them: the time first, so keys sort in creation order and fall in the windows of their day.
  const newKey = (): string => {
    lastPushAt = Math.max(lastPushAt, Date.now());
    return `${pushKeyAt(lastPushAt)}Fake${String(++pushed).padStart(6, '0')}`;
  };
  let watchers: Watcher[] = [];
  let signInObservers: ((user: SignedInUser | null) => void)[] = [];
  let connected = true;
  let connectionObservers: ((connected: boolean) => void)[] = [];
  let held = new Map<Operation, Promise<void>[]>();
  // As in the real gateway: a sign-out or another user ends what was opened for the last one.
  const session = createSignInSession(() => user?.uid ?? null);
  const calls: [Operation | 'subscribe', ...unknown[]][] = [];
  const outcomes: { signIn: SignInResult | Error; createUser: SignInResult | Error } = {
    signIn: refusal('auth/invalid-credential'),
    createUser: refusal('auth/email-already-in-use'),
  };
  const failures: Partial<Record<PlainRequest | 'remove' | 'readOnce' | 'readChildrenPage', Error>> = {};

  function valueAt(parts: string[]): unknown {
    let node: unknown = root;
    for (const part of parts) node = isBranch(node) ? node[part] : undefined;
    return node === undefined || (isBranch(node) && Object.keys(node).length === 0) ? null : copy(node);
  }

  function write(parts: string[], value: unknown) {
    let node = root;
    for (const part of parts.slice(0, -1)) {
      if (!isBranch(node[part])) node[part] = {};
      node = node[part] as Branch;
    }
    const last = parts[parts.length - 1];
    if (value === null) delete node[last];
    else node[last] = copy(value);
    for (const watcher of watchers) {
      if (related(parts, watcher.parts) && reaches(parts, watcher)) report(watcher);
    }
  }

  /** A window hears nothing of the children before it. */
  function reaches(parts: string[], { parts: at, fromKey }: Watcher): boolean {
    return fromKey === undefined || parts.length <= at.length || compareKeys(parts[at.length], fromKey) >= 0;
  }

  function windowOf(value: unknown, fromKey: string | undefined): unknown {
    if (fromKey === undefined || !isBranch(value)) return value;
    const kept = Object.entries(value).filter(([key]) => compareKeys(key, fromKey) >= 0);
    return kept.length ? Object.fromEntries(kept) : null;
  }

  function report(watcher: Watcher) {
    const value = windowOf(valueAt(watcher.parts), watcher.fromKey);
    queueMicrotask(() => watcher.observer(value as never));
  }

  /** Runs an operation once every hold placed on it earlier has been released. */
  async function run<T>(operation: Operation, args: unknown[], work: () => T): Promise<T> {
    calls.push([operation, ...copy(args)]);
    const gate = held.get(operation)?.shift();
    if (gate) await gate;
    await Promise.resolve();
    return work();
  }

  /** A tree operation: its answer is dropped when its user's session is over by then. */
  const treeRun = <T>(operation: Operation, args: unknown[], work: () => T) =>
    session.guard(
      run(operation, args, () => {
        const failure = failures[operation as keyof typeof failures];
        if (failure) throw failure;
        return work();
      }),
    );

  function plainRequest(operation: PlainRequest, args: unknown[], work: () => void = () => undefined) {
    return run(operation, args, () => {
      const failure = failures[operation];
      if (failure) throw failure;
      work();
    });
  }

  function account(operation: 'signIn' | 'createUser', email: string, password: string) {
    return run(operation, [email, password], () => {
      const outcome = outcomes[operation];
      if (outcome instanceof Error) throw outcome;
      gateway.setCurrentUser({ uid: outcome.user.uid });
      return outcome;
    });
  }

  const gateway = {
    calls,
    outcomes,
    /** Operations made to fail with the given error until `reset`. */
    failures,
    /** The tree below a path, as the database would deliver it (null when empty). */
    valueAt: (path: string) => valueAt(split(path)),
    seed(path: string, value: unknown) {
      write(split(path), value);
    },
    setCurrentUser(next: SignedInUser | null) {
      user = next;
      for (const observer of signInObservers) observer(next);
    },
    setConnected(next: boolean) {
      connected = next;
      for (const observer of connectionObservers) observer(next);
    },
    /** The next call of the operation waits until the returned function is called. */
    hold(operation: Operation): () => void {
      let release = () => undefined as void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      held.set(operation, [...(held.get(operation) ?? []), gate]);
      return release;
    },
    reset() {
      session.end();
      root = {};
      user = null;
      pushed = 0;
      lastPushAt = 0;
      watchers = [];
      signInObservers = [];
      connected = true;
      connectionObservers = [];
      held = new Map();
      calls.length = 0;
      outcomes.signIn = refusal('auth/invalid-credential');
      outcomes.createUser = refusal('auth/email-already-in-use');
      for (const key of Object.keys(failures)) delete failures[key as keyof typeof failures];
    },

    observeSignInState(observer: (user: SignedInUser | null) => void) {
      signInObservers.push(observer);
      queueMicrotask(() => observer(user));
      return () => void (signInObservers = signInObservers.filter((o) => o !== observer));
    },
    signIn: (email: string, password: string) => account('signIn', email, password),
    createUser: (email: string, password: string) => account('createUser', email, password),
    signOut(): Promise<void> {
      session.end();
      return run('signOut', [], () => gateway.setCurrentUser(null));
    },
    sendPasswordReset: (email: string) => plainRequest('sendPasswordReset', [email]),
    reauthenticate: (password: string) => plainRequest('reauthenticate', [password]),
    deleteSignedInUser(): Promise<void> {
      session.end();
      return plainRequest('deleteSignedInUser', [], () => gateway.setCurrentUser(null));
    },
    currentUser: () => user,
    readOnce<T>(path: string) {
      return treeRun('readOnce', [path], () => valueAt(split(path)) as T | null);
    },
    readChildrenPage<T>(path: string, afterKey: string | null, limit: number) {
      return treeRun('readChildrenPage', [path, afterKey, limit], () => {
        const value = valueAt(split(path));
        const children = isBranch(value) ? Object.entries(value).sort(([a], [b]) => compareKeys(a, b)) : [];
        const after = afterKey === null ? children : children.filter(([key]) => compareKeys(key, afterKey) > 0);
        return copy(after.slice(0, limit)) as [string, T][];
      });
    },
    subscribe<T>(path: string, observer: (value: T | null) => void, fromKey?: string) {
      calls.push(['subscribe', path, ...(fromKey === undefined ? [] : [fromKey])]);
      const current = session.stamp();
      const watcher: Watcher = {
        parts: split(path),
        fromKey,
        observer: (value) => (current() ? observer(value) : stop()),
      };
      watchers.push(watcher);
      report(watcher);
      const stop = session.track(() => void (watchers = watchers.filter((w) => w !== watcher)));
      return stop;
    },
    observeConnected(observer: (connected: boolean) => void) {
      connectionObservers.push(observer);
      queueMicrotask(() => observer(connected));
      return () => void (connectionObservers = connectionObservers.filter((o) => o !== observer));
    },
    /** How many subscriptions still report. */
    openSubscriptions: () => watchers.length,
    append(path: string, record: object) {
      return treeRun('append', [path, record], () => {
        const key = newKey();
        write([...split(path), key], record);
        return key;
      });
    },
    newKey,
    updateFields(path: string, fields: object) {
      return treeRun('updateFields', [path, fields], () => {
        const parts = split(path);
        // A null field is removed, as the database does.
        const merged: Branch = { ...(valueAt(parts) as Branch | null), ...fields };
        for (const [name, value] of Object.entries(merged)) if (value === null) delete merged[name];
        write(parts, merged);
      });
    },
    replace(path: string, value: unknown) {
      return treeRun('replace', [path, value], () => write(split(path), value));
    },
    remove(path: string) {
      return treeRun('remove', [path], () => write(split(path), null));
    },
  } satisfies CloudGatewayApi & Record<string, unknown>;

  return gateway;
}

export type FakeCloudGateway = ReturnType<typeof fakeCloudGateway>;

/** Lets every report, read and write that is not held back run to its end. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
