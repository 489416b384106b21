import { readFileSync } from 'node:fs';

/** How many files this process may hold open, where the system says; 1,024 where it does not. */
export function openFileLimit(): number {
  try {
    const m = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (m) return m[1] === 'unlimited' ? 1 << 20 : Number(m[1]);
  } catch {
    // no /proc here
  }
  return 1024;
}

/**
 * Sockets each listener may hold so that the process never runs out of descriptors: some are
 * kept for its files, pipes and outgoing calls, a tenth of the rest goes to the account service.
 */
export function socketBudget(limit = openFileLimit()): { database: number; accounts: number } {
  const usable = Math.max(64, limit - 96);
  const accounts = Math.max(8, Math.floor(usable / 10));
  return { database: usable - accounts, accounts };
}
