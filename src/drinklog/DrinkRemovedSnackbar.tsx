/*
 * Draws the message and its "Undo" action, while the parent owns the visibility: when the time
 * runs out the snackbar calls onDismiss, and the parent must then set `visible` to false.
 */
import { memo } from 'react';
import { Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { fonts } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';

/**
 * Paper calls onDismiss after the action's own handler, so a press on "Undo" runs onUndo first and
 * onDismiss second; the two must work in that order.
 */
type Props = { visible: boolean; onUndo: () => void; onDismiss: () => void };

/** Says a drink went, for five seconds, with the way to put it back. */
export const DrinkRemovedSnackbar = memo(function DrinkRemovedSnackbar({ visible, onUndo, onDismiss }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      duration={5000}
      action={{
        label: 'Undo',
        onPress: onUndo,
        textColor: colors.actionOnDark,
        accessibilityLabel: 'Undo',
        labelStyle: styles.undo,
        contentStyle: styles.undoTarget,
      }}
      style={styles.snackbar}
    >
      <Text style={styles.text}>Drink removed</Text>
    </Snackbar>
  );
});

const useStyles = themedStyles((colors) => ({
  snackbar: { borderRadius: 8 },
  text: { fontFamily: fonts.body, fontSize: 16, color: colors.inverseText },
  undo: { fontFamily: fonts.strong, fontSize: 15 },
  undoTarget: { minHeight: 44, minWidth: 64 },
}));
