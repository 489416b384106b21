import { useState } from 'react';

import { signOutUser } from '../accounts/authRequests';
import { navigateTo } from '../navigation/navigateTo';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { notificationService } from '../reminders/notificationService';
import { useAppDispatch } from '../store/hooks';
import type { SignOutStep } from './SignOutDialog';

const ignore = () => undefined;

// The reminders armed here and the day's celebration were the user's own; the preferences
// stay with the device. Then the account screens replace the home tabs at once: the sign-in
// observer's own routing, seconds later, finds them already shown.
function onSignedOut() {
  notificationService.cancelAll();
  LocalPreferences.writeMark('goal_reached_on', '').catch(ignore);
  navigateTo('Auth');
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
