/*
 * Shows options as radio buttons in a dialog, marking the one whose value equals `value`. It holds
 * no choice of its own: a press goes out through `onChange`, and the mark moves when the caller
 * passes the new value back in. Choosing does not close the dialog; that takes `onDismiss` and a
 * caller that then drops `visible`.
 */
import { RadioButton } from 'react-native-paper';

import { AppDialog } from '../ui/AppDialog';
import { fonts, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';
import type { SettingOption } from './settingOptions';

type Props = {
  title: string;
  visible: boolean;
  options: SettingOption[];
  /**
   * A text that equals no option's value leaves all the buttons unmarked.
   */
  value: string;
  /**
   * Receives the option's `value`, not its label.
   */
  onChange: (value: string) => void;
  onDismiss: () => void;
};

/** A choice is saved the moment it is made; "Done" and dismissing only close. */
export default function OptionDialog({ title, visible, options, value, onChange, onDismiss }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <AppDialog title={title} visible={visible} onDismiss={onDismiss} closeLabel="Done">
      <RadioButton.Group value={value} onValueChange={onChange}>
        {options.map((option) => (
          <RadioButton.Item
            key={option.value}
            label={option.label}
            value={option.value}
            color={colors.brandBlue}
            position="leading"
            labelStyle={[styles.option, option.value === value && styles.selected]}
            style={styles.item}
            accessibilityLabel={option.label}
          />
        ))}
      </RadioButton.Group>
    </AppDialog>
  );
}

const useStyles = themedStyles((colors) => ({
  item: { paddingHorizontal: 0, paddingVertical: spacing.xs },
  option: { fontFamily: fonts.body, fontSize: 17, color: colors.text, textAlign: 'left', marginLeft: spacing.sm },
  selected: { fontFamily: fonts.strong, color: colors.brandBlue },
}));
