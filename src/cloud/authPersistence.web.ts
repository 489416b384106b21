/*
 * Keeps the signed-in user in local storage across browser restarts.
 */
import { browserLocalPersistence, type Persistence } from 'firebase/auth';

export const authPersistence = browserLocalPersistence satisfies Persistence;
