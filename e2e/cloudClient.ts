// The stock SDK in Node, signed in as a test's own user, to set up and inspect the tree.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  confirmPasswordReset,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { connectDatabaseEmulator, get, getDatabase, onValue, push, ref, set, update } from 'firebase/database';

import { authPort, dbPort } from './browser';

let counter = 0;

export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}.${process.pid}.${Date.now()}.${counter}@example.com`;
}

type OutOfBandCode = { email: string; oobCode: string; requestType: string };

/** The mails the account service would have sent are kept by it, codes included. */
async function lastResetCode(email: string): Promise<string> {
  const response = await fetch(`http://127.0.0.1:${authPort}/emulator/v1/projects/demo-brimly/oobCodes`);
  const { oobCodes = [] } = (await response.json()) as { oobCodes?: OutOfBandCode[] };
  const resets = oobCodes.filter((code) => code.email === email && code.requestType === 'PASSWORD_RESET');
  if (!resets.length) throw new Error(`no reset mail to ${email}`);
  return resets[resets.length - 1].oobCode;
}

/** `port`: a database other than the shared one, such as a scenario's own. */
export async function cloudClient(port = dbPort) {
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: 'demo-brimly', databaseURL: `http://127.0.0.1:${port}?ns=demo-brimly` },
    `e2e-${process.pid}-${++counter}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://127.0.0.1:${authPort}`, { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
  return {
    async createUser(email: string, password: string) {
      return (await createUserWithEmailAndPassword(auth, email, password)).user.uid;
    },
    async signIn(email: string, password: string) {
      return (await signInWithEmailAndPassword(auth, email, password)).user.uid;
    },
    async read<T>(path: string): Promise<T | null> {
      const snapshot = await get(ref(db, path));
      return snapshot.exists() ? (snapshot.val() as T) : null;
    },
    /** Sets a new password with the code of the account service's last reset mail to `email`. */
    async resetPassword(email: string, newPassword: string): Promise<void> {
      const code = await lastResetCode(email);
      await confirmPasswordReset(auth, code, newPassword);
    },
    /** Follows a node: its latest value (null once it has none), until stopped. */
    watch(path: string) {
      let latest: unknown;
      const stop = onValue(ref(db, path), (snapshot) => (latest = snapshot.val()));
      return { latest: () => latest, stop };
    },
    /** Writes a value at a path, such as a drink at a key of its own moment. */
    async set(path: string, value: unknown): Promise<void> {
      await set(ref(db, path), value);
    },
    /** Appends under a push key, as the app does; records pushed one after another keep that order. */
    async push(path: string, value: object): Promise<void> {
      await push(ref(db, path), value);
    },
    /** Writes at a path the test chose, such as a drink under the key a device made at its time. */
    async write(path: string, value: object): Promise<void> {
      await set(ref(db, path), value);
    },
    /** Writes many children of a node at once, such as a long log in parts. */
    async update(path: string, children: object): Promise<void> {
      await update(ref(db, path), children as Record<string, unknown>);
    },
    // A signed-in app keeps timers that would hold the test process open.
    async close() {
      await signOut(auth);
      await deleteApp(app);
    },
  };
}
