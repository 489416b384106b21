// The libraries the app is built on and nothing else: the yardstick for the app's bundle and first paint.
import Feather from '@expo/vector-icons/Feather';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { initializeApp } from 'firebase/app';
import { browserLocalPersistence, initializeAuth } from 'firebase/auth';
import { getDatabase } from 'firebase/database';
import { Text, View } from 'react-native';
import { Button, MD2LightTheme, PaperProvider } from 'react-native-paper';
import { Provider, useSelector } from 'react-redux';
import Svg, { Circle } from 'react-native-svg';

/**
 * Runs when the module loads, before App renders. The two calls below take the app object returned
 * here, so this one has to come first.
 */
const firebaseApp = initializeApp({
  apiKey: 'demo-key',
  authDomain: 'demo-bench.firebaseapp.com',
  databaseURL: 'http://127.0.0.1:9000/?ns=demo-bench',
  projectId: 'demo-bench',
  storageBucket: 'demo-bench.appspot.com',
  messagingSenderId: '1',
  appId: '1:1:web:1',
});
// Neither this result nor the one below is kept. The calls run the auth and database set-up at
// start and put both libraries to use in the bundle.
initializeAuth(firebaseApp, { persistence: browserLocalPersistence });
getDatabase(firebaseApp);

/**
 * The reducer changes Immer's draft, and void throws away the assignment's value. Without it, a
 * tap from 0 would both change the draft and return 1, which Immer rejects with an error.
 */
const counter = createSlice({
  name: 'counter',
  initialState: { value: 0 },
  reducers: { increment: (state) => void (state.value += 1) },
});
const store = configureStore({ reducer: { counter: counter.reducer } });

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Puts one drawn shape, one font icon, one store value and one Paper button on the screen. A tap
 * dispatches to the store directly, and useSelector then redraws the count.
 */
function Home() {
  const count = useSelector((state: { counter: { value: number } }) => state.counter.value);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={40} height={40}>
        <Circle cx={20} cy={20} r={18} fill="#3498db" />
      </Svg>
      <Feather name="droplet" size={25} color="#3498db" />
      <Text testID="count">{count}</Text>
      <Button mode="contained" onPress={() => store.dispatch(counter.actions.increment())}>
        Tap
      </Button>
    </View>
  );
}

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} />
    </Stack.Navigator>
  );
}

/**
 * The store's Provider wraps the navigators because Home reads the store from inside them. The
 * tabs hide their own header, so the stack's header is the one on show.
 */
export default function App() {
  return (
    <PaperProvider theme={MD2LightTheme}>
      <Provider store={store}>
        <NavigationContainer>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="Start" component={HomeStack} />
          </Tabs.Navigator>
        </NavigationContainer>
      </Provider>
    </PaperProvider>
  );
}
