import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  initializeAuth,
  type Auth,
  type Persistence,
} from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, onValue, type Database, type Query } from 'firebase/database';

let appCount = 0;

export interface Client {
  app: FirebaseApp;
  auth: Auth;
  db: Database;
  close(): Promise<void>;
}

/**
 * The default name counts up because the SDK registers apps by name. Both emulator connections are
 * made before the client is handed out, since they must come before the first request.
 */
export function client(
  ports: { authPort: number; dbPort: number },
  persistence?: Persistence,
  name = `client-${++appCount}`,
): Client {
  const app = initializeApp(
    { apiKey: 'local-key', projectId: 'demo-brimly', databaseURL: `http://127.0.0.1:${ports.dbPort}?ns=demo-brimly` },
    name,
  );
  const auth = persistence ? initializeAuth(app, { persistence }) : getAuth(app);
  connectAuthEmulator(auth, `http://127.0.0.1:${ports.authPort}`, { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', ports.dbPort);
  return {
    app,
    auth,
    db,
    // Signing out first: a signed-in app keeps a timer alive after deleteApp.
    async close() {
      await auth.signOut();
      await deleteApp(app);
    },
  };
}

let userCount = 0;
/**
 * The counter separates users within one process, the process id separates processes that run at
 * the same time.
 */
export async function signUp(c: Client): Promise<string> {
  const cred = await createUserWithEmailAndPassword(
    c.auth,
    `user${++userCount}-${process.pid}@example.com`,
    'secret-pw',
  );
  return cred.user.uid;
}

/** Every value a listener reports, and a way to wait for one that matches. */
export function watch(ref: Query) {
  const values: unknown[] = [];
  let error: Error | null = null;
  const waiters: (() => void)[] = [];
  const stop = onValue(
    ref,
    (snap) => {
      values.push(snap.val());
      waiters.forEach((w) => w());
    },
    (e) => {
      error = e;
      waiters.forEach((w) => w());
    },
  );
  return {
    values,
    stop,
    get error() {
      return error;
    },
    // Tests the newest value at once and again on each report. A value that was replaced before
    // the call is not considered.
    until(test: (value: any) => boolean, ms = 5000): Promise<any> {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`timed out; last value ${JSON.stringify(values.at(-1))}`)), ms);
        const check = () => {
          if (values.length && test(values.at(-1))) {
            clearTimeout(timer);
            resolve(values.at(-1));
          }
        };
        waiters.push(check);
        check();
      });
    },
    // The immediate check covers a listener whose error arrived before this call.
    cancelled(ms = 5000): Promise<Error> {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('listener was not cancelled')), ms);
        const check = () => {
          if (error) {
            clearTimeout(timer);
            resolve(error);
          }
        };
        waiters.push(check);
        check();
      });
    },
  };
}
