import type { CloudGatewayApi } from '../cloud/CloudGateway';

type Gateway = Pick<CloudGatewayApi, 'observeSignInState' | 'observeConnected'>;

/**
 * Runs `follow` for each signed-in user (a start with a remembered user counts) once the cloud is
 * first reachable, and ends it when that user signs out or another signs in; the next user's
 * follow starts at once, even while the last one's work is still on its way.
 */
export function followSignedInUser(gateway: Gateway, follow: (uid: string) => () => void): void {
  let signedIn: string | null = null;
  let connected = false;
  let following: { uid: string; stop: () => void } | null = null;

  function update() {
    if (following && following.uid !== signedIn) {
      following.stop();
      following = null;
    }
    if (!following && signedIn !== null && connected) following = { uid: signedIn, stop: follow(signedIn) };
  }

  gateway.observeSignInState((user) => {
    signedIn = user?.uid ?? null;
    update();
  });
  gateway.observeConnected((now) => {
    connected = now;
    update();
  });
}
