import type { CloudGatewayApi } from '../cloud/CloudGateway';
import { userPath } from '../cloud/tree';
import { errorCodeOf } from './accountErrorHints';

export type DeletionResult = 'deleted' | 'wrongPassword' | 'failed';

type Cloud = Pick<
  CloudGatewayApi,
  'currentUser' | 'reauthenticate' | 'readOnce' | 'remove' | 'replace' | 'deleteSignedInUser' | 'signOut'
>;

const wrongPasswordCodes = new Set([
  'auth/wrong-password',
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
  'auth/missing-password',
]);

const ignore = () => undefined;

/**
 * Deletes the signed-in user's data, then the account, so that no account is left without
 * its data nor data without an account that could ever remove it. The password is proved
 * first, which also makes the account's own deletion acceptable to the service. Should that
 * last step still fail, the data is put back and the user signed out: their session already
 * ended, and a fresh sign-in finds everything as it was.
 */
export async function deleteAccount(
  cloud: Cloud,
  password: string,
  forgetOnDevice: (uid: string) => Promise<void>,
): Promise<DeletionResult> {
  const user = cloud.currentUser();
  if (!user) return 'failed';
  try {
    await cloud.reauthenticate(password);
  } catch (failure) {
    return wrongPasswordCodes.has(errorCodeOf(failure)) ? 'wrongPassword' : 'failed';
  }
  const path = userPath(user.uid);
  let kept: unknown;
  try {
    kept = await cloud.readOnce(path);
    await cloud.remove(path);
  } catch {
    return 'failed';
  }
  try {
    await cloud.deleteSignedInUser();
  } catch {
    if (kept !== null) await cloud.replace(path, kept).catch(ignore);
    await cloud.signOut().catch(ignore);
    return 'failed';
  }
  await forgetOnDevice(user.uid).catch(ignore);
  return 'deleted';
}
