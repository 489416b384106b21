import { IconButton } from 'react-native-paper';

import { spacing } from '../ui/theme';
import { useColors } from '../ui/themedStyles';

const noOperation = () => undefined;

/** The header's plus; it does nothing until the open screen hands it its own handler. */
export default function AddReminderButton({ onPress = noOperation }: { onPress?: () => void }) {
  const colors = useColors();
  return (
    <IconButton
      icon="plus"
      size={30}
      iconColor={colors.headerAction}
      onPress={onPress}
      style={{ marginVertical: 0, marginHorizontal: spacing.xs }}
      accessibilityLabel="Add reminder time"
      accessibilityRole="button"
    />
  );
}
