import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import type { AccountDirectory } from './auth/directory';
import { judgeToken } from './auth/token';
import { Database } from './database';
import { PROJECT_ID } from './project';
import { Rules } from './rules/ruleset';
import { Store } from './storage/store';
import { InvalidRequest, parsePath } from './tree/path';
import { MAX_FRAME_BYTES } from './transport/frames';
import { socketBudget } from './transport/fileLimit';
import { appOrigins, originPolicy, ownHost, type OriginPolicy, type OriginVerdict } from './transport/origins';
import { Session } from './transport/session';

export { PROJECT_ID };
const HOST = '127.0.0.1';

export interface DatabaseServer {
  port: number;
  stop(): Promise<void>;
  /** Called once if the journal cannot be written; the server has then stopped serving. */
  onFatal: (error: Error) => void;
}

export interface DatabaseOptions {
  port?: number;
  dataDir?: string | null;
  rulesFile: string;
  /** Web pages that may use the database; the app's own by default. */
  allowedOrigins?: string[];
  /** Sockets held at once, REST and WebSocket together; see `socketBudget`. */
  maxConnections?: number;
  /** The accounts tokens are judged by; without them a token's user is taken on trust. */
  accounts?: AccountDirectory | null;
  limits?: Partial<SessionLimits>;
}

export interface SessionLimits {
  /** A socket that has not signed in this long after it connected is closed. */
  signInMs: number;
  /** A socket that sent no frame for this long is closed; the SDK sends a keep-alive every 45 s. */
  idleMs: number;
  /** WebSocket clients at once; past it the oldest one never signed in makes room, or the newcomer is refused. */
  maxSessions: number;
}

const FOREIGN_HOST = 'this server answers to localhost, 127.0.0.1 and [::1] only';
const UNAVAILABLE = 'HTTP/1.1 503 Service Unavailable\r\nRetry-After: 1\r\n\r\n';

/** CORS answers go to the app's own pages only; any other page learns nothing. */
function corsHeaders(req: IncomingMessage, verdict: OriginVerdict): Record<string, string> {
  if (verdict !== 'allowed') return {};
  return {
    'access-control-allow-origin': req.headers.origin!,
    'access-control-allow-headers': 'authorization, content-type',
    'access-control-allow-methods': 'GET, OPTIONS',
    vary: 'origin',
  };
}

function respond(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/** The request's URL, or null when its request line cannot be read as one. */
function urlOf(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', `http://${HOST}`);
  } catch {
    return null;
  }
}

/** Logs a fault met while serving one client, which is then dropped; the server goes on. */
function logFault(what: string, e: unknown): void {
  console.error(`localcloud: ${what} failed and its connection was closed: ${(e as Error)?.stack ?? String(e)}`);
}

function restRead(db: Database, origins: OriginPolicy, req: IncomingMessage, res: ServerResponse): void {
  const verdict = origins(req.headers);
  if (verdict === 'refused') return respond(res, 403, { error: 'this origin may not use the database' });
  for (const [name, value] of Object.entries(corsHeaders(req, verdict))) res.setHeader(name, value);
  const url = urlOf(req);
  if (!url) return respond(res, 400, { error: 'the request line holds no valid URL' });
  if (req.method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return;
  }
  if (url.pathname === '/.lp')
    return respond(res, 400, { error: 'long polling is not supported; call forceWebSockets()' });
  if (!url.pathname.endsWith('.json'))
    return respond(res, 404, { error: 'not found; read a node with GET /<path>.json' });
  if (req.method !== 'GET') return respond(res, 405, { error: 'only reads (GET) are served over REST' });
  const ns = url.searchParams.get('ns');
  if (ns !== null && ns !== PROJECT_ID) return respond(res, 404, { error: `unknown namespace ${ns}` });
  for (const key of url.searchParams.keys()) {
    if (!['ns', 'auth', 'print'].includes(key))
      return respond(res, 400, { error: `query parameter ${key} is not supported` });
  }
  const bearer = /^Bearer (.+)$/i.exec(req.headers.authorization ?? '')?.[1];
  const token = bearer ?? url.searchParams.get('auth');
  const judged = token ? judgeToken(token, PROJECT_ID, db.accounts) : null;
  if (judged && 'refused' in judged) return respond(res, 401, { error: judged.why });
  const auth = judged?.auth ?? null;
  let path;
  try {
    path = parsePath(decodeURIComponent(url.pathname.slice(0, -'.json'.length)));
  } catch (e) {
    if (e instanceof InvalidRequest || e instanceof URIError) return respond(res, 400, { error: e.message });
    throw e;
  }
  const { allowed, value } = db.read(path, auth);
  if (!allowed) return respond(res, 401, { error: 'Permission denied' });
  // Like a listener's first value, the answer waits until the writes it shows are on disk.
  db.send({ deliver: () => respond(res, 200, value) }, '');
}

function listen(server: ReturnType<typeof createServer>, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', (e: NodeJS.ErrnoException) =>
      reject(
        new Error(
          e.code === 'EADDRINUSE'
            ? `database port ${port} is already in use`
            : `database server cannot listen: ${e.message}`,
        ),
      ),
    );
    server.listen(port, HOST, () => resolve((server.address() as AddressInfo).port));
  });
}

/** The realtime database: WebSocket protocol on `/.ws`, REST reads on `/<path>.json`. */
export async function startDatabaseServer(options: DatabaseOptions): Promise<DatabaseServer> {
  const rules = Rules.fromFile(options.rulesFile);
  const store = Store.open(options.dataDir || null);
  const db = new Database(store, rules, options.accounts ?? null);
  const origins = originPolicy(options.allowedOrigins ?? appOrigins());
  const maxConnections = options.maxConnections ?? socketBudget().database;
  const limits: SessionLimits = {
    signInMs: 30_000,
    idleMs: 90_000,
    // A few sockets stay free so that REST and the refusals themselves still get through.
    maxSessions: Math.max(1, maxConnections - 16),
    ...options.limits,
  };
  // Until the accounts are listed no token can be judged: clients are asked to come back.
  const ready = () => options.accounts?.loaded !== false;
  const sessions = new Map<import('ws').WebSocket, Session>();

  const ours = (req: IncomingMessage) => ownHost(req.headers, (http.address() as AddressInfo).port);
  const http = createServer((req, res) => {
    if (!ours(req)) return respond(res, 421, { error: FOREIGN_HOST });
    if (!ready()) {
      res.writeHead(503, { 'retry-after': '1' });
      res.end();
      return;
    }
    try {
      restRead(db, origins, req, res);
    } catch (e) {
      logFault(`${req.method} ${req.url}`, e);
      res.destroy();
    }
  });
  http.maxConnections = maxConnections;
  const wss = new WebSocketServer({ noServer: true, perMessageDeflate: false, maxPayload: MAX_FRAME_BYTES });
  http.on('upgrade', (req, socket, head) => {
    if (!ours(req)) {
      socket.end('HTTP/1.1 421 Misdirected Request\r\n\r\n');
      return;
    }
    const url = urlOf(req);
    if (!url) {
      socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
      return;
    }
    if (url.pathname !== '/.ws') {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    // Node clients send no Origin; a browser always does, and only the app's pages get in.
    if (origins(req.headers) === 'refused') {
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    if (!ready()) {
      socket.end(UNAVAILABLE);
      return;
    }
    if (sessions.size >= limits.maxSessions) {
      // Signed-in clients come first: the longest-connected socket that never signed in makes room.
      const idle = [...sessions].find(([, session]) => !session.signedIn);
      if (!idle) {
        socket.end(UNAVAILABLE);
        return;
      }
      sessions.delete(idle[0]);
      db.disconnect(idle[1], true);
      idle[0].terminate();
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const ns = url.searchParams.get('ns');
      if (ns !== null && ns !== PROJECT_ID) {
        ws.send(
          JSON.stringify({ t: 'c', d: { t: 's', d: `unknown namespace ${ns}; this server serves ${PROJECT_ID}` } }),
        );
        ws.close();
        return;
      }
      const session = new Session(ws, db, randomBytes(8).toString('hex'), req.headers.host ?? HOST);
      sessions.set(ws, session);
      ws.on('message', (data) => {
        try {
          session.receive(data.toString());
        } catch (e) {
          logFault('a WebSocket message', e);
          ws.terminate();
        }
      });
      ws.on('close', () => {
        if (!sessions.delete(ws)) return;
        try {
          db.disconnect(session, !stopping);
        } catch (e) {
          logFault('the end of a WebSocket session', e);
        }
      });
      ws.on('error', () => ws.terminate());
    });
  });

  if (options.accounts) {
    options.accounts.onChange = (uids) => {
      for (const session of sessions.values()) if (session.auth && uids.has(session.auth.uid)) db.recheckAuth(session);
    };
  }
  // Sockets that never signed in, or went silent, are closed; tokens that expired are signed out.
  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const [ws, session] of sessions) {
        db.recheckAuth(session);
        const silent = now - session.lastFrameAt > limits.idleMs;
        if (silent || (!session.signedIn && now - session.connectedAt > limits.signInMs)) ws.terminate();
      }
    },
    Math.min(limits.idleMs, limits.signInMs) / 4,
  ).unref();

  let stopping = false;
  const server: DatabaseServer = {
    port: 0,
    onFatal: (error) => console.error(`localcloud: ${error.message}`),
    async stop() {
      if (stopping) return;
      stopping = true;
      clearInterval(sweep);
      for (const [ws, session] of sessions) {
        db.disconnect(session, false);
        ws.terminate();
      }
      sessions.clear();
      wss.close();
      const closed = new Promise<void>((resolve) => http.close(() => resolve()));
      http.closeAllConnections();
      await closed;
      await store.close();
    },
  };
  store.onFailed = (error) => {
    void server.stop().finally(() => server.onFatal(error));
  };
  try {
    server.port = await listen(http, options.port ?? 0);
  } catch (e) {
    await store.close();
    throw e;
  }
  return server;
}
