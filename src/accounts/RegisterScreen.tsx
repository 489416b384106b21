/*
 * Shows the sign-up form from the store's auth state and creates an account from it. Once the
 * success is in the store, the handler dispatches the setup passed in by the caller and then opens
 * the dashboard. Texts, errors and progress live in the auth slice, so whatever another account
 * screen left there appears here too.
 */
import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { navigateTo } from '../navigation/navigateTo';
import type { AppThunk } from '../store/AppStore';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import AccountField from './AccountField';
import { accountErrorHint } from './accountErrorHints';
import AccountForm from './AccountForm';
import CredentialFields from './CredentialFields';
import { signUpUser } from './authRequests';
import { fullnameChanged } from './authSlice';

type Props = {
  /** What a new account gets before the dashboard opens; the shell supplies it. */
  newAccountSetup: () => AppThunk;
};

export default function RegisterScreen({ newAccountSetup }: Props) {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const { fullname, email, password, error, errorCode, loading } = useAppSelector((state) => state.auth);
  // Lets Enter in the full name move the focus to the e-mail input, which `CredentialFields`
  // attaches to this ref; it is null until that input is mounted.
  const emailField = useRef<TextInput>(null);

  // Enter on the last field submits too; a request already under way is not started again.
  const signUp = () => {
    if (loading) return;
    dispatch(
      signUpUser({ fullname, email, password }, () => {
        // The setup is dispatched but not awaited, so the dashboard opens while the new account's
        // records may still be on their way. A throw in this callback is caught by
        // `accountRequest` and shown as a failed sign-up.
        if (!appStore.getState().auth.isLoggedIn) return;
        dispatch(newAccountSetup());
        navigateTo('Dashboard');
      }),
    );
  };

  return (
    <AccountForm
      greeting="Hello,"
      subtitle="Sign up to get started"
      error={error}
      hint={accountErrorHint(errorCode)}
      fields={
        <>
          <AccountField
            label="Full name"
            kind="name"
            value={fullname}
            onChangeText={(t) => dispatch(fullnameChanged(t))}
            placeholder="Tobin Marl"
            onSubmitEditing={() => emailField.current?.focus()}
          />
          <CredentialFields passwordKind="new-password" onSubmit={signUp} emailRef={emailField} />
        </>
      }
      linkQuestion="Already have an account?"
      linkAction=" Sign in"
      onLink={() => navigateTo('Login')}
      buttonTitle="Sign up"
      loading={loading}
      onSubmit={signUp}
    />
  );
}
