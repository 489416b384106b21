/*
 * Draws the e-mail and password inputs straight from the auth state and dispatches each edit back
 * to it, so no copy of the text lives here. Enter moves from the e-mail to the password, and from
 * there calls `onSubmit`.
 */
import { useRef, type Ref } from 'react';
import type { TextInput } from 'react-native';

import { useAppDispatch, useAppSelector } from '../store/hooks';
import AccountField from './AccountField';
import { emailChanged, passwordChanged } from './authSlice';

type Props = {
  /** Signing in asks for the current password, signing up makes a new one. */
  passwordKind: 'current-password' | 'new-password';
  onSubmit: () => void;
  /**
   * Lets a field placed before these two hand its focus to the e-mail; left out where the e-mail
   * comes first.
   */
  emailRef?: Ref<TextInput>;
};

/** The e-mail and password fields both account screens share, through the store. */
export default function CredentialFields({ passwordKind, onSubmit, emailRef }: Props) {
  const dispatch = useAppDispatch();
  const email = useAppSelector((state) => state.auth.email);
  const password = useAppSelector((state) => state.auth.password);
  // Target of Enter in the e-mail field; null until the password field is mounted, hence the
  // optional call.
  const passwordField = useRef<TextInput>(null);
  return (
    <>
      <AccountField
        ref={emailRef}
        label="Email"
        kind="email"
        value={email}
        onChangeText={(t) => dispatch(emailChanged(t))}
        placeholder="tobin@example.com"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <AccountField
        ref={passwordField}
        label="Password"
        kind={passwordKind}
        value={password}
        onChangeText={(t) => dispatch(passwordChanged(t))}
        placeholder="your password"
        onSubmitEditing={onSubmit}
        last
      />
    </>
  );
}
