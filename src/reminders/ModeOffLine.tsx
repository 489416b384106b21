/*
 * Draws a notice line with a fixed text and a "Turn on" button. The line neither reads nor changes
 * the mode: the caller decides when it shows and does the work in `onTurnOn`.
 */
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fonts, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';

/**
 * Exported so that the screen's tests look for this very text and need no copy of it.
 */
export const modeOffText = 'Reminder Mode is off, so these times will not ring';

/** Told after a save that armed nothing because the mode is off, with the way to turn it on. */
export default function ModeOffLine({ onTurnOn }: { onTurnOn: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  // The alert role marks the line as a message to announce when it appears. The text takes the
  // free width with `flex: 1`, so it wraps and leaves the button its room.
  return (
    <View style={styles.line} accessibilityRole="alert">
      <Text style={styles.text}>{modeOffText}</Text>
      <Button
        mode="text"
        onPress={onTurnOn}
        textColor={colors.brandBlue}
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

const useStyles = themedStyles((colors) => ({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    paddingLeft: spacing.md,
    borderRadius: 6,
    backgroundColor: colors.noticeWash,
  },
  text: { flex: 1, fontFamily: fonts.body, fontSize: 14, lineHeight: 19, color: colors.notice },
  button: { fontFamily: fonts.strong, fontSize: 15 },
}));
