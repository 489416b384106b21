import { createNativeStackNavigator } from '@react-navigation/native-stack';

import HistoryScreen from '../drinklog/HistoryScreen';
import { headerTitles, type HistoryStackParamList } from '../navigation/routes';
import { stackHeader } from './stackHeader';

const HistoryStack = createNativeStackNavigator<HistoryStackParamList>();
export default function HistoryTab() {
  return (
    <HistoryStack.Navigator screenOptions={stackHeader}>
      <HistoryStack.Screen name="History" component={HistoryScreen} options={{ title: headerTitles.History }} />
    </HistoryStack.Navigator>
  );
}
