import Feather from '@expo/vector-icons/Feather';
import { createBottomTabNavigator, type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentProps } from 'react';

import DashboardScreen from '../drinklog/DashboardScreen';
import FirstRunGate from '../settings/FirstRunGate';
import { BlankPage } from './BlankPage';
import { lazyScreen } from './lazyScreen';
import { headerTitles, type DashboardStackParamList, type HomeTabParamList } from '../navigation/routes';
import { stackHeader } from './stackHeader';
import { useColors } from '../ui/themedStyles';
import { useDrawnParts } from '../ui/useDrawnParts';

const DashboardStack = createNativeStackNavigator<DashboardStackParamList>();
// The tab bar first, the dashboard's header a frame later.
function DashboardTab() {
  if (useDrawnParts(2) < 2) return <BlankPage />;
  return (
    <DashboardStack.Navigator screenOptions={stackHeader}>
      <DashboardStack.Screen name="Dashboard" component={DashboardScreen} options={{ title: headerTitles.Dashboard }} />
    </DashboardStack.Navigator>
  );
}

// The dashboard is the tabs' first screen: the other tabs' code loads when first shown (the
// history's earlier, see below).
const HistoryTab = lazyScreen(() => import('./HistoryTab'));
/**
 * The import sits inside a function, so this module can load without pulling in the settings
 * screens.
 */
const SettingTab = lazyScreen(() => import('./SettingTab'));

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type FeatherName = ComponentProps<typeof Feather>['name'];
/**
 * Fixes the icon's name now and leaves the colour to the tab bar, which passes the active or
 * inactive tint when it draws.
 */
function tabIcon(name: FeatherName) {
  return function TabIcon({ color }: { color: string }) {
    return <Feather name={name} size={25} color={color} />;
  };
}

const Tabs = createBottomTabNavigator<HomeTabParamList>();

// Another tab is shown in a task after the press's own: a slow phone does the press's work and
// the new tab's frame in two short tasks rather than one long one.
const switchTabAfterPress = ({ navigation, route }: BottomTabScreenProps<HomeTabParamList>) => ({
  tabPress: (event: { preventDefault(): void }) => {
    if (navigation.isFocused()) return;
    event.preventDefault();
    setTimeout(() => navigation.navigate(route.name));
  },
});

// A blank page (and the first-run setup, which must see the new account's first report) first,
// the tabs a frame later, then the dashboard's header, and the dashboard draws its own parts
// after them: signing in is short tasks, not one long.
export default function HomeBase() {
  const colors = useColors();
  const drawn = useDrawnParts(2);
  // The history's code is in before its tab is first pressed, loaded once the dashboard is up and the phone idle.
  useEffect(() => {
    const idle = requestIdleCallback(() => HistoryTab.preload(), { timeout: 3000 });
    return () => cancelIdleCallback(idle);
  }, []);
  return (
    <>
      {drawn < 2 ? (
        <BlankPage />
      ) : (
        <Tabs.Navigator
          initialRouteName="DashboardTab"
          screenOptions={{
            headerShown: false,
            tabBarShowLabel: false,
            tabBarActiveTintColor: colors.brandBlue,
            tabBarInactiveTintColor: colors.inactive,
            tabBarActiveBackgroundColor: 'transparent',
            tabBarInactiveBackgroundColor: 'transparent',
            tabBarStyle: { backgroundColor: colors.surface, borderTopWidth: 0, elevation: 20 },
          }}
          screenListeners={switchTabAfterPress}
        >
          <Tabs.Screen
            name="DashboardTab"
            component={DashboardTab}
            options={{ tabBarIcon: tabIcon('activity'), tabBarAccessibilityLabel: 'Dashboard tab' }}
          />
          <Tabs.Screen
            name="HistoryTab"
            component={HistoryTab}
            options={{ tabBarIcon: tabIcon('bar-chart-2'), tabBarAccessibilityLabel: 'History tab' }}
          />
          <Tabs.Screen
            name="SettingTab"
            component={SettingTab}
            options={{ tabBarIcon: tabIcon('settings'), tabBarAccessibilityLabel: 'Setting tab' }}
          />
        </Tabs.Navigator>
      )}
      <FirstRunGate />
    </>
  );
}
