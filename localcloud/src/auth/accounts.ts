import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

// The emulator's own export (on a clean exit) and import use this layout; we write the same.
const METADATA = 'firebase-export-metadata.json';
const FOLDER = 'auth_export';
const SAVE_EVERY_MS = 500;

const owner = { authorization: 'Bearer owner', 'content-type': 'application/json' };

function writeAtomically(file: string, text: string): void {
  writeFileSync(file + '.tmp', text, { mode: 0o600 });
  renameSync(file + '.tmp', file);
}

export function hasExport(exportDir: string): boolean {
  return existsSync(join(exportDir, METADATA));
}

async function fetchText(url: string, init?: RequestInit): Promise<string> {
  const res = await fetch(url, { ...init, headers: owner });
  const text = await res.text();
  if (!res.ok) throw new Error(`${url}: ${res.status} ${text}`);
  return text;
}

/**
 * An import stamps every account as changed at import time, which makes each ID token issued
 * before it "expired". Putting back each account's own stamp keeps sessions across a restart.
 */
export async function restoreTokenValidity(base: string, projectId: string, exportDir: string): Promise<void> {
  const file = join(exportDir, FOLDER, 'accounts.json');
  if (!existsSync(file)) return;
  const { users = [] } = JSON.parse(readFileSync(file, 'utf8')) as {
    users?: { localId: string; validSince?: string }[];
  };
  const stamped = users.filter((u) => u.validSince);
  for (let i = 0; i < stamped.length; i += 20) {
    await Promise.all(
      stamped.slice(i, i + 20).map(({ localId, validSince }) =>
        fetchText(`${base}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`, {
          method: 'POST',
          body: JSON.stringify({ localId, validSince }),
        }),
      ),
    );
  }
}

/**
 * Exports the accounts whenever they change (polled, as the emulator tells nobody), so a
 * kill -9 loses at most the last half second of sign-ups. Each file is replaced by a rename.
 */
export function saveAccountsContinually(
  base: string,
  projectId: string,
  exportDir: string,
  version: string,
): { stop(): Promise<void> } {
  const folder = join(exportDir, FOLDER);
  let last = '';
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  let saving: Promise<void> = Promise.resolve();
  const save = async () => {
    const accounts = await fetchText(
      `${base}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=-1`,
    );
    if (accounts === last || stopped) return;
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    if (!existsSync(join(folder, 'config.json'))) {
      writeAtomically(join(folder, 'config.json'), await fetchText(`${base}/emulator/v1/projects/${projectId}/config`));
    }
    writeAtomically(join(folder, 'accounts.json'), accounts);
    if (!hasExport(exportDir))
      writeAtomically(join(exportDir, METADATA), JSON.stringify({ version, auth: { version, path: FOLDER } }));
    last = accounts;
  };
  const tick = () => {
    saving = save()
      .catch((e: Error) => console.error(`localcloud: saving accounts failed: ${e.message}`))
      .finally(() => {
        if (!stopped) timer = setTimeout(tick, SAVE_EVERY_MS).unref();
      });
  };
  tick();
  return {
    /** Ends the polling once a save in progress is done. */
    stop() {
      stopped = true;
      clearTimeout(timer);
      return saving;
    },
  };
}

export function emulatorVersion(): string {
  return (createRequire(__filename)('firebase-tools/package.json') as { version: string }).version;
}
