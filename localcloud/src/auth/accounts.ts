import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fsyncDir, writeDurably } from '../storage/durable';
import type { AccountDirectory, ListedAccount } from './directory';
import { emulatorCall } from './emulatorCall';

// The layout of the emulator's own export, so older data folders load as they are.
const METADATA = 'firebase-export-metadata.json';
const FOLDER = 'auth_export';

export function hasExport(exportDir: string): boolean {
  return existsSync(join(exportDir, METADATA));
}

/** Loads the saved settings and accounts into an emulator that has none yet. */
export async function importAccounts(socketPath: string, projectId: string, exportDir: string): Promise<void> {
  const config = join(exportDir, FOLDER, 'config.json');
  if (existsSync(config))
    await emulatorCall(socketPath, 'PATCH', `/emulator/v1/projects/${projectId}/config`, readFileSync(config, 'utf8'));
  const file = join(exportDir, FOLDER, 'accounts.json');
  if (!existsSync(file)) return;
  const text = readFileSync(file, 'utf8');
  if (!(JSON.parse(text) as { users?: unknown[] }).users?.length) return;
  await emulatorCall(
    socketPath,
    'POST',
    `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchCreate`,
    text,
  );
}

/**
 * An import stamps every account as changed at import time, which makes each ID token issued
 * before it "expired". Putting back each account's own stamp keeps sessions across a restart.
 */
export async function restoreTokenValidity(socketPath: string, projectId: string, exportDir: string): Promise<void> {
  const file = join(exportDir, FOLDER, 'accounts.json');
  if (!existsSync(file)) return;
  const { users = [] } = JSON.parse(readFileSync(file, 'utf8')) as {
    users?: { localId: string; validSince?: string }[];
  };
  const stamped = users.filter((u) => u.validSince);
  for (let i = 0; i < stamped.length; i += 20) {
    await Promise.all(
      stamped
        .slice(i, i + 20)
        .map(({ localId, validSince }) =>
          emulatorCall(
            socketPath,
            'POST',
            `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
            JSON.stringify({ localId, validSince }),
          ),
        ),
    );
  }
}

// The emulator imports every file of the folder whose name holds "accounts", so the file
// being written must not: a kill between write and rename would leave it to be imported.
const SAVING = '.saving';

/** Removes what a save cut short left behind, this version's or an older one's. */
export function dropUnfinishedSaves(exportDir: string): void {
  for (const name of [SAVING, 'accounts.json.tmp']) rmSync(join(exportDir, FOLDER, name), { force: true });
}

/** Writes `text` to `file` by a rename, each step on disk before the next. */
function replaceDurably(file: string, text: string): void {
  const tmp = join(dirname(file), SAVING);
  writeDurably(tmp, text);
  renameSync(tmp, file);
  fsyncDir(dirname(file));
}

export interface AccountCommits {
  /** Resolves once every change the emulator has answered before this call is listed and saved. */
  saved(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Lists the accounts into `directory` and, with an export folder, saves them there, as one
 * group commit for every change answered while the commit before it ran.
 */
export function accountCommits(
  socketPath: string,
  projectId: string,
  exportDir: string | null,
  version: string,
  directory: AccountDirectory,
  /** The emulator holds just what was saved: its first listing need not be written again. */
  loaded = false,
): AccountCommits {
  let last = '';
  let unchanged = loaded;
  let running: Promise<void> | null = null;
  let queued: Promise<void> | null = null;
  const commit = async () => {
    const text = await emulatorCall(
      socketPath,
      'GET',
      `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=-1`,
    );
    if (text === last) return;
    if (exportDir && !unchanged) {
      const folder = join(exportDir, FOLDER);
      mkdirSync(folder, { recursive: true, mode: 0o700 });
      if (!existsSync(join(folder, 'config.json')))
        replaceDurably(
          join(folder, 'config.json'),
          await emulatorCall(socketPath, 'GET', `/emulator/v1/projects/${projectId}/config`),
        );
      replaceDurably(join(folder, 'accounts.json'), text);
      if (!hasExport(exportDir))
        replaceDurably(join(exportDir, METADATA), JSON.stringify({ version, auth: { version, path: FOLDER } }));
    }
    directory.replace((JSON.parse(text) as { users?: ListedAccount[] }).users ?? []);
    last = text;
    unchanged = false;
  };
  const start = (): Promise<void> => (running = commit().finally(() => (running = null)));
  return {
    saved() {
      if (!running) return start();
      // The commit under way may have listed the accounts before this change: the next one covers it.
      queued ??= running
        .catch(() => {})
        .then(() => {
          queued = null;
          return start();
        });
      return queued;
    },
    async stop() {
      await Promise.allSettled([running, queued]);
    },
  };
}

export function emulatorVersion(): string {
  return (createRequire(__filename)('firebase-tools/package.json') as { version: string }).version;
}
