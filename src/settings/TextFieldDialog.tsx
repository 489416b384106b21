import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppDialog } from '../app/AppDialog';
import { colors, fonts } from '../app/theme';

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
    <AppDialog title={title} visible={visible} onDismiss={onDismiss} closeLabel="OK">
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
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: colors.surface },
  text: { fontFamily: fonts.body, fontSize: 18 },
});
