import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { dialogStyles } from '../app/dialogStyles';
import { brandBlue } from '../app/theme';

type Props = { visible: boolean; onDiscard: () => void; onKeepEditing: () => void };

/** Asked on leaving the schedule with times that "Set Up Reminder" has not stored. */
export default function DiscardChangesDialog({ visible, onDiscard, onKeepEditing }: Props) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onKeepEditing} style={dialogStyles.dialog}>
        <Dialog.Title style={dialogStyles.title}>Discard changes?</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>The times you added or removed are kept only by &quot;Set Up Reminder&quot;.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onDiscard}
            textColor="#586069"
            labelStyle={dialogStyles.action}
            contentStyle={dialogStyles.actionTarget}
            accessibilityLabel="Discard"
          >
            Discard
          </Button>
          <Button
            onPress={onKeepEditing}
            textColor={brandBlue}
            labelStyle={dialogStyles.action}
            contentStyle={dialogStyles.actionTarget}
            accessibilityLabel="Keep editing"
          >
            Keep editing
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: 'Barlow-Regular', fontSize: 16, lineHeight: 22, color: '#586069' },
});
