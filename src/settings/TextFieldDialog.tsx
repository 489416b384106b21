import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppDialog } from '../ui/AppDialog';
import { DialogAction } from '../ui/DialogAction';
import { fonts, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';
import { numberEntryText } from './numberEntry';

type Props = {
  title: string;
  /** What the field holds, with its unit: "Daily goal, ml". */
  fieldLabel: string;
  /** Whether the number may have a decimal point: the keyboard offers one. */
  decimal: boolean;
  /** Why a text cannot be kept, shown under the field; null when it can. */
  refusal: (text: string) => string | null;
  visible: boolean;
  value: string;
  onChange: (text: string) => void;
  onDismiss: () => void;
  /** Shown under the field; may type a text into it. */
  children?: (typeIn: (text: string) => void) => ReactNode;
};

/**
 * A number, kept in the dialog while it is typed and saved only when the dialog closes with it,
 * so a half-typed value never counts (a reload or a killed app leaves the earlier one). "OK"
 * waits for a number the row accepts; "Cancel" leaves the value as it was.
 */
export default function TextFieldDialog(props: Props) {
  const colors = useColors();
  const styles = useStyles();
  const { title, fieldLabel, decimal, refusal, visible, value, onChange, onDismiss, children } = props;
  // What the field shows: the value at the opening, then what is typed.
  const [typed, setTyped] = useState({ visible, text: value });
  if (typed.visible !== visible) setTyped({ visible, text: value });
  const refused = refusal(typed.text);
  const valid = refused === null;

  const typeIn = (text: string) => setTyped((shown) => ({ ...shown, text }));
  const ok = () => {
    if (typed.text !== value) onChange(typed.text);
    onDismiss();
  };
  const type = (entered: string) => typeIn(numberEntryText(entered));
  return (
    <AppDialog
      title={title}
      visible={visible}
      // Leaving by a touch outside or Back keeps a number, and gives up anything else.
      onDismiss={valid ? ok : onDismiss}
      actions={[
        <DialogAction key="cancel" label="Cancel" onPress={onDismiss} quiet />,
        <DialogAction key="ok" label="OK" onPress={ok} disabled={!valid} />,
      ]}
    >
      <TextInput
        mode="outlined"
        label={fieldLabel}
        value={typed.text}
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
      {refused === null ? null : <NumberProblemLine problem={refused} />}
      {children?.(typeIn)}
    </AppDialog>
  );
}

/** Under a number field whose text cannot be kept; the first-run setup shows the same. */
export function NumberProblemLine({ problem }: { problem: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.error} accessibilityRole="alert">
      {problem}
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  field: { backgroundColor: colors.raisedSurface },
  text: { fontFamily: fonts.body, fontSize: 18 },
  error: { fontFamily: fonts.body, fontSize: 14, color: colors.failure, marginTop: spacing.xs },
}));
