import { connect } from 'node:net';
import { WebSocket } from 'ws';
import { toFrames } from '../src/transport/frames';

/** An unsigned ID token as the local account service makes them, with any claims changed. */
export function unsignedToken(uid: string, changes: Record<string, unknown> = {}): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: 'https://securetoken.google.com/demo-brimly',
    aud: 'demo-brimly',
    user_id: uid,
    sub: uid,
    iat: now,
    exp: now + 3600,
    firebase: { sign_in_provider: 'password' },
    ...changes,
  };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

/** A WebSocket client speaking frames by hand, as a hostile client would. */
export async function rawSocket(port: number) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?ns=demo-brimly&v=5`, { maxPayload: 0 });
  const messages: any[] = [];
  const waiters = new Set<() => void>();
  const closed = new Promise<{ code: number; reason: string }>((res) => {
    ws.once('close', (code, reason) => {
      waiters.forEach((w) => w());
      res({ code, reason: reason.toString() });
    });
  });
  ws.on('error', () => {});
  ws.on('message', (data) => {
    // The pieces of a long reply are not read as messages.
    const text = data.toString();
    try {
      messages.push(JSON.parse(text));
    } catch {
      messages.push(text);
    }
    waiters.forEach((w) => w());
  });
  await new Promise((res, rej) => {
    ws.once('open', res);
    ws.once('error', rej);
  });
  let r = 0;
  /** Builds a request now and sends it when called, so that building it is not part of what a test times. */
  const prepare = (a: string, b: unknown) => {
    const n = ++r;
    const frames = toFrames(JSON.stringify({ t: 'd', d: { r: n, a, b } }));
    return (): Promise<{ s: string; d: unknown }> => {
      frames.forEach((f) => ws.send(f));
      return new Promise((res, rej) => {
        const check = () => {
          const reply = messages.find((m) => m.t === 'd' && m.d?.r === n);
          if (reply) {
            waiters.delete(check);
            res(reply.d.b);
          } else if (ws.readyState === ws.CLOSED) rej(new Error(`socket closed before reply ${n}`));
        };
        waiters.add(check);
        check();
      });
    };
  };
  return {
    ws,
    closed,
    /** Everything the server sent, in order. */
    messages,
    /** Sends frames as given, or a long message split as the SDK splits it. */
    send: (text: string) => ws.send(text),
    sendSplit: (text: string) => toFrames(text).forEach((f) => ws.send(f)),
    prepare,
    /** Sends a request and resolves with the server's reply body. */
    ask: (a: string, b: unknown) => prepare(a, b)(),
  };
}

/** Sends a request line as given, bypassing URL checks; resolves with the status or 'closed'. */
export function rawHttp(port: number, head: string): Promise<number | 'closed'> {
  return new Promise((res) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(head));
    let text = '';
    socket.on('data', (d) => {
      text += d;
      const m = /^HTTP\/1\.1 (\d+)/.exec(text);
      if (m) {
        socket.destroy();
        res(Number(m[1]));
      }
    });
    socket.on('close', () => res('closed'));
    socket.on('error', () => res('closed'));
  });
}
