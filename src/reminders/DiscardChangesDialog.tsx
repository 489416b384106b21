/*
 * Shows a modal question with two answers and leaves the decision to its caller. It holds no
 * state: `visible` opens and closes it, and each button only calls back, so the caller must clear
 * `visible` itself.
 */
import { Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { DialogAction } from '../ui/DialogAction';
import { useDialogStyles } from '../ui/dialogStyles';
import { fonts } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';

/**
 * Neither callback is told why it ran; `onKeepEditing` serves both its button and a dismissal.
 */
type Props = { visible: boolean; onDiscard: () => void; onKeepEditing: () => void };

/** Asked on leaving the schedule with times that "Set Up Reminder" has not stored. */
export default function DiscardChangesDialog({ visible, onDiscard, onKeepEditing }: Props) {
  const styles = useStyles();
  const dialogStyles = useDialogStyles();
  // Dismissing the dialog counts as keeping on editing, so that a tap beside it cannot lose any
  // times.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onKeepEditing} style={dialogStyles.dialog}>
        <Dialog.Title style={dialogStyles.title}>Discard changes?</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>The times you added or removed are kept only by &quot;Set Up Reminder&quot;.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <DialogAction label="Discard" onPress={onDiscard} quiet />
          <DialogAction label="Keep editing" onPress={onKeepEditing} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const useStyles = themedStyles((colors) => ({
  text: { fontFamily: fonts.body, fontSize: 16, lineHeight: 22, color: colors.secondaryText },
}));
