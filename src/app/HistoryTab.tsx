import { createNativeStackNavigator } from '@react-navigation/native-stack';

import HistoryScreen from '../drinklog/HistoryScreen';
import { headerTitles, type HistoryStackParamList } from '../navigation/routes';
import { BlankPage } from './BlankPage';
import { stackHeader } from './stackHeader';
import { useDrawnParts } from '../ui/useDrawnParts';

const HistoryStack = createNativeStackNavigator<HistoryStackParamList>();
export default function HistoryTab() {
  // The tab's first frame is blank, its header and screen come a frame later: the press that
  // opens it stays a short task.
  if (useDrawnParts(2) < 2) return <BlankPage />;
  return (
    <HistoryStack.Navigator screenOptions={stackHeader}>
      <HistoryStack.Screen name="History" component={HistoryScreen} options={{ title: headerTitles.History }} />
    </HistoryStack.Navigator>
  );
}
