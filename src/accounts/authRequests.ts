import { CloudGateway, type SignInResult } from '../cloud/CloudGateway';
import { DeviceCopies } from '../preferences/DeviceCopies';
import type { AppThunk } from '../store/AppStore';
import { userSignedOut } from '../store/signedOut';
import { deleteAccount, type DeletionResult } from './accountDeletion';
import { errorCodeOf } from './accountErrorHints';
import {
  missingFullName,
  loginUserFailed,
  loginUserStarted,
  loginUserSucceeded,
  signUpUserFailed,
  signUpUserStarted,
  signUpUserSucceeded,
} from './authSlice';

type Completion = () => void;
const ignore = () => undefined;

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Starts a request; the completion runs only after success, and a throw there counts as failure.
 * The form's progress comes in a task after the press, the request in the next, and the success
 * with its completion (which draws the next screen) in a task after the one where the account
 * service tells its observers: a slow phone does them in short tasks rather than one long one.
 * A second request made before the first one's progress is drawn finds it under way.
 */
function accountRequest(
  started: () => { type: string },
  succeeded: (result: SignInResult) => { type: string },
  failed: (code: string) => { type: string },
  request: () => Promise<SignInResult>,
  completion: Completion,
): AppThunk {
  return (dispatch, getState) => {
    nextTask().then(() => {
      if (getState().auth.loading) return;
      dispatch(started());
      return nextTask()
        .then(request)
        .then(
          (result) =>
            nextTask().then(() => {
              try {
                dispatch(succeeded(result));
                completion();
              } catch {
                dispatch(failed(''));
              }
            }),
          (failure: unknown) => dispatch(failed(errorCodeOf(failure))),
        );
    });
  };
}

export function loginUser({ email, password }: { email: string; password: string }, completion: Completion): AppThunk {
  return accountRequest(
    loginUserStarted,
    loginUserSucceeded,
    loginUserFailed,
    () => CloudGateway.signIn(email, password),
    completion,
  );
}

/** A sign-up without a full name is refused before the service is asked, with its own reason. */
export function signUpUser(
  { fullname, email, password }: { fullname: string; email: string; password: string },
  completion: Completion,
): AppThunk {
  if (!fullname.trim()) return (dispatch) => void dispatch(signUpUserFailed(missingFullName));
  return accountRequest(
    signUpUserStarted,
    signUpUserSucceeded,
    signUpUserFailed,
    () => CloudGateway.createUser(email, password),
    completion,
  );
}

/**
 * Signs the user out. The gateway stops their subscriptions first, so no report of theirs
 * reaches the store after the slices are emptied; `onSignedOut` runs after that, `onFailed`
 * when the account service could not sign out.
 */
export function signOutUser(onSignedOut: Completion, onFailed: Completion): AppThunk {
  return (dispatch) => {
    const leaving = CloudGateway.currentUser()?.uid;
    CloudGateway.signOut().then(() => {
      // Whoever signs in next finds nothing of this user's drinks on the device.
      if (leaving) DeviceCopies.forget(leaving).catch(ignore);
      dispatch(userSignedOut());
      onSignedOut();
    }, onFailed);
  };
}

/**
 * Deletes the signed-in user's account and data (see `deleteAccount`); `onResult` says how it
 * ended. Once nobody is signed in any more, the slices are emptied as after a sign-out.
 */
export function deleteUserAccount(
  password: string,
  forgetOnDevice: (uid: string) => Promise<void>,
  onResult: (result: DeletionResult) => void,
): AppThunk {
  return (dispatch) => {
    void deleteAccount(CloudGateway, password, forgetOnDevice).then((result) => {
      if (!CloudGateway.currentUser()) dispatch(userSignedOut());
      onResult(result);
    });
  };
}
