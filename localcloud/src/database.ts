import { judgeClaims, judgeToken, type Accounts } from './auth/token';
import { PROJECT_ID } from './project';
import type { Auth, Rules } from './rules/ruleset';
import { WriteIndex, type Write } from './rules/snapshot';
import type { Store } from './storage/store';
import { ListenerTrie } from './tree/listeners';
import { checkDepth, contains, InvalidRequest, parsePath, pathText, type Path } from './tree/path';
import { loadsAll, parseQuery, pick, select, type Query } from './tree/query';
import {
  isObject,
  MAX_WRITE_NODES,
  normalize,
  NotANumber,
  writeBudget,
  type Json,
  type ServerValues,
  type WriteBudget,
} from './tree/value';
import { ChangedChildren, Window } from './tree/window';
import { WindowGroup } from './tree/windowGroup';

/** One connected client as the database sees it. */
export interface Peer {
  auth: Auth;
  readonly listens: Map<string, Listen>;
  readonly onDisconnect: DisconnectOp[];
  /** Counts the text held for it until the writes before it are on disk, where the peer wants to know. */
  held?: number;
  deliver(text: string): void;
}

/** A listen on one path: every change at and below it, or only its query's window of children. */
export interface Listen {
  readonly peer: Peer;
  readonly path: Path;
  readonly query: QueryListen | null;
}

type QueryListening = Listen & { readonly query: QueryListen };
const isQueryListening = (listen: Listen): listen is QueryListening => listen.query !== null;

interface QueryListen {
  /** The client's number for the query, sent back on every message meant for it. */
  readonly tag: number;
  /** The query as the client sent it, to name it again when the listen is revoked. */
  readonly sent: Body;
  readonly window: Window;
}

export interface DisconnectOp {
  action: 'p' | 'm';
  body: { p?: unknown; d?: unknown };
  /** How many values it writes, against the connection's allowance. */
  values: number;
}

type Reply = { s: string; d: unknown };
type Body = Record<string, unknown>;

/** The answer to a request the database refuses; any other error is a fault and goes on. */
function refusal(e: unknown): Reply {
  if (!(e instanceof InvalidRequest)) throw e;
  return e instanceof NotANumber ? DENIED : { s: 'invalid_request', d: e.message };
}

/** Listens one connection may hold at once. */
export const MAX_LISTENS = 1000;
/** Children the query listens of one connection may hold in their windows together. */
export const MAX_WINDOW_CHILDREN = 500_000;

/** A merge naming more keys than this is prepared and checked in slices of as many, with others served between. */
export const MERGE_SLICE = 2_000;

const OK: Reply = { s: 'ok', d: '' };
const OK_TEXT = JSON.stringify(OK);
const DENIED: Reply = { s: 'permission_denied', d: 'Permission denied' };
const ok = (d: unknown): Reply => ({ s: 'ok', d });

/** A wide merge under way: what its rule check relies on, whether a commit has touched that since, and whether its peer left. */
interface WideMerge {
  readonly reads: Path;
  touched: boolean;
  dropped: boolean;
}

function dataMessage(action: 'd' | 'm', path: Path, encoded: string, tag?: number): string {
  const tagged = tag === undefined ? '' : `,"t":${tag}`;
  return `{"t":"d","d":{"a":"${action}","b":{"p":${JSON.stringify(pathText(path))},"d":${encoded}${tagged}}}}`;
}

/** The children of `path` that the writes below it went through. */
function changedBelow(path: Path, writes: readonly Write[]): Set<string> {
  const changed = new Set<string>();
  for (const w of writes) if (w.path.length > path.length && contains(path, w.path)) changed.add(w.path[path.length]);
  return changed;
}

function hasQuery(body: Body): boolean {
  const q = body.q;
  return body.t !== undefined || (typeof q === 'object' && q !== null && Object.keys(q).length > 0);
}

/** Listens are told apart by path and, for a query, by the query; the same query twice is one listen. */
function listenKey(path: Path, body: Body): string {
  if (!hasQuery(body)) return pathText(path);
  const q = body.q;
  const fields = typeof q === 'object' && q !== null ? Object.keys(q).sort() : undefined;
  return `${pathText(path)}?${JSON.stringify(q, fields) ?? ''}`;
}

/** The writes of a merge, one key at a time, and by path; the keys may not overlap. */
class MergeWrites {
  readonly writes: Write[] = [];
  readonly byPath = new WriteIndex();

  constructor(
    private readonly base: Path,
    private readonly entries: Record<string, unknown>,
    private readonly serverValues: ServerValues,
    private readonly budget: WriteBudget,
  ) {}

  add(key: string): void {
    const rel = parsePath(key);
    if (rel.length === 0) throw new InvalidRequest('a merge key must name a child');
    const path = this.base.concat(rel);
    checkDepth(path.length);
    const write = { path, value: normalize(this.entries[key], this.serverValues, path, this.budget) };
    // Keys overlap when one names a node at or below another's.
    if (!this.byPath.add(write)) throw new InvalidRequest('merge keys overlap');
    this.writes.push(write);
  }
}

/**
 * The database behind the wire protocol: requests from peers, rule checks, writes with
 * fan-out to every overlapping listener, and the rule that nothing leaves the server
 * before the writes it follows are on disk.
 */
export class Database {
  private readonly listeners = new ListenerTrie<Listen | WindowGroup<QueryListening>>();
  private readonly windowGroups = new Map<string, WindowGroup<QueryListening>>();
  private outbox: { seq: number; peer: Pick<Peer, 'deliver' | 'held'>; text: string }[] = [];
  private outboxHead = 0;
  private readonly wideMerges = new Map<Peer, WideMerge>();

  constructor(
    readonly store: Store,
    private readonly rules: Rules,
    readonly accounts: Accounts | null = null,
  ) {
    store.onSynced = (synced) => this.release(synced);
  }

  /** Hands `text` over once every write accepted so far is on disk. */
  send(peer: Pick<Peer, 'deliver' | 'held'>, text: string): void {
    if (this.outboxHead === this.outbox.length && this.store.appended === this.store.synced) return peer.deliver(text);
    this.outbox.push({ seq: this.store.appended, peer, text });
    if (peer.held !== undefined) peer.held += text.length;
  }

  private release(synced: number): void {
    while (this.outboxHead < this.outbox.length && this.outbox[this.outboxHead].seq <= synced) {
      const { peer, text } = this.outbox[this.outboxHead++];
      if (peer.held !== undefined) peer.held -= text.length;
      peer.deliver(text);
    }
    if (this.outboxHead === this.outbox.length) {
      this.outbox = [];
      this.outboxHead = 0;
    }
  }

  /**
   * Handles one request envelope `{r, a, b}`, replying when it carries a request number. A wide
   * merge finishes later: until the promise settles, the peer's next requests must wait.
   */
  handle(peer: Peer, request: { r?: unknown; a?: unknown; b?: unknown }): Promise<void> | undefined {
    let reply: Reply | Promise<Reply>;
    const body = request.b ?? {};
    try {
      if (typeof body !== 'object' || Array.isArray(body)) throw new InvalidRequest('a request body must be an object');
      reply = this.dispatch(peer, String(request.a), body as Body);
    } catch (e) {
      reply = refusal(e);
    }
    if (!(reply instanceof Promise)) return void this.answer(peer, request.r, reply);
    return reply.catch(refusal).then((r) => this.answer(peer, request.r, r));
  }

  private answer(peer: Peer, request: unknown, reply: Reply): void {
    if (typeof request !== 'number') return;
    // Most replies are the plain ok of a write; its text is made once.
    this.send(
      peer,
      `{"t":"d","d":{"r":${JSON.stringify(request)},"b":${reply === OK ? OK_TEXT : JSON.stringify(reply)}}}`,
    );
  }

  private dispatch(peer: Peer, action: string, body: Body): Reply | Promise<Reply> {
    switch (action) {
      case 'q':
        return this.listen(peer, body);
      case 'n':
        this.unlisten(peer, listenKey(parsePath(body.p), body));
        return OK;
      case 'p':
      case 'm': {
        if (body.h !== undefined) return { s: 'unsupported', d: 'transactions are not supported by this server' };
        if (action === 'm' && isObject(body.d as Json)) {
          const keys = Object.keys(body.d as object);
          if (keys.length > MERGE_SLICE) return this.wideMerge(peer, body, keys);
        }
        const writes = this.writesOf(action, body);
        if (!this.rules.canWrite(writes, peer.auth, this.store.tree)) return DENIED;
        this.commit(writes, action === 'm' ? parsePath(body.p) : null);
        return OK;
      }
      case 'g': {
        const path = parsePath(body.p);
        const query = hasQuery(body) ? parseQuery(body.q) : null;
        if (!this.rules.canRead(path, peer.auth, this.store.tree)) return DENIED;
        const value = this.store.tree.get(path);
        return ok(query && !loadsAll(query) ? pick(value, select(query, value)) : value);
      }
      case 'auth':
      case 'gauth': {
        const parsed = judgeToken(body.cred, PROJECT_ID, this.accounts);
        if ('refused' in parsed) {
          // A refused token leaves the connection signed out, not signed in as before.
          peer.auth = null;
          this.recheckListens(peer);
          return { s: parsed.refused, d: parsed.why };
        }
        peer.auth = parsed.auth;
        this.recheckListens(peer);
        return ok({ auth: parsed.claims, expires: parsed.claims.exp ?? 0 });
      }
      case 'unauth':
        peer.auth = null;
        this.recheckListens(peer);
        return OK;
      case 'o':
      case 'om': {
        const kind = action === 'o' ? 'p' : 'm';
        const budget = writeBudget();
        const writes = this.writesOf(kind, body, budget);
        const values = MAX_WRITE_NODES - budget.nodes;
        const queued = peer.onDisconnect.reduce((sum, op) => sum + op.values, 0);
        if (queued + values > MAX_WRITE_NODES)
          return { s: 'invalid_request', d: `onDisconnect writes may hold at most ${MAX_WRITE_NODES} values in all` };
        if (!this.rules.canWrite(writes, peer.auth, this.store.tree)) return DENIED;
        peer.onDisconnect.push({ action: kind, body, values });
        return OK;
      }
      case 'oc': {
        const path = parsePath(body.p);
        const kept = peer.onDisconnect.filter((op) => !contains(path, parsePath(op.body.p)));
        peer.onDisconnect.splice(0, peer.onDisconnect.length, ...kept);
        return OK;
      }
      case 's':
      case 'appcheck':
      case 'unappeck':
        return OK;
    }
    return { s: 'invalid_request', d: `unknown action ${action}` };
  }

  private serverValues(now: number): ServerValues {
    return (placeholder, at) => {
      if (placeholder === 'timestamp') return now;
      const delta = (placeholder as { increment?: unknown } | null)?.increment;
      if (typeof delta === 'number' && Number.isFinite(delta)) {
        const current = this.store.tree.get(at);
        const sum = (typeof current === 'number' ? current : 0) + delta;
        if (!Number.isFinite(sum)) throw new NotANumber('the increment leaves no finite number');
        return sum;
      }
      throw new InvalidRequest(`unknown server value ${JSON.stringify(placeholder)}`);
    };
  }

  /** A set (`p`) is one write; a merge (`m`) is one write per key, which must not overlap. */
  private writesOf(action: 'p' | 'm', body: Body, budget = writeBudget()): Write[] {
    const base = parsePath(body.p);
    const serverValues = this.serverValues(Date.now());
    if (action === 'p') return [{ path: base, value: normalize(body.d, serverValues, base, budget) }];
    if (!isObject(body.d as Json)) throw new InvalidRequest('a merge needs an object');
    const merge = new MergeWrites(base, body.d as Record<string, unknown>, serverValues, budget);
    for (const key of Object.keys(body.d as object)) merge.add(key);
    return merge.writes;
  }

  /**
   * A merge of many keys: its writes are made and checked against the rules in slices, with
   * other clients served between them, then applied and told in one go, so everyone sees all
   * of it or none. A commit in between that touches what the check read, or a change of the
   * peer's auth, has the rules checked once more at the end.
   */
  private async wideMerge(peer: Peer, body: Body, keys: string[]): Promise<Reply> {
    const auth = peer.auth;
    const base = parsePath(body.p);
    const serverValues = this.serverValues(Date.now());
    // An increment reads the tree: the writes are made again at the end, from the tree as it is then.
    let increments = false;
    const merge = new MergeWrites(
      base,
      body.d as Record<string, unknown>,
      (placeholder, at) => {
        if (placeholder !== 'timestamp') increments = true;
        return serverValues(placeholder, at);
      },
      writeBudget(),
    );
    const wide: WideMerge = { reads: this.rules.readsBelow(base), touched: false, dropped: false };
    this.wideMerges.set(peer, wide);
    try {
      for (let i = 0; i < keys.length; i++) {
        if (i > 0 && i % MERGE_SLICE === 0 && !(await this.nextSlice(wide))) return DENIED;
        merge.add(keys[i]);
      }
      let writes = merge.writes;
      const check = this.rules.writeCheck(writes, auth, this.store.tree, merge.byPath);
      for (let i = 0; i < writes.length; i++) {
        if (i > 0 && i % MERGE_SLICE === 0 && !(await this.nextSlice(wide))) return DENIED;
        if (!check(i)) return DENIED;
      }
      if (increments) writes = this.writesOf('m', body);
      if (
        (increments || wide.touched || peer.auth !== auth) &&
        !this.rules.canWrite(writes, peer.auth, this.store.tree)
      )
        return DENIED;
      this.commit(writes, base);
      return OK;
    } finally {
      this.wideMerges.delete(peer);
    }
  }

  /** Lets other clients in; false when the merge's peer has left meanwhile. */
  private async nextSlice(wide: WideMerge): Promise<boolean> {
    await new Promise<void>((resolve) => setImmediate(resolve));
    return !wide.dropped;
  }

  /** Applies writes and tells every overlapping listener, before anything else is sent. */
  private commit(writes: Write[], mergeBase: Path | null): void {
    if (writes.length === 0) return;
    for (const wide of this.wideMerges.values())
      if (!wide.touched)
        wide.touched = writes.some((w) => contains(wide.reads, w.path) || contains(w.path, wide.reads));
    const encoded = writes.map((w) => JSON.stringify(w.value));
    this.store.apply(writes, encoded);
    const origin = mergeBase ?? writes[0].path;
    // Made when a listener first needs it: a wide merge nobody listens to costs no text.
    let made: string | null = null;
    const text = () =>
      (made ??=
        mergeBase === null
          ? dataMessage('d', origin, encoded[0])
          : dataMessage(
              'm',
              origin,
              `{${writes.map((w, i) => `${JSON.stringify(w.path.slice(origin.length).join('/'))}:${encoded[i]}`).join(',')}}`,
            ));
    const reached = new Set<Peer>();
    // Query listens at one path share what the writes did below it, found once.
    const seenAt: (ChangedChildren | undefined)[] = [];
    this.listeners.atOrAbove(origin, (listen) => {
      if (listen instanceof WindowGroup) {
        const depth = listen.path.length;
        if (depth === origin.length) return listen.forEach((l) => this.tellQuery(l, writes));
        const changed = (seenAt[depth] ??= new ChangedChildren(
          this.store.tree.get(listen.path),
          changedBelow(listen.path, writes),
        ));
        return listen.reach(changed, (l) => this.tellWindow(l, changed));
      }
      const { peer } = listen;
      if (reached.has(peer)) return;
      reached.add(peer);
      this.send(peer, text());
    });
    this.listeners.below(origin, (listen, at) => {
      if (listen instanceof WindowGroup) return listen.forEach((l) => this.tellQuery(l, writes));
      const { peer } = listen;
      if (reached.has(peer)) return;
      if (writes.some((w) => contains(w.path, at))) {
        this.send(peer, dataMessage('d', at, JSON.stringify(this.store.tree.get(at))));
        return;
      }
      const under = writes.map((w, i) => [w, encoded[i]] as const).filter(([w]) => contains(at, w.path));
      if (under.length === 0) return;
      const merged = under.map(([w, e]) => `${JSON.stringify(w.path.slice(at.length).join('/'))}:${e}`).join(',');
      this.send(peer, dataMessage('m', at, `{${merged}}`));
    });
  }

  /** Tells a query listen what the writes moved into, within or out of its window. */
  private tellQuery(listen: QueryListening, writes: readonly Write[]): void {
    const { peer, path } = listen;
    const { tag, window } = listen.query;
    if (writes.some((w) => contains(w.path, path))) {
      this.send(peer, dataMessage('d', path, JSON.stringify(window.reset(this.store.tree.get(path))), tag));
      return;
    }
    const changed = changedBelow(path, writes);
    if (changed.size > 0) this.tellWindow(listen, new ChangedChildren(this.store.tree.get(path), changed));
  }

  private tellWindow({ peer, path, query }: QueryListening, changed: ChangedChildren): void {
    const { tag, window } = query;
    const changes = window.update(changed);
    if (changes.length === 1) {
      const [key, value] = changes[0];
      this.send(peer, dataMessage('d', [...path, key], JSON.stringify(value), tag));
    } else if (changes.length > 1) {
      const merged = changes.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',');
      this.send(peer, dataMessage('m', path, `{${merged}}`, tag));
    }
  }

  /** A plain listen, or with a tag a query listen, which hears only of its window's children. */
  private listen(peer: Peer, body: Body): Reply {
    const path = parsePath(body.p);
    let query: QueryListen | null = null;
    if (body.t !== undefined) {
      if (typeof body.t !== 'number' || !Number.isSafeInteger(body.t))
        throw new InvalidRequest('a query tag must be a whole number');
      query = { tag: body.t, sent: body.q as Body, window: new Window(parseQuery(body.q)) };
    } else if (hasQuery(body)) throw new InvalidRequest('a query listen needs a tag');
    if (!this.rules.canRead(path, peer.auth, this.store.tree)) return DENIED;
    const key = listenKey(path, body);
    this.unlisten(peer, key);
    if (peer.listens.size >= MAX_LISTENS)
      return { s: 'too_many_listens', d: `a connection may hold at most ${MAX_LISTENS} listens` };
    const value = this.store.tree.get(path);
    if (query) {
      // A window remembers its children; all of one connection's together are bounded.
      const answer = query.window.reset(value);
      let held = query.window.size;
      for (const other of peer.listens.values()) held += other.query?.window.size ?? 0;
      if (held > MAX_WINDOW_CHILDREN)
        return { s: 'too_big', d: `a connection's query listens may hold at most ${MAX_WINDOW_CHILDREN} children` };
      this.send(peer, dataMessage('d', path, JSON.stringify(answer), query.tag));
    } else this.send(peer, dataMessage('d', path, JSON.stringify(value)));
    const listen: Listen = { peer, path, query };
    peer.listens.set(key, listen);
    this.attach(listen);
    return query && !this.indexed(path, query.window.query) ? ok({ w: ['no_index'] }) : ok({});
  }

  /** Whether the rules name an index for the query, as a query by value or by a child should have. */
  private indexed(path: Path, query: Query): boolean {
    const { order } = query;
    if (order === 'key' || order === 'priority') return true;
    return this.rules.indexesAt(path).includes(order === 'value' ? '.value' : order.join('/'));
  }

  private unlisten(peer: Peer, key: string): void {
    const listen = peer.listens.get(key);
    if (!listen) return;
    peer.listens.delete(key);
    this.detach(listen);
  }

  /** Query listens join their node's group, which the trie holds in their place. */
  private attach(listen: Listen): void {
    if (!isQueryListening(listen)) return this.listeners.add(listen.path, listen);
    const at = pathText(listen.path);
    let group = this.windowGroups.get(at);
    if (!group) {
      group = new WindowGroup(listen.path, (l: QueryListening) => l.query.window);
      this.windowGroups.set(at, group);
      this.listeners.add(listen.path, group);
    }
    group.add(listen);
  }

  private detach(listen: Listen): void {
    if (!isQueryListening(listen)) return this.listeners.remove(listen.path, listen);
    const at = pathText(listen.path);
    const group = this.windowGroups.get(at);
    if (!group) return;
    group.delete(listen);
    if (group.size > 0) return;
    this.windowGroups.delete(at);
    this.listeners.remove(listen.path, group);
  }

  /**
   * Judges a signed-in peer's token again, after its account changed or as time passes; one
   * no longer good signs the peer out, and the SDK hears why, as from the hosted service.
   */
  recheckAuth(peer: Peer): void {
    if (!peer.auth) return;
    const verdict = judgeClaims(peer.auth.token, PROJECT_ID, this.accounts);
    if (!('refused' in verdict)) return;
    peer.auth = null;
    this.recheckListens(peer);
    this.send(peer, `{"t":"d","d":{"a":"ac","b":${JSON.stringify({ s: verdict.refused, d: verdict.why })}}}`);
  }

  /** After an auth change, cancel the listens the peer may no longer read. */
  private recheckListens(peer: Peer): void {
    for (const [key, { path, query }] of peer.listens) {
      if (this.rules.canRead(path, peer.auth, this.store.tree)) continue;
      this.unlisten(peer, key);
      const named = query ? `,"q":[${JSON.stringify(query.sent)}]` : '';
      this.send(peer, `{"t":"d","d":{"a":"c","b":{"p":${JSON.stringify(pathText(path))}${named}}}}`);
    }
  }

  /**
   * Forgets a peer; its onDisconnect writes run unless the whole server is going down, each
   * checked again with the peer's auth against the tree as it is then, and dropped if refused.
   * Every peer's writes join one queue that runs one write per turn of the event loop, as a
   * client's write would, so others are served between them however many leave at once.
   */
  disconnect(peer: Peer, runOnDisconnect: boolean): void {
    // A wide merge under way was not acknowledged: it is dropped, as a write the socket never delivered.
    const wide = this.wideMerges.get(peer);
    if (wide) wide.dropped = true;
    for (const listen of peer.listens.values()) this.detach(listen);
    peer.listens.clear();
    const ops = peer.onDisconnect.splice(0);
    if (!runOnDisconnect || ops.length === 0) return;
    const wasIdle = this.leaving.length === 0;
    for (const op of ops) this.leaving.push({ auth: peer.auth, op });
    if (wasIdle) setImmediate(() => this.runLeaving());
  }

  private readonly leaving: { auth: Auth; op: DisconnectOp }[] = [];

  private runLeaving(): void {
    const { auth, op } = this.leaving.shift()!;
    try {
      const writes = this.writesOf(op.action, op.body);
      if (this.rules.canWrite(writes, auth, this.store.tree))
        this.commit(writes, op.action === 'm' ? parsePath(op.body.p) : null);
    } catch (e) {
      if (!(e instanceof InvalidRequest))
        console.error(`localcloud: an onDisconnect write failed: ${(e as Error).stack}`);
    }
    if (this.leaving.length > 0) setImmediate(() => this.runLeaving());
  }

  /** A one-shot read with the rules applied, for the REST endpoint. */
  read(path: Path, auth: Auth): { allowed: boolean; value: Json | null } {
    const allowed = this.rules.canRead(path, auth, this.store.tree);
    return { allowed, value: allowed ? this.store.tree.get(path) : null };
  }
}
