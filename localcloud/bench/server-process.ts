// The backend in a process of its own, so its CPU time is not mixed with the clients'.
// It records the frames it handles so the same traffic can be replayed as a floor.
import { createInterface } from 'node:readline';
import { startLocalCloud } from '../src/index';
import { FrameAssembler } from '../src/transport/frames';
import { Session } from '../src/transport/session';

const incoming: string[] = [];
const outgoing: string[] = [];
const receive = Session.prototype.receive;
const deliver = Session.prototype.deliver;
Session.prototype.receive = function (frame) {
  incoming.push(frame);
  receive.call(this, frame);
};
Session.prototype.deliver = function (text) {
  outgoing.push(text);
  deliver.call(this, text);
};

/** CPU of only parsing what came in and serialising what went out. */
function floor(): number {
  const objects = outgoing.map((t) => JSON.parse(t));
  const start = process.cpuUsage();
  let size = 0;
  // Pieces of a split message are joined first, as the server does.
  const assembler = new FrameAssembler();
  for (const frame of incoming) {
    const text = assembler.push(frame);
    if (text !== null) size += JSON.parse(text).d ? 1 : 0;
  }
  for (const o of objects) size += JSON.stringify(o).length;
  const used = process.cpuUsage(start);
  if (size < 0) console.log(size);
  return (used.user + used.system) / 1000;
}

const cpuMs = () => {
  const u = process.cpuUsage();
  return (u.user + u.system) / 1000;
};

void (async () => {
  const cloud = await startLocalCloud({ dataDir: process.env.BENCH_DATA_DIR || null });
  console.log(JSON.stringify({ authPort: cloud.authPort, dbPort: cloud.dbPort }));
  for await (const line of createInterface({ input: process.stdin })) {
    if (line === 'mark') {
      incoming.length = 0;
      outgoing.length = 0;
      console.log(JSON.stringify({ cpu: cpuMs() }));
    } else if (line === 'report') {
      const cpu = cpuMs();
      console.log(JSON.stringify({ cpu, floor: floor(), frames: incoming.length + outgoing.length }));
    } else if (line === 'stop') {
      await cloud.stop();
      process.exit(0);
    }
  }
})();
