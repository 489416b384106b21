import { Image, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, ToggleButton } from 'react-native-paper';

import { brandBlue } from '../app/theme';
import { cupOptions } from './cupOptions';

type Props = {
  visible: boolean;
  cup: string;
  onCupChange: (value: string | undefined) => void;
  onDismiss: () => void;
};

/** Choosing a cup keeps the dialog open; choosing the selected one again passes no value. */
export default function SwitchCupDialog({ visible, cup, onCupChange, onDismiss }: Props) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title style={styles.title}>Switch Cup</Dialog.Title>
        <Dialog.Content>
          <ToggleButton.Group value={cup} onValueChange={(value) => onCupChange(value ?? undefined)}>
            <View style={styles.cards}>
              {cupOptions.map(({ value, picture }) => (
                <View key={value} style={styles.card}>
                  <ToggleButton
                    value={value}
                    size={55}
                    style={[styles.toggle, value === cup && styles.selected]}
                    accessibilityLabel={`Cup ${value}`}
                    icon={() => <Image source={picture} style={styles.picture} tintColor={brandBlue} />}
                  />
                  <Text style={[styles.caption, value === cup && styles.selectedCaption]}>{value}</Text>
                </View>
              ))}
            </View>
          </ToggleButton.Group>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={brandBlue} labelStyle={styles.ok} accessibilityLabel="OK">
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#fff', borderRadius: 12 },
  title: { fontFamily: 'Barlow-Bold', color: '#282828' },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  card: { width: 64, alignItems: 'center', marginHorizontal: 8, marginBottom: 14 },
  toggle: { width: 64, height: 64, borderRadius: 12, backgroundColor: '#f4f8fc' },
  selected: { backgroundColor: '#d9ecfb' },
  picture: { width: 55, height: 55 },
  caption: { fontFamily: 'Barlow-Regular', fontSize: 14, color: '#586069', marginTop: 4 },
  selectedCaption: { fontFamily: 'Barlow-Bold', color: brandBlue },
  ok: { fontFamily: 'Barlow-Bold', fontSize: 16 },
});
