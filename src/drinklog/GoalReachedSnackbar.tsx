/*
 * Announces that the day's goal is reached, for 3.5 seconds. It keeps no state: with no action to
 * press, it calls onDismiss when the time is up, and the parent has to clear `visible` in answer.
 */
import { memo } from 'react';
import { Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { fonts } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';

type Props = { visible: boolean; onDismiss: () => void };

/**
 * Memoised, so a parent that redraws often should pass the same onDismiss each time.
 */
export const GoalReachedSnackbar = memo(function GoalReachedSnackbar({ visible, onDismiss }: Props) {
  const styles = useStyles();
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
});

const useStyles = themedStyles((colors) => ({
  bar: { backgroundColor: colors.celebration, borderRadius: 8 },
  text: { fontFamily: fonts.strong, fontSize: 16, color: colors.inverseText, letterSpacing: 0.2 },
}));
