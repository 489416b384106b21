import { useAppDispatch, useAppSelector } from '../store/hooks';
import AccountField from './AccountField';
import { emailChanged, passwordChanged } from './authSlice';

/** The e-mail and password fields both account screens share, through the store. */
export default function CredentialFields() {
  const dispatch = useAppDispatch();
  const email = useAppSelector((state) => state.auth.email);
  const password = useAppSelector((state) => state.auth.password);
  return (
    <>
      <AccountField
        label="Email"
        value={email}
        onChangeText={(t) => dispatch(emailChanged(t))}
        placeholder="tobin@example.com"
        autoCapitalize="none"
      />
      <AccountField
        label="Password"
        value={password}
        onChangeText={(t) => dispatch(passwordChanged(t))}
        placeholder="your password"
        autoCapitalize="none"
        secureTextEntry
      />
    </>
  );
}
