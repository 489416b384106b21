import { createAction, createReducer } from '@reduxjs/toolkit';

import type { SignInResult } from '../cloud/CloudGateway';
import { createBareAction } from '../store/bareAction';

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
export const loginUserStarted = createBareAction(LOGIN_USER);
export const loginUserSucceeded = createAction<SignInResult>(LOGIN_USER_SUCCESS);
export const loginUserFailed = createBareAction(LOGIN_USER_FAIL);
export const signUpUserStarted = createBareAction(SIGN_UP_USER);
export const signUpUserSucceeded = createAction<SignInResult>(SIGN_UP_USER_SUCCESS);
export const signUpUserFailed = createBareAction(SIGN_UP_USER_FAIL);

export const authenticationFailed = 'Authentication Failed!';
export const registrationFailed = 'Registration Failed!';

export type AuthState = {
  fullname: string;
  email: string;
  password: string;
  user: SignInResult | null;
  error: string;
  loading: boolean;
  isLoggedIn: boolean;
};

export const initialAuthState: AuthState = {
  fullname: '',
  email: '',
  password: '',
  user: null,
  error: '',
  loading: false,
  isLoggedIn: false,
};

const signedIn = (user: SignInResult): AuthState => ({
  ...initialAuthState,
  user,
  loading: false,
  isLoggedIn: true,
});

export const authReducer = createReducer(initialAuthState, (builder) =>
  builder
    .addCase(fullnameChanged, (state, { payload }) => ({ ...state, fullname: payload }))
    .addCase(emailChanged, (state, { payload }) => ({ ...state, email: payload }))
    .addCase(passwordChanged, (state, { payload }) => ({ ...state, password: payload }))
    .addCase(loginUserStarted, (state) => ({ ...state, loading: true, error: '' }))
    .addCase(signUpUserStarted, (state) => ({ ...state, loading: true, error: '' }))
    .addCase(loginUserSucceeded, (_state, { payload }) => signedIn(payload))
    .addCase(signUpUserSucceeded, (_state, { payload }) => signedIn(payload))
    .addCase(loginUserFailed, (state) => ({ ...state, error: authenticationFailed, loading: false, isLoggedIn: false }))
    .addCase(signUpUserFailed, (state) => ({ ...state, error: registrationFailed, loading: false, isLoggedIn: false })),
);
