/*
 * Runs the navigation helpers against real navigators mounted on the shared `navigationRef`, then
 * reads the outcome from the container's state rather than from the rendered text. The first group
 * starts at the splash and checks when a sign-in report may change the branch. The last case
 * starts inside the home tabs, where moving to a screen navigates within the branch instead of
 * resetting the graph.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { enterBranchOf, navigateTo, navigationRef } from './navigateTo';

const page = (name: string) =>
  function Page() {
    return <Text>{`${name} page`}</Text>;
  };

// The app's switch, branches and tabs, with stand-in screens.
const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
/**
 * `above` only registers a second screen; the stack still opens on `name`, its first.
 */
const tabStack = (name: string, above?: string) =>
  function TabStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name={name} component={page(name)} />
        {above ? <Stack.Screen name={above} component={page(above)} /> : null}
      </Stack.Navigator>
    );
  };
function HomeBase() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="DashboardTab" component={tabStack('Dashboard')} />
      <Tabs.Screen name="HistoryTab" component={tabStack('History')} />
      <Tabs.Screen name="SettingTab" component={tabStack('Setting', 'CheckReminders')} />
    </Tabs.Navigator>
  );
}
function Auth() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Login" component={page('Login')} />
    </Stack.Navigator>
  );
}

/**
 * Follows the focused route down through the nested states and joins the names, giving for example
 * "HomeBase/HistoryTab/History". A state without an index counts its last route as focused, and
 * the walk ends at a route that holds no state.
 */
const focused = () => {
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  const names: string[] = [];
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names.join('/');
};

describe('entering a branch on a sign-in report', () => {
  beforeEach(async () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator initialRouteName="Splash">
          <Root.Screen name="Splash" component={page('Splash')} />
          <Root.Screen name="HomeBase" component={HomeBase} />
          <Root.Screen name="Auth" component={Auth} />
        </Root.Navigator>
      </NavigationContainer>,
    );
    // The helpers return without doing anything until the container is ready, so a case must not
    // start before the first page is drawn.
    await screen.findByText('Splash page');
  });

  it('moves from the splash to the home tabs, and from there to the sign-in form', async () => {
    await act(async () => enterBranchOf('Dashboard'));
    expect(focused()).toBe('HomeBase/DashboardTab/Dashboard');
    // The route `Auth` maps to the path Auth, Login, so entering the branch lands on the form.
    await act(async () => enterBranchOf('Auth'));
    expect(focused()).toBe('Auth/Login');
  });

  it('leaves the tab the user picked when the home tabs are already shown', async () => {
    await act(async () => navigateTo('Dashboard'));
    await act(async () => navigateTo('History'));
    expect(focused()).toBe('HomeBase/HistoryTab/History');
    // Only the branch is compared: HomeBase is already the visible root route, so the call returns
    // before navigating. A plain `navigateTo('Dashboard')` would select the other tab.
    await act(async () => enterBranchOf('Dashboard'));
    expect(focused()).toBe('HomeBase/HistoryTab/History');
  });
});

it('opens a screen of another tab above that tab’s first screen, to go back to', async () => {
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator initialRouteName="HomeBase">
        <Root.Screen name="HomeBase" component={HomeBase} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Dashboard page');
  // The settings stack has not been opened yet. `CheckReminders` is no stack's first screen, so it
  // is sent with `initial: false`, which puts `Setting` beneath it.
  await act(async () => navigateTo('CheckReminders'));
  expect(focused()).toBe('HomeBase/SettingTab/CheckReminders');
  expect(navigationRef.canGoBack()).toBe(true);
  await act(async () => navigationRef.goBack());
  // Without that screen beneath, going back would leave the settings stack instead of showing
  // `Setting`.
  expect(focused()).toBe('HomeBase/SettingTab/Setting');
});
