/*
 * Runs the password reset as a small state machine whose single `step` decides title, text, field,
 * busy line and buttons. Confirming moves it from asking to sending, and the request's result
 * becomes the next step. Typing or reopening leads back to asking.
 */
import { useState } from 'react';

import { CloudGateway } from '../cloud/CloudGateway';
import AccountDialog from './AccountDialog';
import { sendPasswordReset, type ResetResult } from './passwordReset';

type Step = 'ask' | 'sending' | ResetResult;

/**
 * Steps without an entry, such as 'sending' or 'sent', look up undefined, which the dialog
 * receives as null.
 */
const failures: Partial<Record<Step, string>> = {
  invalidEmail: 'This e-mail address is not valid.',
  failed: 'Sending failed. Please try again.',
};

/**
 * `initialEmail` is copied at mount and on each opening; a change while the dialog is open does
 * not overwrite what was typed.
 */
type Props = { visible: boolean; initialEmail: string; onDismiss: () => void };

/** Mails a link to set a new password, then says where to look. */
export default function ForgotPasswordDialog({ visible, initialEmail, onDismiss }: Props) {
  const [email, setEmail] = useState(initialEmail);
  const [step, setStep] = useState<Step>('ask');
  const [shownFor, setShownFor] = useState(false);
  // Each opening starts again from the address on the sign-in screen.
  if (visible !== shownFor) {
    // Set during render, so React renders again at once with the reset values; `shownFor` then
    // equals `visible`, which ends the repetition.
    setShownFor(visible);
    if (visible) {
      setEmail(initialEmail);
      setStep('ask');
    }
  }

  // A new try starts without the last one's failure.
  const retype = (text: string) => {
    setEmail(text);
    setStep('ask');
  };
  const send = () => {
    setStep('sending');
    void sendPasswordReset(CloudGateway, email).then(setStep);
  };
  // Success takes away the field and the confirm button, leaving only 'OK'.
  const sent = step === 'sent';
  return (
    <AccountDialog
      title={sent ? 'Check your inbox' : 'Reset Password'}
      visible={visible}
      text={
        sent
          ? `If ${email.trim()} has an account, a link to set a new password is on its way.`
          : 'Enter the e-mail address of your account. We will send you a link to set a new password.'
      }
      field={sent ? null : { label: 'Email', value: email, onChange: retype, keyboard: 'email-address' }}
      busyText={step === 'sending' ? 'Sending…' : null}
      failure={failures[step] ?? null}
      confirmLabel={sent ? null : 'Send'}
      onConfirm={send}
      dismissLabel={sent ? 'OK' : 'Cancel'}
      onDismiss={onDismiss}
    />
  );
}
