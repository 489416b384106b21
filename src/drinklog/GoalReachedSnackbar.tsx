import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

type Props = { visible: boolean; onDismiss: () => void };

export const goalReachedText = 'Daily goal reached!';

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
      {goalReachedText}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#0b3b61' },
});
