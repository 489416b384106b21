// A TCP proxy for WebSocket traffic that holds every frame, each way, for a random 0 to
// `maxDelayMs` before passing it on, never ahead of the frame before it (TCP keeps order).
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';

export type LatencyProxy = {
  port: number;
  frames: number;
  /** Resolves once no frame has arrived or waited for `quietMs`. */
  quiet(quietMs?: number): Promise<void>;
  close(): Promise<void>;
};

/** Length of the first complete WebSocket frame in `buffer`, or 0 when it is not all there. */
export function frameLength(buffer: Buffer): number {
  if (buffer.length < 2) return 0;
  const masked = (buffer[1] & 0x80) !== 0;
  let length = buffer[1] & 0x7f;
  let header = 2;
  if (length === 126) {
    if (buffer.length < 4) return 0;
    length = buffer.readUInt16BE(2);
    header = 4;
  } else if (length === 127) {
    if (buffer.length < 10) return 0;
    length = Number(buffer.readBigUInt64BE(2));
    header = 10;
  }
  const total = header + (masked ? 4 : 0) + length;
  return buffer.length >= total ? total : 0;
}

export async function latencyProxy(targetPort: number, maxDelayMs = 200, random = Math.random): Promise<LatencyProxy> {
  const sockets = new Set<Socket>();
  let lastActivity = Date.now();
  let waiting = 0;

  /** Cuts what arrives from `from` into the handshake and then frames, and delays each. */
  function relay(from: Socket, to: Socket, handshake: (head: Buffer) => Buffer = (head) => head) {
    let buffer = Buffer.alloc(0);
    let handshakeDone = false;
    let readyAt = 0;
    const queue: { at: number; chunk: Buffer }[] = [];
    let timer: NodeJS.Timeout | null = null;
    let ended = false;

    const pump = () => {
      timer = null;
      while (queue.length && queue[0].at <= Date.now()) {
        to.write(queue.shift()!.chunk);
        waiting -= 1;
        lastActivity = Date.now();
      }
      if (queue.length) timer = setTimeout(pump, queue[0].at - Date.now());
      else if (ended) to.end();
    };
    const hold = (chunk: Buffer) => {
      readyAt = Math.max(readyAt, Date.now() + random() * maxDelayMs);
      queue.push({ at: readyAt, chunk });
      waiting += 1;
      proxy.frames += 1;
      if (!timer) timer = setTimeout(pump, queue[0].at - Date.now());
    };

    from.on('data', (data: Buffer) => {
      lastActivity = Date.now();
      buffer = Buffer.concat([buffer, data]);
      if (!handshakeDone) {
        const end = buffer.indexOf('\r\n\r\n');
        if (end < 0) return;
        handshakeDone = true;
        hold(handshake(buffer.subarray(0, end + 4)));
        buffer = buffer.subarray(end + 4);
      }
      for (let length = frameLength(buffer); length > 0; length = frameLength(buffer)) {
        hold(buffer.subarray(0, length));
        buffer = buffer.subarray(length);
      }
    });
    from.on('end', () => {
      ended = true;
      if (!timer && !queue.length) to.end();
    });
  }

  const server = createServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    // The server answers only to its own name and port, as a reverse proxy would present it.
    relay(client, upstream, (head) =>
      Buffer.from(head.toString('latin1').replace(/^host:.*$/im, `Host: 127.0.0.1:${targetPort}`), 'latin1'),
    );
    relay(upstream, client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  const proxy: LatencyProxy = {
    port: (server.address() as AddressInfo).port,
    frames: 0,
    async quiet(quietMs = maxDelayMs * 3) {
      while (waiting > 0 || Date.now() - lastActivity < quietMs)
        await new Promise((resolve) => setTimeout(resolve, 50));
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  return proxy;
}
