import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { brandBlue } from '../app/theme';

export const modeOffText = 'Reminder Mode is off, so these times will not ring';

/** Told after a save that armed nothing because the mode is off, with the way to turn it on. */
export default function ModeOffLine({ onTurnOn }: { onTurnOn: () => void }) {
  return (
    <View style={styles.line} accessibilityRole="alert">
      <Text style={styles.text}>{modeOffText}</Text>
      <Button
        mode="text"
        onPress={onTurnOn}
        textColor={brandBlue}
        uppercase={false}
        labelStyle={styles.button}
        accessibilityLabel="Turn on"
        accessibilityRole="button"
      >
        Turn on
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    paddingLeft: 12,
    borderRadius: 6,
    backgroundColor: '#FFF4E0',
  },
  text: { flex: 1, fontFamily: 'Barlow-Regular', fontSize: 14, lineHeight: 19, color: '#7A4700' },
  button: { fontFamily: 'Barlow-Bold', fontSize: 15 },
});
