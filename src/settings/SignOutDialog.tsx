/*
 * Draws the sign-out question, its progress and its failure from props alone, with no state of its
 * own. The caller owns the step: a press on "Sign Out" only calls onConfirm, and the dialog
 * changes when a new step comes back in.
 */
import { Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppDialog } from '../ui/AppDialog';
import { DialogAction } from '../ui/DialogAction';
import { fonts, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';

/**
 * 'failed' looks like 'confirm' with an alert line added, so the user can try again or cancel from
 * there.
 */
export type SignOutStep = 'confirm' | 'signingOut' | 'failed';

type Props = {
  visible: boolean;
  step: SignOutStep;
  /**
   * Can be called more than once in one opening, since the button returns after a failure.
   */
  onConfirm: () => void;
  onDismiss: () => void;
};

/**
 * Asks before signing out. Once confirmed it stays up, and cannot be dismissed, until the app
 * leaves the home tabs: nothing pressed in between could log a drink or arm a reminder.
 */
export default function SignOutDialog({ visible, step, onConfirm, onDismiss }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // This one flag locks dismissal, removes both buttons and swaps the text for the spinner, so the
  // three cannot disagree.
  const signingOut = step === 'signingOut';
  return (
    <AppDialog
      title="Sign Out"
      visible={visible}
      onDismiss={onDismiss}
      dismissable={!signingOut}
      actions={
        signingOut
          ? null
          : [
              <DialogAction key="cancel" label="Cancel" onPress={onDismiss} quiet />,
              <DialogAction key="signOut" label="Sign Out" onPress={onConfirm} />,
            ]
      }
    >
      {signingOut ? (
        <View style={styles.progress} accessibilityLiveRegion="polite">
          <ActivityIndicator color={colors.brandBlue} />
          <Text style={styles.text}>Signing out…</Text>
        </View>
      ) : (
        <Text style={styles.text}>
          Your drinks stay in your account. The reminders set on this device are cancelled.
        </Text>
      )}
      {step === 'failed' ? (
        <Text style={styles.failure} accessibilityRole="alert">
          Signing out failed. Please try again.
        </Text>
      ) : null}
    </AppDialog>
  );
}

const useStyles = themedStyles((colors) => ({
  text: { fontFamily: fonts.body, fontSize: 16, lineHeight: 22, color: colors.secondaryText },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  failure: { fontFamily: fonts.strong, fontSize: 15, color: colors.failure, marginTop: spacing.md },
}));
