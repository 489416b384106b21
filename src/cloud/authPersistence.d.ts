import type { Persistence } from 'firebase/auth';

/** Where the signed-in user is remembered between runs: the browser's storage or AsyncStorage. */
export declare const authPersistence: Persistence;
