import { Agent, createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ownHost, type OriginPolicy } from '../transport/origins';

const HOST = '127.0.0.1';
// Calls that read or sign in change no account, so their answers need not wait for a save.
const READS =
  /(accounts:lookup|accounts:createAuthUri|accounts:signInWithPassword|\/token|accounts:batchGet|accounts:query)$/;
const MAX_BODY_BYTES = 1 << 20;

export interface FrontOptions {
  port: number;
  origins: OriginPolicy;
  /** The accounts emulator's socket, or null while it is being started again. */
  upstream(): string | null;
  /** Resolves once every account change the emulator has answered so far is saved. */
  saved(): Promise<void>;
  /** Called when a change could not be saved, before it is answered as failed. */
  unsaved(): void;
  maxConnections: number;
}

export interface Front {
  port: number;
  close(): Promise<void>;
}

/** Plain text on purpose: the SDK reads an unreadable answer as a network failure, which keeps its user signed in. */
function tryAgain(res: ServerResponse): void {
  res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '1' });
  res.end('the account service is starting again; try again in a moment');
}

function changesAccounts(req: IncomingMessage): boolean {
  if (req.method === 'GET' || req.method === 'OPTIONS' || req.method === 'HEAD') return false;
  return !READS.test(new URL(req.url ?? '/', `http://${HOST}`).pathname);
}

/**
 * The accounts service as clients meet it: only the app's own pages get in, and an answer to
 * a call that changes accounts is held back until the change is saved.
 */
export function startFront(options: FrontOptions): Promise<Front> {
  const agent = new Agent({ keepAlive: true, maxSockets: 32 });
  const server = createServer((req, res) => {
    if (!ownHost(req.headers, (server.address() as AddressInfo).port)) {
      res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('this server answers to localhost, 127.0.0.1 and [::1] only');
      return;
    }
    if (options.origins(req.headers) === 'refused') {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('this origin may not use the account service');
      return;
    }
    const socketPath = options.upstream();
    if (socketPath === null) return tryAgain(res);
    const changing = changesAccounts(req);
    const forward = request(
      { socketPath, agent, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        const chunks: Buffer[] = [];
        let size = 0;
        answer.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_BODY_BYTES) answer.destroy(new Error('answer too large'));
          else chunks.push(chunk);
        });
        answer.on('error', () => tryAgain(res));
        answer.on('end', () => {
          const reply = () => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            res.end(Buffer.concat(chunks));
          };
          if (!changing) return reply();
          options.saved().then(reply, (e: Error) => {
            console.error(`localcloud: saving accounts failed: ${e.message}`);
            options.unsaved();
            res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
            res.end('the account change could not be saved');
          });
        });
      },
    );
    forward.on('error', () => {
      if (!res.headersSent) tryAgain(res);
    });
    req.pipe(forward);
  });
  server.maxConnections = options.maxConnections;
  return new Promise((resolve, reject) => {
    server.once('error', (e: NodeJS.ErrnoException) =>
      reject(new Error(e.code === 'EADDRINUSE' ? `auth port ${options.port} is already in use` : e.message)),
    );
    server.listen(options.port, HOST, () =>
      resolve({
        port: (server.address() as AddressInfo).port,
        close() {
          agent.destroy();
          const closed = new Promise<void>((done) => server.close(() => done()));
          server.closeAllConnections();
          return closed;
        },
      }),
    );
  });
}
