import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

export default function Loader({ size = 'large' }: { size?: 'small' | 'large' }) {
  return (
    <View style={styles.area} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator size={size} color={colors.brandBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', marginRight: 50, marginTop: 15 },
});
