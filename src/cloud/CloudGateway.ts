import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  initializeAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type UserCredential,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  get,
  getDatabase,
  limitToFirst,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onValue,
  orderByKey,
  push,
  query,
  ref,
  remove,
  set,
  startAfter,
  startAt,
  update,
  type Database,
} from 'firebase/database';

import { authPersistence } from './authPersistence';
import { buildCloudTarget, type CloudTarget } from './cloudConfig';
import { childMap } from './nodeList';
import { createSignInSession } from './signInSession';

export type SignedInUser = { uid: string };
export type SignInResult = UserCredential;

/** The app's one client of the cloud project: accounts and the realtime tree. */
export type CloudGatewayApi = {
  observeSignInState(observer: (user: SignedInUser | null) => void): () => void;
  signIn(email: string, password: string): Promise<SignInResult>;
  createUser(email: string, password: string): Promise<SignInResult>;
  /** Ends the user's subscriptions and drops their pending answers, then signs out. */
  signOut(): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  /** Proves again that the signed-in user knows the password; needed before a deletion. */
  reauthenticate(password: string): Promise<void>;
  /** Ends the user's session, as a sign-out does, and deletes the account itself. */
  deleteSignedInUser(): Promise<void>;
  currentUser(): SignedInUser | null;
  readOnce<T>(path: string): Promise<T | null>;
  /** Up to `limit` children after `afterKey` (from the first when null), in key order. */
  readChildrenPage<T>(path: string, afterKey: string | null, limit: number): Promise<[string, T][]>;
  /** With `fromKey`, only the children whose keys sort at or after it. */
  subscribe<T>(path: string, observer: (value: T | null) => void, fromKey?: string): () => void;
  /** Whether the database is reachable now, and again after every change. */
  observeConnected(observer: (connected: boolean) => void): () => void;
  append(path: string, record: object): Promise<string>;
  /** A fresh push key, made on the device: it sorts after every key made before it. */
  newKey(): string;
  updateFields(path: string, fields: object): Promise<void>;
  replace(path: string, value: unknown): Promise<void>;
  remove(path: string): Promise<void>;
};

type Services = { app: FirebaseApp; auth: Auth; db: Database };

let services: Services | null = null;

function connect(target: CloudTarget): Services {
  const app = initializeApp(target.config);
  const auth = initializeAuth(app, { persistence: authPersistence });
  // A browser that once saw the backend down would otherwise stay on long-polling.
  forceWebSockets();
  const db = getDatabase(app, target.config.databaseURL);
  if (target.kind === 'local') {
    connectAuthEmulator(auth, `http://${target.host}:${target.authPort}`, { disableWarnings: true });
    connectDatabaseEmulator(db, target.host, target.dbPort);
  }
  return { app, auth, db };
}

function cloud(): Services {
  if (!services) services = connect(buildCloudTarget());
  return services;
}

const session = createSignInSession(() => cloud().auth.currentUser?.uid ?? null);

export const CloudGateway: CloudGatewayApi & { initialize(): void } = {
  initialize() {
    cloud();
  },
  observeSignInState(observer) {
    return onAuthStateChanged(cloud().auth, (user) => observer(user));
  },
  signIn(email, password) {
    return signInWithEmailAndPassword(cloud().auth, email, password);
  },
  createUser(email, password) {
    return createUserWithEmailAndPassword(cloud().auth, email, password);
  },
  signOut() {
    // Ended first: the server would otherwise revoke the listens once the sign-out reaches it.
    session.end();
    return signOut(cloud().auth);
  },
  sendPasswordReset(email) {
    return sendPasswordResetEmail(cloud().auth, email);
  },
  async reauthenticate(password) {
    const user = cloud().auth.currentUser;
    if (!user?.email) throw Object.assign(new Error('no user'), { code: 'auth/no-current-user' });
    await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
  },
  async deleteSignedInUser() {
    const user = cloud().auth.currentUser;
    if (!user) throw Object.assign(new Error('no user'), { code: 'auth/no-current-user' });
    session.end();
    await deleteUser(user);
  },
  currentUser() {
    return cloud().auth.currentUser;
  },
  async readOnce<T>(path: string) {
    const snapshot = await session.guard(get(ref(cloud().db, path)));
    return snapshot.exists() ? (snapshot.val() as T) : null;
  },
  async readChildrenPage<T>(path: string, afterKey: string | null, limit: number) {
    const whole = ref(cloud().db, path);
    const from = afterKey === null ? [] : [startAfter(afterKey)];
    // A one-off read by pages: a listen on the whole node would have the SDK hash all of it on a later listen below.
    const snapshot = await session.guard(get(query(whole, orderByKey(), ...from, limitToFirst(limit))));
    const children: [string, T][] = [];
    snapshot.forEach((child) => void children.push([child.key as string, child.val() as T]));
    return children;
  },
  subscribe<T>(path: string, observer: (value: T | null) => void, fromKey?: string) {
    const whole = ref(cloud().db, path);
    const node = fromKey === undefined ? whole : query(whole, orderByKey(), startAt(fromKey));
    const current = session.stamp();
    // Child events keep the value one child at a time; the SDK raises them before the value
    // event of the same change, which then reports the map without building it anew.
    const children = childMap<unknown>();
    const stops = [
      onChildAdded(node, (child) => children.added(child.key as string, child.val())),
      onChildChanged(node, (child) => children.changed(child.key as string, child.val())),
      onChildRemoved(node, (child) => children.removed(child.key as string)),
      onValue(node, (snapshot) => {
        // Another user signed in without a sign-out of ours: this one's reports stop here.
        if (!current()) stop();
        else if (!snapshot.exists()) observer(null);
        else observer((snapshot.hasChildren() ? children.value() : snapshot.val()) as T);
      }),
    ];
    const stop = session.track(() => stops.forEach((each) => each()));
    return stop;
  },
  observeConnected(observer) {
    return onValue(ref(cloud().db, '.info/connected'), (snapshot) => observer(snapshot.val() === true));
  },
  async append(path, record) {
    const child = push(ref(cloud().db, path), record);
    await session.guard(child);
    return child.key as string;
  },
  newKey() {
    // A push without a value only makes the key; nothing is written.
    return push(ref(cloud().db)).key as string;
  },
  updateFields(path, fields) {
    return session.guard(update(ref(cloud().db, path), fields as Record<string, unknown>));
  },
  replace(path, value) {
    return session.guard(set(ref(cloud().db, path), value));
  },
  remove(path) {
    return session.guard(remove(ref(cloud().db, path)));
  },
};
