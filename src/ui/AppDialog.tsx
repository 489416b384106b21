import type { ReactNode } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { DialogAction } from './DialogAction';
import { useDialogStyles } from './dialogStyles';

type Props = {
  title: string;
  visible: boolean;
  onDismiss: () => void;
  /** Whether touching outside or going back closes it. */
  dismissable?: boolean;
  /** The buttons at the bottom; or else `closeLabel` names one that only closes; or none. */
  actions?: ReactNode;
  closeLabel?: string;
  children: ReactNode;
};

/** A modal dialog in the app's one look: title, content, then its buttons. */
export function AppDialog({ title, visible, onDismiss, dismissable = true, actions, closeLabel, children }: Props) {
  const dialogStyles = useDialogStyles();
  const buttons = actions ?? (closeLabel ? <DialogAction label={closeLabel} onPress={onDismiss} /> : null);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        style={dialogStyles.dialog}
      >
        <Dialog.Title style={dialogStyles.title}>{title}</Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        {buttons ? <Dialog.Actions>{buttons}</Dialog.Actions> : null}
      </Dialog>
    </Portal>
  );
}
