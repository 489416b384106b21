import Feather from '@expo/vector-icons/Feather';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';

import LoginScreen from '../accounts/LoginScreen';
import RegisterScreen from '../accounts/RegisterScreen';
import DashboardScreen from '../drinklog/DashboardScreen';
import { lazyScreen } from './lazyScreen';
import { headerTitles } from './routes';
import SplashScreen from './SplashScreen';
import { stackHeader } from './stackHeader';
import { brandBlue } from './theme';

const DashboardStack = createNativeStackNavigator();
function DashboardTab() {
  return (
    <DashboardStack.Navigator screenOptions={stackHeader}>
      <DashboardStack.Screen
        name="Dashboard"
        component={DashboardScreen}
        options={{ title: headerTitles.Dashboard, headerTitleAlign: 'center' }}
      />
    </DashboardStack.Navigator>
  );
}

// The first screen is the dashboard (or the sign-in form): the other tabs' code loads when first shown.
const HistoryTab = lazyScreen(() => import('./HistoryTab'));
const SettingTab = lazyScreen(() => import('./SettingTab'));

type FeatherName = ComponentProps<typeof Feather>['name'];
function tabIcon(name: FeatherName) {
  return function TabIcon({ color }: { color: string }) {
    return <Feather name={name} size={25} color={color} />;
  };
}

const Tabs = createBottomTabNavigator();
function HomeBase() {
  return (
    <Tabs.Navigator
      initialRouteName="Dashboard"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: brandBlue,
        tabBarInactiveTintColor: '#B8BBC4',
        tabBarActiveBackgroundColor: 'transparent',
        tabBarInactiveBackgroundColor: 'transparent',
        tabBarStyle: { backgroundColor: '#fff', borderTopWidth: 0, elevation: 20 },
      }}
    >
      <Tabs.Screen name="Dashboard" component={DashboardTab} options={{ tabBarIcon: tabIcon('activity'), tabBarAccessibilityLabel: 'Dashboard tab' }} />
      <Tabs.Screen name="History" component={HistoryTab} options={{ tabBarIcon: tabIcon('bar-chart-2'), tabBarAccessibilityLabel: 'History tab' }} />
      <Tabs.Screen name="Setting" component={SettingTab} options={{ tabBarIcon: tabIcon('settings'), tabBarAccessibilityLabel: 'Setting tab' }} />
    </Tabs.Navigator>
  );
}

const AccountStack = createNativeStackNavigator();
function Auth() {
  return (
    <AccountStack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#fff' } }}>
      <AccountStack.Screen name="Login" component={LoginScreen} />
      <AccountStack.Screen name="Register" component={RegisterScreen} />
    </AccountStack.Navigator>
  );
}

const Switch = createNativeStackNavigator();

/** The switch: exactly one of splash, home tabs and account stack is shown. */
export default function AppNavigator() {
  return (
    <Switch.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'fade' }}>
      <Switch.Screen name="Splash" component={SplashScreen} />
      <Switch.Screen name="HomeBase" component={HomeBase} />
      <Switch.Screen name="Auth" component={Auth} />
    </Switch.Navigator>
  );
}
