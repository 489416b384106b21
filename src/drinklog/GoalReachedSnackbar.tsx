import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

type Props = { visible: boolean; onDismiss: () => void };

export function GoalReachedSnackbar({ visible, onDismiss }: Props) {
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      duration={3500}
      style={styles.bar}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
    >
      <Text style={styles.text}>Daily goal reached!</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#0b3b61', borderRadius: 8 },
  text: { fontFamily: 'Barlow-Bold', fontSize: 16, color: '#fff', letterSpacing: 0.2 },
});
