import type { Socket } from 'node:net';
import type { WebSocket } from 'ws';
import type { Database, DisconnectOp, Listen, Peer } from '../database';
import type { Auth } from '../rules/ruleset';
import { MAX_PATH_DEPTH } from '../tree/path';
import { nestsDeeperThan } from './depth';
import { FrameAssembler, FrameError, toFrames } from './frames';

const PONG = '{"t":"c","d":{"t":"o","d":{}}}';

/** Past this much unsent to a client, its further requests wait; past the hard limit it is closed. */
export const OUTGOING_SOFT_LIMIT = 1 << 20;
export const OUTGOING_HARD_LIMIT = 64 << 20;
const RECHECK_MS = 20;
/** A value as deep as a path may go, inside the envelope of a request and its body. */
const MAX_MESSAGE_DEPTH = MAX_PATH_DEPTH + 4;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One WebSocket client: frames in, messages handled strictly in arrival order, frames out. */
export class Session implements Peer {
  auth: Auth = null;
  readonly listens = new Map<string, Listen>();
  readonly onDisconnect: DisconnectOp[] = [];
  /** Text of replies the database holds for this client until the writes before them are on disk. */
  held = 0;
  readonly connectedAt = Date.now();
  lastFrameAt = Date.now();
  signedIn = false;
  private readonly frames = new FrameAssembler();
  private corked = false;
  /** Frames that arrived while the client had too much unsent; handled once it reads again. */
  private waiting: string[] = [];
  private paused = false;
  /** A request the database finishes later is under way. */
  private busy = false;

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
    if (this.socket.bufferedAmount > OUTGOING_HARD_LIMIT) this.socket.terminate();
  }

  private unsent(): number {
    return this.socket.bufferedAmount + this.held;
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

  /**
   * Takes one frame; a client that does not read its replies is not read from either, and a
   * request the database finishes later holds up the client's next ones.
   */
  receive(frame: string): void {
    this.lastFrameAt = Date.now();
    if (this.paused || this.busy) {
      this.waiting.push(frame);
      return;
    }
    this.handle(frame);
    if (this.busy) return;
    if (this.unsent() > OUTGOING_SOFT_LIMIT) this.pause();
  }

  private pause(): void {
    this.paused = true;
    this.socket.pause();
    const recheck = () => {
      if (this.socket.readyState !== this.socket.OPEN) return;
      if (this.unsent() > OUTGOING_SOFT_LIMIT) return void setTimeout(recheck, RECHECK_MS);
      this.paused = false;
      this.drain();
    };
    setTimeout(recheck, RECHECK_MS);
  }

  /** Handles the frames that waited, until the client must wait again. */
  private drain(): void {
    const frames = this.waiting;
    this.waiting = [];
    for (let i = 0; i < frames.length; i++) {
      this.receive(frames[i]);
      if (this.paused || this.busy) {
        this.waiting.push(...frames.slice(i + 1));
        return;
      }
    }
    this.socket.resume();
  }

  private finishLater(pending: Promise<void>): void {
    this.busy = true;
    this.socket.pause();
    pending.then(
      () => {
        this.busy = false;
        if (this.socket.readyState !== this.socket.OPEN) return;
        if (this.unsent() > OUTGOING_SOFT_LIMIT) this.pause();
        else this.drain();
      },
      (e: unknown) => {
        console.error(
          `localcloud: a request failed and its connection was closed: ${(e as Error)?.stack ?? String(e)}`,
        );
        this.socket.terminate();
      },
    );
  }

  /** A message that is not what the protocol allows closes this socket only. */
  private handle(frame: string): void {
    let text: string | null;
    try {
      text = this.frames.push(frame);
    } catch (e) {
      if (!(e instanceof FrameError)) throw e;
      this.socket.close(1009, e.message);
      return;
    }
    if (text === null) return;
    if (nestsDeeperThan(text, MAX_MESSAGE_DEPTH)) {
      this.socket.close(1009, `a message may nest at most ${MAX_MESSAGE_DEPTH} deep`);
      return;
    }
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
    if (message.t === 'd') {
      const pending = this.db.handle(this, message.d);
      if (pending) this.finishLater(pending);
      if (this.auth) this.signedIn = true;
    } else if (message.t === 'c' && message.d.t === 'p') this.socket.send(PONG);
  }
}
