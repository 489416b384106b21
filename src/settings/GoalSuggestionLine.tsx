/*
 * Renders a suggested goal beside a "Use" button, or nothing when `goalSuggestion` has none to
 * give. It keeps no state: the suggestion is worked out again on each render from the weight and
 * the two units. A press hands the goal text to `onUse`, and the caller decides what becomes of
 * it.
 */
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fonts, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';
import { goalSuggestion } from './goalSuggestion';

type Props = { weight: string; weightUnit: string; intakeUnit: string; onUse: (goal: string) => void };

/** Under the goal field: the goal the body suggests, and a button that types it in. */
export default function GoalSuggestionLine({ weight, weightUnit, intakeUnit, onUse }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const suggestion = goalSuggestion(weight, weightUnit, intakeUnit);
  // A weight such as "70kg", which does not read as a number, ends here. The hooks stand above
  // this return because React needs them called in the same order on every render.
  if (!suggestion) return null;
  return (
    <View style={styles.row}>
      <Text style={styles.line} numberOfLines={2}>
        {suggestion.line}
      </Text>
      <Button
        mode="outlined"
        compact
        onPress={() => onUse(suggestion.goal)}
        textColor={colors.brandBlue}
        style={styles.button}
        labelStyle={styles.label}
        contentStyle={styles.target}
        uppercase={false}
        accessibilityRole="button"
        accessibilityLabel="Use"
        accessibilityHint={`Sets the goal to ${suggestion.goal}`}
      >
        Use
      </Button>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  line: { flex: 1, fontFamily: fonts.body, fontSize: 15, color: colors.secondaryText, marginRight: spacing.sm },
  button: { borderColor: colors.brandBlue, borderRadius: 6 },
  target: { minHeight: 44, minWidth: 56 },
  label: { fontFamily: fonts.strong, fontSize: 15, marginVertical: spacing.xs, marginHorizontal: spacing.md },
}));
