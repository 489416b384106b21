import { Button } from 'react-native-paper';

import { dialogStyles } from './dialogStyles';
import { brandBlue } from './theme';

type Props = {
  label: string;
  onPress: () => void;
  /** What a screen reader says, when the label alone says too little. */
  accessibilityLabel?: string;
  color?: string;
  icon?: string;
  disabled?: boolean;
};

/** A text button of a dialog's actions, with the shared look and touch target. */
export function DialogButton({ label, onPress, accessibilityLabel = label, color = brandBlue, icon, disabled }: Props) {
  return (
    <Button
      onPress={onPress}
      icon={icon}
      disabled={disabled}
      textColor={color}
      labelStyle={dialogStyles.action}
      contentStyle={dialogStyles.actionTarget}
      accessibilityLabel={accessibilityLabel}
    >
      {label}
    </Button>
  );
}
