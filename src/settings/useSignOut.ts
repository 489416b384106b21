import { useState } from 'react';

import { signOutUser } from '../accounts/authRequests';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { notificationService } from '../reminders/notificationService';
import { useAppDispatch } from '../store/hooks';
import type { SignOutStep } from './SignOutDialog';

const ignore = () => undefined;

// The reminders armed here and the day's celebration were the user's own; the preferences
// stay with the device. The dialog then waits, without a way out, for the sign-in observer
// to leave the home tabs, which closes the settings screen.
function onSignedOut() {
  notificationService.cancelAll();
  LocalPreferences.writeMark('goal_reached_on', '').catch(ignore);
}

/** The sign-out dialog's step: `ask` starts over at the question, `confirm` signs out. */
export function useSignOut() {
  const dispatch = useAppDispatch();
  const [step, setStep] = useState<SignOutStep>('confirm');
  const ask = () => setStep('confirm');
  const confirm = () => {
    setStep('signingOut');
    dispatch(signOutUser(onSignedOut, () => setStep('failed')));
  };
  return { step, ask, confirm };
}
