import type { Socket } from 'node:net';
import type { WebSocket } from 'ws';
import type { Database, DisconnectOp, Listen, Peer } from '../database';
import type { Auth } from '../rules/ruleset';
import { FrameAssembler, FrameError, toFrames } from './frames';

const PONG = '{"t":"c","d":{"t":"o","d":{}}}';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One WebSocket client: frames in, messages handled strictly in arrival order, frames out. */
export class Session implements Peer {
  auth: Auth = null;
  readonly listens = new Map<string, Listen>();
  readonly onDisconnect: DisconnectOp[] = [];
  private readonly frames = new FrameAssembler();
  private corked = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly db: Database,
    id: string,
    host: string,
  ) {
    socket.send(JSON.stringify({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: host, s: id } } }));
  }

  deliver(text: string): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.cork();
    for (const frame of toFrames(text)) this.socket.send(frame);
  }

  /** Holds back writes until the end of this tick so a burst of replies leaves in one write. */
  private cork(): void {
    const raw = (this.socket as unknown as { _socket?: Socket })._socket;
    if (!raw || this.corked) return;
    this.corked = true;
    raw.cork();
    process.nextTick(() => {
      this.corked = false;
      raw.uncork();
    });
  }

  /** A message that is not what the protocol allows closes this socket only. */
  receive(frame: string): void {
    let text: string | null;
    try {
      text = this.frames.push(frame);
    } catch (e) {
      if (!(e instanceof FrameError)) throw e;
      this.socket.close(1009, e.message);
      return;
    }
    if (text === null) return;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      message = undefined;
    }
    if (!isRecord(message) || !isRecord(message.d)) {
      this.socket.close(1002, 'malformed message');
      return;
    }
    if (message.t === 'd') this.db.handle(this, message.d);
    else if (message.t === 'c' && message.d.t === 'p') this.socket.send(PONG);
  }
}
