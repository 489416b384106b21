/*
 * Draws a dialog for one account request while the caller keeps all of the request's state. The
 * text, the field's value, the busy line and the failure come in as props; typing, confirming and
 * dismissing go back out through callbacks. DeleteAccountDialog drives it this way, deriving these
 * props from its current step.
 */
import { Text, View } from 'react-native';
import { ActivityIndicator, TextInput } from 'react-native-paper';

import { AppDialog } from '../ui/AppDialog';
import { DialogAction } from '../ui/DialogAction';
import { fonts, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';

export type AccountDialogField = {
  label: string;
  /**
   * The input is controlled: `onChange` has to store the new text and pass it back here, or the
   * typing does not stay.
   */
  value: string;
  onChange: (text: string) => void;
  secure?: boolean;
  /**
   * Left out, it falls back to 'default'.
   */
  keyboard?: 'email-address' | 'default';
};

type Props = {
  title: string;
  visible: boolean;
  text: string;
  /** Asked for before the request; none once it has been answered. */
  field: AccountDialogField | null;
  /** While the request runs the dialog cannot be dismissed and shows this line. */
  busyText: string | null;
  /** The request's outcome, when it did not go through. */
  failure: string | null;
  /**
   * Null leaves the dismiss button alone in the dialog, and that button is then no longer drawn as
   * quiet.
   */
  confirmLabel: string | null;
  /** The request cannot be undone. */
  danger?: boolean;
  /**
   * Called with no check of the field, so an empty or malformed value is the caller's to handle.
   */
  onConfirm: () => void;
  dismissLabel: string;
  onDismiss: () => void;
};

/** A request about the account: why, one field, the button that sends it, and its outcome. */
export default function AccountDialog(props: Props) {
  const colors = useColors();
  const styles = useStyles();
  const { title, visible, text, field, busyText, failure, confirmLabel, onConfirm, dismissLabel, onDismiss } = props;
  // One flag removes both buttons, locks the field, blocks dismissal and shows the spinner. In
  // DeleteAccountDialog it is true for 'Deleting account…' and again for 'Signing out…', so the
  // user cannot close the dialog between the deletion and the move to the account screens.
  const busy = busyText !== null;
  return (
    <AppDialog
      title={title}
      visible={visible}
      onDismiss={onDismiss}
      dismissable={!busy}
      actions={
        busy
          ? null
          : [
              <DialogAction key="dismiss" label={dismissLabel} onPress={onDismiss} quiet={confirmLabel !== null} />,
              confirmLabel ? (
                <DialogAction key="confirm" label={confirmLabel} onPress={onConfirm} danger={props.danger} />
              ) : null,
            ]
      }
    >
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {text}
      </Text>
      {field ? (
        <TextInput
          mode="outlined"
          label={field.label}
          value={field.value}
          onChangeText={field.onChange}
          accessibilityLabel={field.label}
          secureTextEntry={field.secure}
          keyboardType={field.keyboard ?? 'default'}
          autoCapitalize="none"
          autoCorrect={false}
          editable={!busy}
          activeOutlineColor={colors.brandBlue}
          outlineColor={colors.fieldOutline}
          style={styles.field}
          contentStyle={styles.fieldText}
        />
      ) : null}
      {busy ? (
        <View style={styles.progress} accessibilityLiveRegion="polite">
          <ActivityIndicator color={colors.brandBlue} />
          <Text style={styles.text}>{busyText}</Text>
        </View>
      ) : null}
      {failure ? (
        <Text style={styles.failure} accessibilityRole="alert">
          {failure}
        </Text>
      ) : null}
    </AppDialog>
  );
}

/**
 * `text` styles both the explanation and the line beside the spinner, so a change to it shows in
 * both.
 */
const useStyles = themedStyles((colors) => ({
  text: { fontFamily: fonts.body, fontSize: 16, lineHeight: 22, color: colors.secondaryText },
  field: { backgroundColor: colors.raisedSurface, marginTop: spacing.lg },
  fieldText: { fontFamily: fonts.body, fontSize: 18 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: spacing.lg },
  failure: { fontFamily: fonts.strong, fontSize: 15, color: colors.failure, marginTop: spacing.md },
}));
