import { chmodSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export class StoreError extends Error {}

/** One line for a folder the backend may not write to, whichever call found out. */
export function unwritable(dir: string, e: unknown): StoreError | null {
  const code = (e as NodeJS.ErrnoException)?.code;
  if (code === 'EROFS')
    return new StoreError(`data folder ${dir} is on a read-only file system; give a writable BRIMLY_DATA_DIR`);
  if (code === 'EACCES' || code === 'EPERM')
    return new StoreError(`data folder ${dir} is not writable by this user (${code}); give a writable BRIMLY_DATA_DIR`);
  return null;
}

/**
 * Makes `dir` if it is missing and keeps it to its owner: folders 0700, files 0600, also
 * for files an older version left readable to others.
 */
export function privateFolder(dir: string): void {
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const tighten = (at: string) => {
      chmodSync(at, 0o700);
      for (const entry of readdirSync(at, { withFileTypes: true })) {
        const path = join(at, entry.name);
        if (entry.isDirectory()) tighten(path);
        else if (entry.isFile()) chmodSync(path, 0o600);
      }
    };
    tighten(dir);
  } catch (e) {
    throw unwritable(dir, e) ?? new StoreError(`cannot prepare data folder ${dir}: ${(e as Error).message}`);
  }
}
