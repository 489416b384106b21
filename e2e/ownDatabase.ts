// A scenario's own database: a child process on a fixed port over files that outlive it,
// with the browser's database sockets routed to it (or to a proxy in front of it).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, WebSocketRoute } from 'playwright-core';
import { WebSocket } from 'ws';

import { freePort } from '../localcloud/src/auth/emulator';

export type OwnDatabase = {
  port: number;
  start(): Promise<void>;
  /** SIGKILL: no chance to flush or close anything. */
  kill(): Promise<void>;
  stop(): Promise<void>;
  remove(): Promise<void>;
};

export async function ownDatabase(): Promise<OwnDatabase> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'brimly-e2e-db-'));
  let child: ChildProcess | null = null;

  const ended = (process: ChildProcess) =>
    new Promise<void>((resolve) =>
      process.exitCode !== null || process.signalCode !== null ? resolve() : process.once('exit', () => resolve()),
    );

  async function end(signal: NodeJS.Signals) {
    const running = child;
    child = null;
    if (!running) return;
    running.kill(signal);
    await ended(running);
  }

  return {
    port,
    start() {
      const started = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'databaseProcess.ts')], {
        env: { ...process.env, BRIMLY_DB_PORT: String(port), BRIMLY_DATA_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child = started;
      return new Promise<void>((resolve, reject) => {
        let output = '';
        const read = (chunk: Buffer) => {
          output += chunk;
          if (output.includes('database ready')) resolve();
        };
        started.stdout!.on('data', read);
        started.stderr!.on('data', read);
        started.once('exit', (code) => reject(new Error(`the database exited with ${code}: ${output}`)));
      });
    },
    kill: () => end('SIGKILL'),
    stop: () => end('SIGTERM'),
    async remove() {
      await end('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Sends the page's database sockets to `target()`'s port instead of the shared backend. A
 * socket opened while nothing listens there is closed at once, as a refused connection.
 */
export async function routeDatabase(context: BrowserContext, target: () => number): Promise<void> {
  await context.routeWebSocket(/\/\.ws\b/, (page) => {
    const url = new URL(page.url());
    const server = new WebSocket(`ws://127.0.0.1:${target()}${url.pathname}${url.search}`, {
      perMessageDeflate: false,
    });
    const early: (string | Buffer)[] = [];
    page.onMessage((message) => (server.readyState === WebSocket.OPEN ? server.send(message) : early.push(message)));
    page.onClose(() => server.terminate());
    server.on('open', () => early.splice(0).forEach((message) => server.send(message)));
    server.on('message', (data, isBinary) => page.send(isBinary ? (data as Buffer) : data.toString()));
    server.on('close', () => void page.close().catch(() => undefined));
    server.on('error', () => void page.close().catch(() => undefined));
  });
}

/** A profile whose database connection can be cut and given back, as a phone losing its network. */
export async function cuttableNetwork(context: BrowserContext) {
  let online = true;
  const open = new Set<WebSocketRoute>();
  await context.routeWebSocket(/\/\.ws\b/, (socket) => {
    if (!online) return void socket.close();
    const server = socket.connectToServer();
    open.add(socket);
    socket.onClose(() => {
      open.delete(socket);
      void server.close();
    });
  });
  return {
    cut() {
      online = false;
      for (const socket of open) void socket.close();
    },
    giveBack() {
      online = true;
    },
  };
}

export type CuttableNetwork = Awaited<ReturnType<typeof cuttableNetwork>>;
