import { createBareAction } from './bareAction';

export const SIGN_OUT_USER = 'SIGN_OUT_USER';

/** The user has signed out: every slice that held their data goes back to its start. */
export const userSignedOut = createBareAction(SIGN_OUT_USER);
