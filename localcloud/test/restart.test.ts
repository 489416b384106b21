/*
 * Stops and restarts the database server under a connected client and checks that no write is lost
 * or doubled. The account service keeps running throughout, so the sign-in stays valid, and both
 * database runs share one port and one data folder. The writer queues changes during the gap, its
 * old listener must catch up, and a second client then confirms the stored result.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { get, push, ref, update } from 'firebase/database';
import { freePort } from '../src/auth/emulator';
import { startAccountService, type AccountService } from '../src/auth/service';
import { DEFAULT_RULES_FILE } from '../src/index';
import { startDatabaseServer, type DatabaseServer } from '../src/server';
import { client, signUp, watch } from './helpers';

let auth: AccountService;
let dataDir: string;
before(async () => {
  auth = await startAccountService({});
  dataDir = mkdtempSync(join(tmpdir(), 'localcloud-restart-'));
});
after(async () => {
  await auth.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

test('a connected client survives a server restart: it re-listens and re-sends what was not acknowledged', async () => {
  // The port is chosen once and reused, because the client keeps reconnecting to the address it
  // was given.
  const dbPort = await freePort();
  const startDb = () => startDatabaseServer({ port: dbPort, dataDir, rulesFile: DEFAULT_RULES_FILE });
  let db: DatabaseServer = await startDb();
  const ports = { authPort: auth.port, dbPort };
  const writer = client(ports);
  const uid = await signUp(writer);
  const path = `users/${uid}/consumption`;
  const seen = watch(ref(writer.db, path));
  const first = push(ref(writer.db, path), { datetime: 1, intake: 100 });
  // This write is acknowledged before the stop, so the new server must get it from the data
  // folder.
  await first;
  await db.stop();

  // Written while the server is down: the SDK holds them until it is back.
  const pending = [
    push(ref(writer.db, path), { datetime: 2, intake: 200 }),
    push(ref(writer.db, path), { datetime: 3, intake: 300 }),
  ];
  // Like the pushes above it, this is not awaited here: it cannot settle until a server is back,
  // and waiting would hang the test.
  const updated = update(ref(writer.db, `${path}/${first.key}`), { intake: 150 });
  db = await startDb();
  await Promise.all([...pending, updated]);
  const expected = {
    [first.key!]: { datetime: 1, intake: 150 },
    [pending[0].key!]: { datetime: 2, intake: 200 },
    [pending[1].key!]: { datetime: 3, intake: 300 },
  };
  // The text comparison depends on key order. It works because push keys sort by creation time,
  // the order in which expected lists them.
  await seen.until((v) => JSON.stringify(v) === JSON.stringify(expected));

  // A fresh client sees exactly what the first one wrote, once.
  const reader = client(ports);
  await signInWithEmailAndPassword(reader.auth, writer.auth.currentUser!.email!, 'secret-pw');
  assert.deepEqual((await get(ref(reader.db, path))).val(), expected);

  // A listener set up by another client after the restart sees later writes too.
  const later = watch(ref(reader.db, path));
  await push(ref(writer.db, path), { datetime: 4, intake: 400 });
  // Three records exist by now, so the fourth key can only come from the push just made.
  await later.until((v) => v && Object.keys(v).length === 4);
  await writer.close();
  await reader.close();
  await db.stop();
});
