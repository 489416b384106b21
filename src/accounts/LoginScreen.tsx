/*
 * Shows the sign-in form from the store's auth state and sends its e-mail and password to the
 * account service. The button and Enter share one handler, which dispatches the login request;
 * progress, failure and success come back through the same slice and redraw the form. A success
 * opens the dashboard. Whether the password-reset dialog is open is the screen's own state.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { navigateTo } from '../navigation/navigateTo';
import { fonts } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import { accountErrorHint } from './accountErrorHints';
import AccountForm from './AccountForm';
import CredentialFields from './CredentialFields';
import ForgotPasswordDialog from './ForgotPasswordDialog';
import { loginUser } from './authRequests';

export default function LoginScreen() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const { email, password, error, errorCode, loading } = useAppSelector((state) => state.auth);
  const [resetVisible, setResetVisible] = useState(false);

  // Enter on the last field submits too; a request already under way is not started again.
  const signIn = () => {
    // `loading` dates from the last render, so a second press made before the progress is drawn
    // gets past this line; `accountRequest` then drops it, as it reads the store again.
    if (loading) return;
    dispatch(
      loginUser({ email, password }, () => {
        // The values of the render that was pressed are older than the request, so the store
        // itself is asked. The success has been reduced by the time this runs.
        if (appStore.getState().auth.isLoggedIn) navigateTo('Dashboard');
      }),
    );
  };

  return (
    <>
      <AccountForm
        greeting="Welcome,"
        subtitle="Sign in to continue"
        error={error}
        hint={accountErrorHint(errorCode)}
        fields={
          <>
            <CredentialFields passwordKind="current-password" onSubmit={signIn} />
            <Pressable
              onPress={() => setResetVisible(true)}
              accessibilityRole="link"
              accessibilityLabel="Forgot password?"
              style={styles.forgot}
            >
              <Text style={styles.forgotText}>Forgot password?</Text>
            </Pressable>
          </>
        }
        linkQuestion="New to Brimly App?"
        linkAction=" Sign up"
        onLink={() => navigateTo('Register')}
        buttonTitle="Sign in"
        loading={loading}
        onSubmit={signIn}
      />
      <ForgotPasswordDialog visible={resetVisible} initialEmail={email} onDismiss={() => setResetVisible(false)} />
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  forgot: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', marginTop: -20 },
  forgotText: { fontFamily: fonts.strong, fontSize: 14, color: colors.brandBlue },
}));
