import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, TextInput } from 'react-native-paper';

import { DialogButton } from '../app/DialogButton';
import { dialogStyles } from '../app/dialogStyles';
import { brandBlue } from '../app/theme';

export type AccountDialogField = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  secure?: boolean;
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
  confirmLabel: string | null;
  confirmColor?: string;
  onConfirm: () => void;
  dismissLabel: string;
  onDismiss: () => void;
};

/** A request about the account: why, one field, the button that sends it, and its outcome. */
export default function AccountDialog(props: Props) {
  const { title, visible, text, field, busyText, failure, confirmLabel, onConfirm, dismissLabel, onDismiss } = props;
  const busy = busyText !== null;
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable={!busy}
        dismissableBackButton={!busy}
        style={dialogStyles.dialog}
      >
        <Dialog.Title style={dialogStyles.title}>{title}</Dialog.Title>
        <Dialog.Content>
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
              activeOutlineColor={brandBlue}
              outlineColor="#C9CED6"
              style={styles.field}
              contentStyle={styles.fieldText}
            />
          ) : null}
          {busy ? (
            <View style={styles.progress} accessibilityLiveRegion="polite">
              <ActivityIndicator color={brandBlue} />
              <Text style={styles.text}>{busyText}</Text>
            </View>
          ) : null}
          {failure ? (
            <Text style={styles.failure} accessibilityRole="alert">
              {failure}
            </Text>
          ) : null}
        </Dialog.Content>
        {busy ? null : (
          <Dialog.Actions>
            <DialogButton label={dismissLabel} onPress={onDismiss} color={confirmLabel ? '#586069' : brandBlue} />
            {confirmLabel ? (
              <DialogButton label={confirmLabel} onPress={onConfirm} color={props.confirmColor ?? brandBlue} />
            ) : null}
          </Dialog.Actions>
        )}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: 'Barlow-Regular', fontSize: 16, lineHeight: 22, color: '#586069' },
  field: { backgroundColor: '#fff', marginTop: 16 },
  fieldText: { fontFamily: 'Barlow-Regular', fontSize: 18 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 16 },
  failure: { fontFamily: 'Barlow-Bold', fontSize: 15, color: '#d32f2f', marginTop: 12 },
});
