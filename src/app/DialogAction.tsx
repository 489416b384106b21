import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { dialogStyles } from './dialogStyles';
import { colors } from './theme';

// Dialog.Actions hands each of its children these, as it would a button of its own.
type Placement = Pick<ComponentProps<typeof Button>, 'compact' | 'uppercase' | 'style'>;

type Props = Placement & {
  label: string;
  onPress: () => void;
  /** A way out, drawn in grey beside the dialog's own action. */
  quiet?: boolean;
};

/** A dialog's bold text button. */
export function DialogAction({ label, onPress, quiet = false, ...placement }: Props) {
  return (
    <Button
      {...placement}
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
