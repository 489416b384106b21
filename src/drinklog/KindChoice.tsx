/*
 * Draws the drink kinds as a wrapping row of radio buttons, with a fixed note below them. It keeps
 * no state of its own: the chosen kind comes in as a prop, a press passes the pressed kind to the
 * callback, and the mark moves only once the parent hands the new kind back.
 */
import { Pressable, Text, View } from 'react-native';

import { drinkKindLabels, drinkKinds, type DrinkKind } from '../cloud/drinkKinds';
import { fonts, spacing } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { KindPicture } from './KindPicture';

/**
 * A press on the kind already chosen calls onKindChange too, so the caller must accept a repeated
 * value.
 */
type Props = { kind: DrinkKind; onKindChange: (kind: DrinkKind) => void };

/** The seven kinds of drink, the chosen one marked, and why each counts in full. */
export function KindChoice({ kind, onKindChange }: Props) {
  const styles = useStyles();
  return (
    <View>
      <View style={styles.kinds} accessibilityRole="radiogroup" accessibilityLabel="Kind of drink">
        {drinkKinds.map((each) => {
          // One comparison feeds the screen reader's state, the background and the label's font,
          // so the three can't disagree.
          const chosen = each === kind;
          return (
            <Pressable
              key={each}
              onPress={() => onKindChange(each)}
              accessibilityRole="radio"
              accessibilityLabel={drinkKindLabels[each]}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              style={({ pressed }) => [styles.kind, chosen && styles.chosen, pressed && styles.pressed]}
            >
              <KindPicture kind={each} size={26} />
              <Text style={[styles.label, chosen && styles.chosenLabel]}>{drinkKindLabels[each]}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.note}>
        Every kind counts in full: coffee, tea and cola hydrate as well as water, milk a little better.
      </Text>
    </View>
  );
}

/**
 * Seven kinds need 7 × 66 + 6 × 6 = 498 across; in a 360 wide space five fit (354) and the other
 * two wrap to a centred second row.
 */
const useStyles = themedStyles((colors) => ({
  kinds: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  kind: {
    width: 66,
    minHeight: 52,
    paddingVertical: spacing.xs,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandWash,
  },
  chosen: { backgroundColor: colors.brandTint },
  pressed: { opacity: 0.7 },
  label: { fontFamily: fonts.body, fontSize: 13, color: colors.secondaryText, marginTop: 2 },
  chosenLabel: { fontFamily: fonts.strong, color: colors.onBrandTint },
  note: {
    fontFamily: fonts.body,
    fontSize: 13,
    color: colors.secondaryText,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
}));
