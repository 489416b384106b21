import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, RadioButton } from 'react-native-paper';

import { dialogStyles } from '../app/dialogStyles';
import { colors, fonts, spacing } from '../app/theme';
import type { SettingOption } from './settingOptions';

type Props = {
  title: string;
  visible: boolean;
  options: SettingOption[];
  value: string;
  onChange: (value: string) => void;
  onDismiss: () => void;
};

/** A choice is saved the moment it is made; "Done" and dismissing only close. */
export default function OptionDialog({ title, visible, options, value, onChange, onDismiss }: Props) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={dialogStyles.dialog}>
        <Dialog.Title style={dialogStyles.title}>{title}</Dialog.Title>
        <Dialog.Content>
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
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onDismiss}
            textColor={colors.brandBlue}
            labelStyle={dialogStyles.action}
            contentStyle={dialogStyles.actionTarget}
            accessibilityLabel="Done"
          >
            Done
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: 0, paddingVertical: spacing.xs },
  option: { fontFamily: fonts.body, fontSize: 17, color: colors.text, textAlign: 'left', marginLeft: spacing.sm },
  selected: { fontFamily: fonts.strong, color: colors.brandBlue },
});
