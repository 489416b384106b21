import { StatusBar } from 'expo-status-bar';

import { navigateTo } from '../app/navigateTo';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import AccountField from './AccountField';
import AccountForm from './AccountForm';
import { loginUser } from './authRequests';
import { emailChanged, passwordChanged } from './authSlice';

export default function LoginScreen() {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const { email, password, error, loading } = useAppSelector((state) => state.auth);

  const signIn = () =>
    dispatch(
      loginUser({ email, password }, () => {
        if (appStore.getState().auth.isLoggedIn) navigateTo('Dashboard');
      }),
    );

  return (
    <>
      <StatusBar style="dark" />
      <AccountForm
        greeting="Welcome,"
        subtitle="Sign in to continue"
        error={error}
        fields={
          <>
            <AccountField label="Email" value={email} onChangeText={(t) => dispatch(emailChanged(t))} placeholder="tobin@example.com" autoCapitalize="none" />
            <AccountField label="Password" value={password} onChangeText={(t) => dispatch(passwordChanged(t))} placeholder="your password" autoCapitalize="none" secureTextEntry />
          </>
        }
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
