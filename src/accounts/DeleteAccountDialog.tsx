import { useState } from 'react';

import { navigateTo } from '../navigation/navigateTo';
import { useAppDispatch } from '../store/hooks';
import AccountDialog from './AccountDialog';
import type { DeletionResult } from './accountDeletion';
import { deleteUserAccount } from './authRequests';

type Step = 'ask' | 'deleting' | DeletionResult;

const failures: Partial<Record<Step, string>> = {
  wrongPassword: 'Wrong password. Your account is kept.',
  failed: 'Deleting failed. Your account and your drinks are kept.',
};

type Props = {
  visible: boolean;
  /** Clears what the device holds of the user once the account is gone. */
  forgetOnDevice: (uid: string) => Promise<void>;
  onDismiss: () => void;
};

/**
 * Asks for the password again, then deletes the account with everything in it. Once deleted,
 * and the device has forgotten the user, the account screens replace the home tabs.
 */
export default function DeleteAccountDialog({ visible, forgetOnDevice, onDismiss }: Props) {
  const dispatch = useAppDispatch();
  const [password, setPassword] = useState('');
  const [step, setStep] = useState<Step>('ask');
  const [shownFor, setShownFor] = useState(false);
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) {
      setPassword('');
      setStep('ask');
    }
  }

  // A new try starts without the last one's failure.
  const retype = (text: string) => {
    setPassword(text);
    setStep('ask');
  };
  const confirm = () => {
    setStep('deleting');
    dispatch(
      deleteUserAccount(password, forgetOnDevice, (result) => {
        setStep(result);
        if (result === 'deleted') navigateTo('Auth');
      }),
    );
  };
  const deleted = step === 'deleted';
  return (
    <AccountDialog
      title="Delete Account"
      visible={visible}
      text={
        deleted
          ? 'Your account has been deleted.'
          : 'This deletes your account, every drink you logged and your settings, in the cloud and on this ' +
            'device, and cancels your reminders. It cannot be undone. Enter your password to confirm.'
      }
      field={deleted ? null : { label: 'Password', value: password, onChange: retype, secure: true }}
      busyText={step === 'deleting' ? 'Deleting account…' : deleted ? 'Signing out…' : null}
      failure={failures[step] ?? null}
      confirmLabel="Delete Account"
      danger
      onConfirm={confirm}
      dismissLabel="Cancel"
      onDismiss={onDismiss}
    />
  );
}
