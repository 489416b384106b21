/*
 * Lends a benchmark body a throwaway backend and a signed-in client: the ports the backend reports
 * aim both SDK services at it, and teardown runs client first, server last.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, signOut } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';

import { startLocalCloud } from '../localcloud/src/index';

/** A fresh in-memory backend and one new user signed in to it with the stock SDK, for as long as `work` runs. */
export async function withBenchUser(name: string, work: (db: Database, uid: string) => Promise<void>): Promise<void> {
  const cloud = await startLocalCloud({ dataDir: null });
  const app = initializeApp(
    {
      apiKey: 'demo-api-key',
      projectId: 'demo-brimly',
      databaseURL: `http://127.0.0.1:${cloud.dbPort}?ns=demo-brimly`,
    },
    `${name}-bench`,
  );
  const auth = getAuth(app);
  // Both emulator connections must come before the first request, as the SDK refuses to switch
  // afterwards.
  connectAuthEmulator(auth, `http://127.0.0.1:${cloud.authPort}`, { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', cloud.dbPort);
  try {
    // Creating the account also signs it in, so `work` already reads and writes as `uid`.
    const { uid } = (await createUserWithEmailAndPassword(auth, `${name}.${Date.now()}@example.com`, 'bench-pass'))
      .user;
    await work(db, uid);
  } finally {
    // Runs even when `work` throws, and that error still reaches the caller.
    await signOut(auth);
    await deleteApp(app);
    await cloud.stop();
  }
}
