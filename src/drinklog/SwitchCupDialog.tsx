import { Button, Dialog, Portal } from 'react-native-paper';

import { dialogStyles } from '../app/dialogStyles';
import { brandBlue } from '../app/theme';
import { CupChoice } from './CupChoice';

type Props = {
  visible: boolean;
  cup: string;
  unit: string;
  onCupChange: (value: string | undefined) => void;
  onDismiss: () => void;
};

/** Choosing a cup keeps the dialog open; choosing the selected one again passes no value. */
export default function SwitchCupDialog({ visible, cup, unit, onCupChange, onDismiss }: Props) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={dialogStyles.dialog}>
        <Dialog.Title style={dialogStyles.title}>Switch Cup</Dialog.Title>
        <Dialog.Content>
          <CupChoice cup={cup} unit={unit} onCupChange={onCupChange} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onDismiss}
            textColor={brandBlue}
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
