import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import LoginScreen from '../accounts/LoginScreen';
import RegisterScreen from '../accounts/RegisterScreen';
import { createDefaultSettings } from '../settings/settingsRequests';
import { lazyScreen } from './lazyScreen';
import type { AuthStackParamList, RootStackParamList } from '../navigation/routes';
import SplashScreen from './SplashScreen';
import { useColors } from '../ui/themedStyles';

// The first screen is the splash or the sign-in form: the home tabs' code loads apart, from
// the moment the first screen is up.
const HomeBase = lazyScreen(() => import('./HomeBase'));

const AccountStack = createNativeStackNavigator<AuthStackParamList>();
const Register = () => <RegisterScreen newAccountSetup={createDefaultSettings} />;

function Auth() {
  const colors = useColors();
  return (
    <AccountStack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.surface } }}
    >
      <AccountStack.Screen name="Login" component={LoginScreen} />
      <AccountStack.Screen name="Register" component={Register} />
    </AccountStack.Navigator>
  );
}

const Switch = createNativeStackNavigator<RootStackParamList>();

/** The switch: exactly one of splash, home tabs and account stack is shown. */
export default function AppNavigator() {
  useEffect(() => HomeBase.preload(), []);
  return (
    <Switch.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'fade' }}>
      <Switch.Screen name="Splash" component={SplashScreen} />
      <Switch.Screen name="HomeBase" component={HomeBase} />
      <Switch.Screen name="Auth" component={Auth} />
    </Switch.Navigator>
  );
}
