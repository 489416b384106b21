import assert from 'node:assert/strict';
import { rawSocket, unsignedToken } from './raw';

export type Raw = Awaited<ReturnType<typeof rawSocket>>;

export async function signedIn(port: number, uid: string): Promise<Raw> {
  const s = await rawSocket(port);
  assert.equal((await s.ask('auth', { cred: unsignedToken(uid) })).s, 'ok');
  return s;
}

/**
 * Another client that writes and reads back every 50 ms while `attack` runs, and then a little
 * longer; resolves with the slowest of its round trips.
 */
export async function slowestWitnessRound(port: number, attack: () => Promise<void>): Promise<number> {
  const w = await signedIn(port, 'witness');
  let running = true;
  let slowest = 0;
  let round = 0;
  const loop = (async () => {
    while (running) {
      const started = performance.now();
      const p = `/users/witness/consumption/r${++round}`;
      assert.equal((await w.ask('p', { p, d: { datetime: round, intake: 1 } })).s, 'ok');
      assert.equal((await w.ask('g', { p })).s, 'ok');
      slowest = Math.max(slowest, performance.now() - started);
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  try {
    await attack();
    await new Promise((r) => setTimeout(r, 300));
  } finally {
    running = false;
    await loop;
    w.ws.terminate();
  }
  return slowest;
}

/** The longest the event loop went without running a 1 ms timer, while `during` runs. */
export async function longestHold(during: () => Promise<void>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  try {
    await during();
  } finally {
    clearInterval(timer);
  }
  return longest;
}
