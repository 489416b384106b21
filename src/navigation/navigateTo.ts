import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { routePaths, type RootStackParamList, type RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type NestedParams = { screen: string; params?: NestedParams; pop: true; initial?: false };

// The first screen of each tab's stack; a screen opened above one from elsewhere keeps it below, to go back to.
const stackRoots: readonly string[] = ['Dashboard', 'History', 'Setting'];
type RouteState = { name: string; state?: { index: number; routes: RouteState[] } };

function nestedParams(path: readonly string[]): NestedParams | undefined {
  const [screen, ...rest] = path;
  if (!screen) return undefined;
  const above = rest.length === 0 && !stackRoots.includes(screen) && !screen.endsWith('Tab');
  return { screen, params: nestedParams(rest), pop: true, ...(above ? { initial: false as const } : {}) };
}

function nestedRoute([name, ...rest]: readonly string[]): RouteState {
  return rest.length ? { name, state: { index: 0, routes: [nestedRoute(rest)] } } : { name };
}

/**
 * Makes a route visible wherever it lies. Moving to another branch of the switch replaces
 * the whole graph, which closes the old branch's screens; inside a branch, the tabs select
 * the tab and the stack goes back to the route when it is already open.
 */
export function navigateTo(route: RouteName): void {
  if (!navigationRef.isReady()) return;
  const path = routePaths[route];
  const [branch, ...rest] = path;
  const visibleBranch = navigationRef.getRootState()?.routes.at(-1)?.name;
  if (visibleBranch !== branch) {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [nestedRoute(path)] }));
    return;
  }
  navigationRef.dispatch(CommonActions.navigate(branch, nestedParams(rest), { pop: true }));
}

/**
 * Shows the route's branch of the switch. A branch already shown stays as the user left it:
 * a sign-in report that lands after the user has picked another tab does not take it back.
 */
export function enterBranchOf(route: RouteName): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.getRootState()?.routes.at(-1)?.name === routePaths[route][0]) return;
  navigateTo(route);
}
