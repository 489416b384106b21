// The floor for the server's CPU: a bare relay on the same WebSocket library that parses each
// message once and answers a write with the same push and ack, batched per tick the same way.
// It checks nothing and stores nothing. Given a file, it appends each write's message to it with
// the journal's group commits, each sealed with the journal's checkpoint line, and, like the
// server, sends nothing before what it follows is on disk.
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { Checkpoints } from '../src/storage/checkpoints';
import { GroupCommit } from '../src/storage/groupCommit';
import { FrameAssembler, toFrames } from '../src/transport/frames';

const PONG = '{"t":"c","d":{"t":"o","d":{}}}';
const OK = '{"s":"ok","d":""}';

const norm = (p: unknown) => '/' + String(p).split('/').filter(Boolean).join('/');

const corked = new WeakSet<WebSocket>();

/** Sends like the server's sessions: writes held back until the end of the tick. */
function send(to: WebSocket, text: string): void {
  if (!corked.has(to)) {
    const socket = (to as unknown as { _socket: Socket })._socket;
    corked.add(to);
    socket.cork();
    process.nextTick(() => {
      corked.delete(to);
      socket.uncork();
    });
  }
  for (const f of toFrames(text)) to.send(f);
}

/** Holds messages back until the writes appended before them are on disk. */
function syncedSender(journal: GroupCommit | null) {
  let outbox: { seq: number; to: WebSocket; text: string }[] = [];
  let head = 0;
  if (journal)
    journal.onSynced = (synced) => {
      while (head < outbox.length && outbox[head].seq <= synced) send(outbox[head].to, outbox[head++].text);
      if (head === outbox.length) [outbox, head] = [[], 0];
    };
  return (to: WebSocket, text: string) => {
    if (!journal || (head === outbox.length && journal.appended === journal.synced)) send(to, text);
    else outbox.push({ seq: journal.appended, to, text });
  };
}

export function startRelay(journalFile?: string): Promise<{ port: number; close(): Promise<void> }> {
  const checkpoints = new Checkpoints();
  const journal = journalFile ? new GroupCommit(journalFile, (records) => checkpoints.seal(records)) : null;
  const out = syncedSender(journal);
  const listening = new Map<WebSocket, string[]>();
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
  wss.on('connection', (ws) => {
    const frames = new FrameAssembler();
    listening.set(ws, []);
    ws.send(JSON.stringify({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: 'relay', s: 'relay' } } }));
    ws.on('close', () => listening.delete(ws));
    ws.on('message', (data) => {
      const text = frames.push(data.toString());
      if (text === null) return;
      const message = JSON.parse(text);
      if (message.t === 'c') {
        if (message.d?.t === 'p') ws.send(PONG);
        return;
      }
      const { r, a, b } = message.d;
      const ack = (body: string) => out(ws, `{"t":"d","d":{"r":${r},"b":${body}}}`);
      if (a === 'q') {
        const p = norm(b.p);
        listening.get(ws)!.push(p);
        out(ws, `{"t":"d","d":{"a":"d","b":{"p":${JSON.stringify(p)},"d":null}}}`);
        return ack('{"s":"ok","d":{}}');
      }
      if (a === 'p') {
        journal?.append(text + '\n');
        const p = norm(b.p);
        const push = `{"t":"d","d":{"a":"d","b":{"p":${JSON.stringify(p)},"d":${JSON.stringify(b.d)}}}}`;
        for (const [peer, paths] of listening) if (paths.some((l) => p === l || p.startsWith(l + '/'))) out(peer, push);
      }
      ack(OK);
    });
  });
  return new Promise((res) =>
    wss.on('listening', () =>
      res({
        port: (wss.address() as AddressInfo).port,
        async close() {
          wss.close();
          await journal?.close();
        },
      }),
    ),
  );
}
