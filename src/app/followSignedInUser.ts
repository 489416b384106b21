import type { CloudGatewayApi } from '../cloud/CloudGateway';

type Gateway = Pick<CloudGatewayApi, 'observeSignInState' | 'observeConnected'>;

/**
 * Runs `settle` once for each sign-in (a start with a remembered user counts), as soon as the
 * cloud is reachable. A run that fails is tried again at the next connection; one for a user who
 * has meanwhile signed out, or been followed by another, is not.
 */
export function followSignedInUser(gateway: Gateway, settle: (uid: string) => Promise<void>): void {
  let unsettled: string | null = null;
  let connected = false;
  let running = false;

  function attempt() {
    if (!connected || running || unsettled === null) return;
    const uid = unsettled;
    running = true;
    settle(uid)
      .then(
        () => {
          if (unsettled === uid) unsettled = null;
        },
        () => undefined,
      )
      .finally(() => {
        running = false;
        if (unsettled !== uid) attempt();
      });
  }

  gateway.observeSignInState((user) => {
    unsettled = user?.uid ?? null;
    attempt();
  });
  gateway.observeConnected((now) => {
    connected = now;
    attempt();
  });
}
