import type { Repetition } from './notificationPort';

const dayMs = 86_400_000;

export function intervalOf(repeat: Repetition): number {
  return repeat === 'daily' ? dayMs : repeat;
}

/** The first ring of a repeating request at or after `from`; missed ones are skipped, never replayed. */
export function nextOccurrence({ firstTime, repeat }: { firstTime: number; repeat: Repetition }, from: number): number {
  if (firstTime >= from) return firstTime;
  const interval = intervalOf(repeat);
  return firstTime + Math.ceil((from - firstTime) / interval) * interval;
}
