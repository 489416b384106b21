import { judgeClaims, judgeToken, type Accounts } from './auth/token';
import { PROJECT_ID } from './project';
import type { Auth, Rules } from './rules/ruleset';
import type { Write } from './rules/snapshot';
import type { Store } from './storage/store';
import { ListenerTrie } from './tree/listeners';
import { checkDepth, contains, InvalidRequest, parsePath, pathText, type Path } from './tree/path';
import {
  isObject,
  MAX_WRITE_NODES,
  normalize,
  NotANumber,
  writeBudget,
  type Json,
  type ServerValues,
} from './tree/value';

/** One connected client as the database sees it. */
export interface Peer {
  auth: Auth;
  readonly listens: Map<string, Path>;
  readonly onDisconnect: DisconnectOp[];
  /** Counts the text held for it until the writes before it are on disk, where the peer wants to know. */
  held?: number;
  deliver(text: string): void;
}

export interface DisconnectOp {
  action: 'p' | 'm';
  body: { p?: unknown; d?: unknown };
  /** How many values it writes, against the connection's allowance. */
  values: number;
}

type Reply = { s: string; d: unknown };
type Body = Record<string, unknown>;

const OK: Reply = { s: 'ok', d: '' };
const OK_TEXT = JSON.stringify(OK);
const DENIED: Reply = { s: 'permission_denied', d: 'Permission denied' };
const ok = (d: unknown): Reply => ({ s: 'ok', d });

function dataMessage(action: 'd' | 'm', path: Path, encoded: string): string {
  return `{"t":"d","d":{"a":"${action}","b":{"p":${JSON.stringify(pathText(path))},"d":${encoded}}}}`;
}

function hasQuery(body: Body): boolean {
  const q = body.q;
  return body.t !== undefined || (typeof q === 'object' && q !== null && Object.keys(q).length > 0);
}

const UNSUPPORTED_QUERY: Reply = {
  s: 'unsupported_query',
  d: 'queries (ordering, ranges, limits) are not supported by this server',
};

/**
 * The database behind the wire protocol: requests from peers, rule checks, writes with
 * fan-out to every overlapping listener, and the rule that nothing leaves the server
 * before the writes it follows are on disk.
 */
export class Database {
  private readonly listeners = new ListenerTrie<Peer>();
  private outbox: { seq: number; peer: Pick<Peer, 'deliver' | 'held'>; text: string }[] = [];
  private outboxHead = 0;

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

  /** Handles one request envelope `{r, a, b}`, replying when it carries a request number. */
  handle(peer: Peer, request: { r?: unknown; a?: unknown; b?: unknown }): void {
    let reply: Reply;
    const body = request.b ?? {};
    try {
      if (typeof body !== 'object' || Array.isArray(body)) throw new InvalidRequest('a request body must be an object');
      reply = this.dispatch(peer, String(request.a), body as Body);
    } catch (e) {
      if (!(e instanceof InvalidRequest)) throw e;
      reply = e instanceof NotANumber ? DENIED : { s: 'invalid_request', d: e.message };
    }
    if (typeof request.r !== 'number') return;
    // Most replies are the plain ok of a write; its text is made once.
    this.send(
      peer,
      `{"t":"d","d":{"r":${JSON.stringify(request.r)},"b":${reply === OK ? OK_TEXT : JSON.stringify(reply)}}}`,
    );
  }

  private dispatch(peer: Peer, action: string, body: Body): Reply {
    switch (action) {
      case 'q':
        return this.listen(peer, body);
      case 'n':
        this.unlisten(peer, parsePath(body.p));
        return OK;
      case 'p':
      case 'm': {
        if (body.h !== undefined) return { s: 'unsupported', d: 'transactions are not supported by this server' };
        const writes = this.writesOf(action, body);
        if (!this.rules.canWrite(writes, peer.auth, this.store.tree)) return DENIED;
        this.commit(writes, action === 'm' ? parsePath(body.p) : null);
        return OK;
      }
      case 'g': {
        if (hasQuery(body)) return UNSUPPORTED_QUERY;
        const path = parsePath(body.p);
        return this.rules.canRead(path, peer.auth, this.store.tree) ? ok(this.store.tree.get(path)) : DENIED;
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
    const entries = body.d as Record<string, unknown>;
    const writes: Write[] = [];
    const seen = new Set<string>();
    for (const key of Object.keys(entries)) {
      const rel = parsePath(key);
      if (rel.length === 0) throw new InvalidRequest('a merge key must name a child');
      const path = [...base, ...rel];
      checkDepth(path.length);
      seen.add(pathText(path));
      writes.push({ path, value: normalize(entries[key], serverValues, path, budget) });
    }
    if (seen.size !== writes.length) throw new InvalidRequest('merge keys overlap');
    for (const w of writes) {
      for (let i = base.length + 1; i < w.path.length; i++) {
        if (seen.has(pathText(w.path.slice(0, i)))) throw new InvalidRequest('merge keys overlap');
      }
    }
    return writes;
  }

  /** Applies writes and tells every overlapping listener, before anything else is sent. */
  private commit(writes: Write[], mergeBase: Path | null): void {
    if (writes.length === 0) return;
    const encoded = writes.map((w) => JSON.stringify(w.value));
    this.store.apply(writes, encoded);
    const origin = mergeBase ?? writes[0].path;
    const text =
      mergeBase === null
        ? dataMessage('d', origin, encoded[0])
        : dataMessage(
            'm',
            origin,
            `{${writes.map((w, i) => `${JSON.stringify(w.path.slice(origin.length).join('/'))}:${encoded[i]}`).join(',')}}`,
          );
    const reached = new Set<Peer>();
    this.listeners.atOrAbove(origin, (peer) => {
      if (reached.has(peer)) return;
      reached.add(peer);
      this.send(peer, text);
    });
    this.listeners.below(origin, (peer, at) => {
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

  private listen(peer: Peer, body: Body): Reply {
    if (hasQuery(body)) return UNSUPPORTED_QUERY;
    const path = parsePath(body.p);
    if (!this.rules.canRead(path, peer.auth, this.store.tree)) return DENIED;
    const key = pathText(path);
    if (!peer.listens.has(key)) {
      peer.listens.set(key, path);
      this.listeners.add(path, peer);
    }
    this.send(peer, dataMessage('d', path, JSON.stringify(this.store.tree.get(path))));
    return ok({});
  }

  private unlisten(peer: Peer, path: Path): void {
    if (peer.listens.delete(pathText(path))) this.listeners.remove(path, peer);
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
    for (const [key, path] of peer.listens) {
      if (this.rules.canRead(path, peer.auth, this.store.tree)) continue;
      this.unlisten(peer, path);
      this.send(peer, `{"t":"d","d":{"a":"c","b":{"p":${JSON.stringify(key)}}}}`);
    }
  }

  /**
   * Forgets a peer; its onDisconnect writes run unless the whole server is going down, each
   * checked again with the peer's auth against the tree as it is then, and dropped if refused.
   * Each runs in a turn of its own, as a client's write would, so others are served between.
   */
  disconnect(peer: Peer, runOnDisconnect: boolean): void {
    for (const path of peer.listens.values()) this.listeners.remove(path, peer);
    peer.listens.clear();
    const ops = peer.onDisconnect.splice(0);
    if (!runOnDisconnect) return;
    const runNext = () => {
      const op = ops.shift();
      if (!op) return;
      try {
        const writes = this.writesOf(op.action, op.body);
        if (this.rules.canWrite(writes, peer.auth, this.store.tree))
          this.commit(writes, op.action === 'm' ? parsePath(op.body.p) : null);
      } catch (e) {
        if (!(e instanceof InvalidRequest))
          console.error(`localcloud: an onDisconnect write failed: ${(e as Error).stack}`);
      }
      if (ops.length > 0) setImmediate(runNext);
    };
    runNext();
  }

  /** A one-shot read with the rules applied, for the REST endpoint. */
  read(path: Path, auth: Auth): { allowed: boolean; value: Json | null } {
    const allowed = this.rules.canRead(path, auth, this.store.tree);
    return { allowed, value: allowed ? this.store.tree.get(path) : null };
  }
}
