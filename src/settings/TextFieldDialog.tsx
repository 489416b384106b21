import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { colors, fonts } from '../app/theme';
import { dialogStyles } from '../app/dialogStyles';

type Props = {
  title: string;
  visible: boolean;
  value: string;
  onChange: (text: string) => void;
  onDismiss: () => void;
  /** Shown under the field. */
  children?: ReactNode;
};

/** Every change of the text is saved as typed, the empty text too; "OK" and dismissing only close. */
export default function TextFieldDialog({ title, visible, value, onChange, onDismiss, children }: Props) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={dialogStyles.dialog}>
        <Dialog.Title style={dialogStyles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label={value}
            value={value}
            onChangeText={onChange}
            accessibilityLabel={title}
            activeOutlineColor={colors.brandBlue}
            outlineColor={colors.fieldOutline}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.field}
            contentStyle={styles.text}
          />
          {children}
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onDismiss}
            textColor={colors.brandBlue}
            labelStyle={dialogStyles.action}
            contentStyle={dialogStyles.actionTarget}
            accessibilityLabel="OK"
          >
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: colors.surface },
  text: { fontFamily: fonts.body, fontSize: 18 },
});
