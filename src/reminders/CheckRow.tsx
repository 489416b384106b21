/*
 * Draws a bordered row with a title, its state and, when given, an action button and a note. It
 * keeps no state: everything comes from the props, and a press goes straight to the caller's
 * `onPress`. Colours come from the theme hooks, so the row restyles with them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fonts, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';

type Props = {
  title: string;
  state: string;
  /** False draws the state as a problem. */
  ok?: boolean;
  /**
   * With an action the row gains a button, read out as label and title together: "Allow" on a row
   * "Alarms" becomes "Allow: Alarms", which keeps equal labels on several rows apart.
   */
  action?: { label: string; onPress: () => void };
  note?: string;
};

/** One condition a reminder needs: what it is now, and the way to fix it. */
export default function CheckRow({ title, state, ok = true, action, note }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // Without an action the row is one accessible element, read as "title: state". With one it must
  // not be, or the button inside could not be focused on its own. `problem` comes after `state` in
  // the style array, so its colour wins.
  return (
    <View style={styles.row} accessible={!action} accessibilityLabel={`${title}: ${state}`}>
      <View style={styles.line}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={[styles.state, !ok && styles.problem]}>{state}</Text>
        </View>
        {action ? (
          <Button
            mode="outlined"
            onPress={action.onPress}
            textColor={colors.brandBlue}
            uppercase={false}
            labelStyle={styles.button}
            contentStyle={styles.target}
            accessibilityLabel={`${action.label}: ${title}`}
            accessibilityRole="button"
          >
            {action.label}
          </Button>
        ) : null}
      </View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1 },
  title: { fontFamily: fonts.body, fontSize: 16, color: colors.text },
  state: { fontFamily: fonts.strong, fontSize: 15, color: colors.brandBlue, marginTop: 2 },
  problem: { color: colors.notice },
  note: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18, color: colors.secondaryText, marginTop: spacing.xs },
  button: { fontFamily: fonts.strong, fontSize: 15 },
  // A thumb's reach, also where the label is short.
  target: { minHeight: 44 },
}));
