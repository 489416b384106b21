/*
 * Fills its parent's free space with a spinner in the brand colour, large unless the caller asks
 * for small, and announces it to screen readers as loading.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useColors } from '../ui/themedStyles';

export default function Loader({ size = 'large' }: { size?: 'small' | 'large' }) {
  const colors = useColors();
  return (
    <View style={styles.area} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator size={size} color={colors.brandBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', marginRight: 50, marginTop: 15 },
});
