import type { CloudGatewayApi } from '../cloud/CloudGateway';
import type { RouteName } from '../navigation/routes';

export const splashDelayMs = 3000;

/**
 * The app's only sign-in observer. Every report starts its own timer, never cancelled,
 * that routes by that report's user: later sign-ins and sign-outs route the app too. A timer
 * whose report a later one has overtaken does nothing: the account screens route at once
 * themselves, so a sign-out followed by a quick sign-in must not be taken back to the sign-in.
 */
export function routeBySignInState(
  gateway: Pick<CloudGatewayApi, 'observeSignInState'>,
  navigate: (route: RouteName) => void,
): void {
  let reports = 0;
  gateway.observeSignInState((user) => {
    const route: RouteName = user ? 'Dashboard' : 'Auth';
    const report = ++reports;
    setTimeout(() => {
      if (report === reports) navigate(route);
    }, splashDelayMs);
  });
}
