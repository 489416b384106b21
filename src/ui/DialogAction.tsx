import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useDialogStyles } from './dialogStyles';
import { useColors } from './themedStyles';

// Dialog.Actions hands each of its children these, as it would a button of its own.
type Placement = Pick<ComponentProps<typeof Button>, 'compact' | 'uppercase' | 'style'>;

type Props = Placement & {
  label: string;
  onPress: () => void;
  /** A way out, drawn in grey beside the dialog's own action. */
  quiet?: boolean;
  /** An action that cannot be undone, drawn in red. */
  danger?: boolean;
  disabled?: boolean;
  icon?: string;
  /** What a screen reader says, when the label alone says too little. */
  accessibilityLabel?: string;
};

/** A dialog's bold text button. */
export function DialogAction({
  label,
  onPress,
  quiet = false,
  danger = false,
  disabled,
  icon,
  accessibilityLabel = label,
  style,
  ...placement
}: Props) {
  const colors = useColors();
  const dialogStyles = useDialogStyles();
  return (
    <Button
      {...placement}
      // A disabled button of the kit gets a raised card's shadow unless told it lies flat.
      style={[style, disabled && styles.flat]}
      onPress={onPress}
      disabled={disabled}
      icon={icon}
      textColor={quiet ? colors.secondaryText : danger ? colors.failure : colors.brandBlue}
      labelStyle={dialogStyles.action}
      contentStyle={dialogStyles.actionTarget}
      accessibilityLabel={accessibilityLabel}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({ flat: { elevation: 0 } });
