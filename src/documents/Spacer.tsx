import { View } from 'react-native';

/** An empty box whose margin leaves a gap between the blocks around it. */
export function Spacer() {
  return <View style={{ margin: 5 }} />;
}
