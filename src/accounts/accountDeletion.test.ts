/*
 * Runs `deleteAccount` against an in-memory cloud that records its calls, and checks the order of
 * the steps as well as what is left afterwards. Failures are injected one operation at a time, to
 * show at which point data, session and device contents survive. One fake and one device callback
 * serve all tests and are set up again before each.
 */
import { fakeCloudGateway, refusal } from '../testing/fakeCloudGateway';
import { deleteAccount } from './accountDeletion';

const fake = fakeCloudGateway();
const forgetOnDevice = jest.fn((_uid: string) => Promise.resolve());
const userData = {
  settings: { '-S1': { gender: 'female', intake: '2500' } },
  consumption: { '-C1': { datetime: 1, intake: 250 } },
};

beforeEach(() => {
  fake.reset();
  // Drops the recorded calls but keeps the resolving implementation; `deleteAccount` chains a
  // `catch` on the returned promise and needs one.
  forgetOnDevice.mockClear();
  fake.setCurrentUser({ uid: 'u1' });
  fake.seed('/users/u1', userData);
  // A second user, there to show that the removal stays within the first one's path.
  fake.seed('/users/u2', { settings: { '-S2': { gender: 'male' } } });
});

/**
 * Names of the recorded calls in order, without arguments. `currentUser` does not appear among
 * them, although `deleteAccount` calls it first.
 */
const operations = () => fake.calls.map(([operation]) => operation);

it('removes the data before the account, then clears the device, and touches no one else', async () => {
  expect(await deleteAccount(fake, 'right', forgetOnDevice)).toBe('deleted');
  expect(operations()).toEqual(['reauthenticate', 'readOnce', 'remove', 'deleteSignedInUser']);
  expect(fake.calls[0]).toEqual(['reauthenticate', 'right']);
  expect(fake.valueAt('/users/u1')).toBeNull();
  expect(fake.valueAt('/users/u2')).not.toBeNull();
  expect(fake.currentUser()).toBeNull();
  expect(forgetOnDevice).toHaveBeenCalledWith('u1');
});

describe('a failed step keeps the account whole', () => {
  it.each([
    ['a wrong password', 'reauthenticate', 'auth/wrong-password', 'wrongPassword'],
    ['a wrong password, as newer services say it', 'reauthenticate', 'auth/invalid-credential', 'wrongPassword'],
    ['too many attempts', 'reauthenticate', 'auth/too-many-requests', 'failed'],
    ['an unreadable tree', 'readOnce', 'network', 'failed'],
    ['a refused removal', 'remove', 'PERMISSION_DENIED', 'failed'],
  ] as const)('%s: nothing removed, still signed in', async (_, operation, code, result) => {
    // Only this operation is refused; the steps before it succeed, so each row stops the deletion
    // at a different point or with a different code.
    fake.failures[operation] = refusal(code);
    expect(await deleteAccount(fake, 'pw', forgetOnDevice)).toBe(result);
    expect(fake.valueAt('/users/u1')).toEqual(userData);
    expect(fake.currentUser()).toEqual({ uid: 'u1' });
    expect(operations()).not.toContain('deleteSignedInUser');
    expect(forgetOnDevice).not.toHaveBeenCalled();
  });

  it('an account the service would not delete gets its data back and its user signs in afresh', async () => {
    fake.failures.deleteSignedInUser = refusal('auth/network-request-failed');
    expect(await deleteAccount(fake, 'pw', forgetOnDevice)).toBe('failed');
    expect(fake.valueAt('/users/u1')).toEqual(userData);
    // The data must go back before the sign-out, while the session that may write it still exists.
    expect(operations().slice(-2)).toEqual(['replace', 'signOut']);
    expect(fake.currentUser()).toBeNull();
    expect(forgetOnDevice).not.toHaveBeenCalled();
  });
});

it('does nothing without a signed-in user', async () => {
  fake.setCurrentUser(null);
  expect(await deleteAccount(fake, 'pw', forgetOnDevice)).toBe('failed');
  // Even the password check is skipped: the missing user ends the deletion before any recorded
  // call.
  expect(fake.calls).toEqual([]);
});
