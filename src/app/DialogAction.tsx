import { Button } from 'react-native-paper';

import { dialogStyles } from './dialogStyles';
import { colors } from './theme';

type Props = {
  label: string;
  onPress: () => void;
  /** A way out, drawn in grey beside the dialog's own action. */
  quiet?: boolean;
};

/** A dialog's bold text button. */
export function DialogAction({ label, onPress, quiet = false }: Props) {
  return (
    <Button
      onPress={onPress}
      textColor={quiet ? colors.secondaryText : colors.brandBlue}
      labelStyle={dialogStyles.action}
      contentStyle={dialogStyles.actionTarget}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}
