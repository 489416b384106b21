/*
 * Holds the state shared by the account forms and by whoever needs to know if a user is signed in.
 * Field edits write the typed texts here, and a request's start, success and failure move
 * `loading`, the error pair and `isLoggedIn`. Sign-in and sign-up have separate actions but the
 * same effects, apart from the error text. A sign-out returns everything to the initial state.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { SignInResult } from '../cloud/CloudGateway';
import { createBareAction } from '../store/bareAction';
import { userSignedOut } from '../store/signedOut';

export const FULL_NAME_CHANGED = 'FULL_NAME_CHANGED';
export const EMAIL_CHANGED = 'EMAIL_CHANGED';
export const PASSWORD_CHANGED = 'PASSWORD_CHANGED';
export const LOGIN_USER = 'LOGIN_USER';
export const LOGIN_USER_SUCCESS = 'LOGIN_USER_SUCCESS';
export const LOGIN_USER_FAIL = 'LOGIN_USER_FAIL';
export const SIGN_UP_USER = 'SIGN_UP_USER';
export const SIGN_UP_USER_SUCCESS = 'SIGN_UP_USER_SUCCESS';
export const SIGN_UP_USER_FAIL = 'SIGN_UP_USER_FAIL';

export const fullnameChanged = createAction<string>(FULL_NAME_CHANGED);
export const emailChanged = createAction<string>(EMAIL_CHANGED);
export const passwordChanged = createAction<string>(PASSWORD_CHANGED);
/**
 * Started actions carry no payload: the request takes the typed texts from its caller, not from
 * the action.
 */
export const loginUserStarted = createBareAction(LOGIN_USER);
export const loginUserSucceeded = createAction<SignInResult>(LOGIN_USER_SUCCESS);
/** The payload is the account service's reason code, empty when it gave none. */
export const loginUserFailed = createAction<string>(LOGIN_USER_FAIL);
export const signUpUserStarted = createBareAction(SIGN_UP_USER);
export const signUpUserSucceeded = createAction<SignInResult>(SIGN_UP_USER_SUCCESS);
export const signUpUserFailed = createAction<string>(SIGN_UP_USER_FAIL);

/**
 * The fixed line for a failed sign-in; the reason code travels beside it in `errorCode` and is
 * turned into a hint by the screens.
 */
export const authenticationFailed = 'Authentication Failed!';
export const registrationFailed = 'Registration Failed!';
/** The reason of a sign-up refused on the device: the full name was left empty. */
export const missingFullName = 'app/missing-full-name';

export type AuthState = {
  fullname: string;
  email: string;
  password: string;
  /**
   * The service's result for the current sign-in; null before one and again after a sign-out.
   */
  user: SignInResult | null;
  error: string;
  /** The account service's reason for the failure in `error`; empty when none was given. */
  errorCode: string;
  /**
   * Set by a start and cleared by success, failure or sign-out. `accountRequest` drops new
   * requests while it is set, so each start must be followed by one of these.
   */
  loading: boolean;
  isLoggedIn: boolean;
};

export const initialAuthState: AuthState = {
  fullname: '',
  email: '',
  password: '',
  user: null,
  error: '',
  errorCode: '',
  loading: false,
  isLoggedIn: false,
};

// Editing a field answers the failure shown, so it goes.
const edited = (state: AuthState, field: Partial<AuthState>): AuthState => ({
  ...state,
  ...field,
  error: '',
  errorCode: '',
});

/**
 * Building on the initial state drops the typed name, e-mail and password as soon as the service
 * has accepted them.
 */
const signedIn = (user: SignInResult): AuthState => ({
  ...initialAuthState,
  user,
  loading: false,
  isLoggedIn: true,
});

/**
 * A start and a failure spread the old state, so the typed texts survive a refusal and the user
 * can try again without retyping them.
 */
export const authReducer = createReducer(initialAuthState, (builder) =>
  builder
    .addCase(fullnameChanged, (state, { payload }) => edited(state, { fullname: payload }))
    .addCase(emailChanged, (state, { payload }) => edited(state, { email: payload }))
    .addCase(passwordChanged, (state, { payload }) => edited(state, { password: payload }))
    .addCase(loginUserStarted, (state) => ({ ...state, loading: true, error: '', errorCode: '' }))
    .addCase(signUpUserStarted, (state) => ({ ...state, loading: true, error: '', errorCode: '' }))
    .addCase(loginUserSucceeded, (_state, { payload }) => signedIn(payload))
    .addCase(signUpUserSucceeded, (_state, { payload }) => signedIn(payload))
    // The last sign-in's result names the user who just left.
    .addCase(userSignedOut, () => initialAuthState)
    .addCase(loginUserFailed, (state, { payload }) => ({
      ...state,
      error: authenticationFailed,
      errorCode: payload,
      loading: false,
      isLoggedIn: false,
    }))
    .addCase(signUpUserFailed, (state, { payload }) => ({
      ...state,
      error: registrationFailed,
      errorCode: payload,
      loading: false,
      isLoggedIn: false,
    })),
);
