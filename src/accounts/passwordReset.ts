import type { CloudGatewayApi } from '../cloud/CloudGateway';
import { errorCodeOf } from './accountErrorHints';

export type ResetResult = 'sent' | 'invalidEmail' | 'failed';

// The account service's own test at sign-in; its reset request answers a malformed address
// as one without an account, which would read as sent.
const emailShape = /^[^@\s]+@[^@\s]+$/;

/**
 * Asks the account service to mail a reset link. An address without an account counts as
 * sent, so the answer never tells a stranger which addresses are registered.
 */
export async function sendPasswordReset(
  cloud: Pick<CloudGatewayApi, 'sendPasswordReset'>,
  email: string,
): Promise<ResetResult> {
  const address = email.trim();
  if (!emailShape.test(address)) return 'invalidEmail';
  try {
    await cloud.sendPasswordReset(address);
    return 'sent';
  } catch (failure) {
    const code = errorCodeOf(failure);
    if (code === 'auth/user-not-found') return 'sent';
    return code === 'auth/invalid-email' || code === 'auth/missing-email' ? 'invalidEmail' : 'failed';
  }
}
