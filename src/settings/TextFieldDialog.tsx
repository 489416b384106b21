import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppDialog } from '../ui/AppDialog';
import { DialogAction } from '../ui/DialogAction';
import { fonts, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';
import { numberEntryText, readsAsPositive } from './numberEntry';

type Props = {
  title: string;
  /** What the field holds, with its unit: "Daily goal, ml". */
  fieldLabel: string;
  /** Whether the number may have a decimal point. */
  decimal: boolean;
  visible: boolean;
  value: string;
  onChange: (text: string) => void;
  onDismiss: () => void;
  /** Shown under the field. */
  children?: ReactNode;
};

/**
 * A number, saved as typed at every change. "Cancel" puts back, on the device and in the cloud,
 * the value from before the dialog opened; "OK" waits for a number above 0.
 */
export default function TextFieldDialog(props: Props) {
  const colors = useColors();
  const styles = useStyles();
  const { title, fieldLabel, decimal, visible, value, onChange, onDismiss, children } = props;
  // The value at the opening, for "Cancel".
  const [opening, setOpening] = useState({ visible, value });
  if (opening.visible !== visible) setOpening({ visible, value: visible ? value : opening.value });
  const valid = readsAsPositive(value);

  const cancel = () => {
    if (value !== opening.value) onChange(opening.value);
    onDismiss();
  };
  const type = (typed: string) => {
    const kept = numberEntryText(typed, decimal);
    if (kept !== value) onChange(kept);
  };
  return (
    <AppDialog
      title={title}
      visible={visible}
      // Leaving by a touch outside or Back keeps a number, and gives up anything else.
      onDismiss={valid ? onDismiss : cancel}
      actions={[
        <DialogAction key="cancel" label="Cancel" onPress={cancel} quiet />,
        <DialogAction key="ok" label="OK" onPress={onDismiss} disabled={!valid} />,
      ]}
    >
      <TextInput
        mode="outlined"
        label={fieldLabel}
        value={value}
        onChangeText={type}
        accessibilityLabel={fieldLabel}
        keyboardType={decimal ? 'decimal-pad' : 'number-pad'}
        error={!valid}
        activeOutlineColor={colors.brandBlue}
        outlineColor={colors.fieldOutline}
        autoCorrect={false}
        style={styles.field}
        contentStyle={styles.text}
      />
      {valid ? null : (
        <Text style={styles.error} accessibilityRole="alert">
          Enter a number above 0.
        </Text>
      )}
      {children}
    </AppDialog>
  );
}

const useStyles = themedStyles((colors) => ({
  field: { backgroundColor: colors.raisedSurface },
  text: { fontFamily: fonts.body, fontSize: 18 },
  error: { fontFamily: fonts.body, fontSize: 14, color: colors.failure, marginTop: spacing.xs },
}));
