import { StatusBar } from 'expo-status-bar';

import { navigateTo } from '../app/navigateTo';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import { accountErrorHint } from './accountErrorHints';
import AccountForm from './AccountForm';
import CredentialFields from './CredentialFields';
import { loginUser } from './authRequests';

export default function LoginScreen() {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const { email, password, error, errorCode, loading } = useAppSelector((state) => state.auth);

  // Enter on the last field submits too; a request already under way is not started again.
  const signIn = () => {
    if (loading) return;
    dispatch(
      loginUser({ email, password }, () => {
        if (appStore.getState().auth.isLoggedIn) navigateTo('Dashboard');
      }),
    );
  };

  return (
    <>
      <StatusBar style="dark" />
      <AccountForm
        greeting="Welcome,"
        subtitle="Sign in to continue"
        error={error}
        hint={accountErrorHint(errorCode)}
        fields={<CredentialFields passwordKind="current-password" onSubmit={signIn} />}
        linkQuestion="New to Brimly App?"
        linkAction=" Sign up"
        onLink={() => navigateTo('Register')}
        buttonTitle="Sign in"
        loading={loading}
        onSubmit={signIn}
      />
    </>
  );
}
