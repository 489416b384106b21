import type { CloudGatewayApi } from '../cloud/CloudGateway';
import type { RouteName } from '../navigation/routes';

export const splashDelayMs = 3000;

/**
 * The app's only sign-in observer. Every report starts its own timer, never cancelled,
 * that routes by that report's user: later sign-ins and sign-outs route the app too.
 */
export function routeBySignInState(
  gateway: Pick<CloudGatewayApi, 'observeSignInState'>,
  navigate: (route: RouteName) => void,
): void {
  gateway.observeSignInState((user) => {
    const route: RouteName = user ? 'Dashboard' : 'Auth';
    setTimeout(() => navigate(route), splashDelayMs);
  });
}
