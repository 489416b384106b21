/*
 * Draws the choice of a cup size and reports it upwards. The cup and the text being typed both
 * belong to the parent, so no state is kept here. A fixed card reports its value at once, while
 * the Custom card only opens the amount field. What is typed there goes up unchecked, is judged
 * anew on each render, and reaches `onCupChange` through `useAmount` once it makes a valid amount.
 */
import { Image, Text, View } from 'react-native';
import { HelperText, TextInput, ToggleButton } from 'react-native-paper';

import { DialogAction } from '../ui/DialogAction';
import { fonts, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';
import { customCupLimit, customCupText, cupOptionsFor, isFixedCup } from './cupOptions';

const customPicture = require('../assets/images/cups/cup6.png');

type Props = {
  cup: string;
  /** The intake unit, which bounds a custom amount. */
  unit: string;
  /** Choosing the selected option again passes no value. */
  onCupChange: (value: string | undefined) => void;
  /** The custom amount being typed, or null while its field is closed; the dialog's own button takes it too. */
  typed: string | null;
  onTypedChange: (typed: string | null) => void;
};

type CardProps = { label: string; caption: string; picture: number; selected: boolean };

/**
 * The rest props carry `value` and `onPress` to the toggle. Inside a group a press is reported
 * through the group by `value`; the Custom card stands outside it and relies on `onPress`.
 */
function Card({ label, caption, picture, selected, ...toggle }: CardProps & { value: string; onPress?: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <ToggleButton
        {...toggle}
        size={55}
        style={[styles.toggle, selected && styles.selected]}
        accessibilityLabel={label}
        aria-pressed={selected}
        icon={() => <Image source={picture} style={styles.picture} tintColor={colors.brandBlue} />}
      />
      <Text style={[styles.caption, selected && styles.selectedCaption]}>{caption}</Text>
    </View>
  );
}

/**
 * The six cup sizes as toggle cards, the one equal to `cup` selected, then "Custom", which asks
 * for any amount and is selected, with its amount, while the cup is none of the six.
 */
export function CupChoice({ cup, unit, onCupChange, typed, onTypedChange: setTyped }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // An empty cup counts as no choice, so Custom is not selected for it.
  const custom = cup !== '' && !isFixedCup(cup, unit);
  const limit = customCupLimit(unit);
  // Null both while the field is closed and while its text is no valid amount, such as 5001 ml.
  const amount = typed === null ? null : customCupText(typed, unit);
  // The keyboard's submit key gets here even while "Use" is disabled, hence the check for null. An
  // amount equal to the present cup is passed on as no value, like a selected card pressed again.
  const useAmount = () => {
    if (amount === null) return;
    setTyped(null);
    onCupChange(amount === cup ? undefined : amount);
  };
  // Closing the field drops a half-typed amount, which the dialog's own button could otherwise
  // still take over the card just chosen.
  const choose = (value: string | undefined) => {
    setTyped(null);
    onCupChange(value);
  };
  // Custom opens its field with the present amount when that is a custom one, otherwise blank. A
  // blank field disables "Use" but shows no error, and an empty unit reads as ml.
  return (
    <>
      <View style={styles.cards}>
        <ToggleButton.Group value={cup} onValueChange={(value) => choose(value ?? undefined)}>
          {cupOptionsFor(unit).map(({ value, picture }) => (
            <Card
              key={value}
              value={value}
              label={`Cup ${value}`}
              caption={value}
              picture={picture as number}
              selected={value === cup}
            />
          ))}
        </ToggleButton.Group>
        <Card
          value="custom"
          label="Custom"
          caption={custom ? cup : 'Custom'}
          picture={customPicture}
          selected={custom}
          onPress={() => setTyped(custom ? cup : '')}
        />
      </View>
      {typed === null ? null : (
        <View style={styles.amountRow}>
          <TextInput
            mode="outlined"
            label={`Amount in ${unit || 'ml'}`}
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={useAmount}
            keyboardType="number-pad"
            inputMode="numeric"
            autoFocus
            accessibilityLabel="Custom amount"
            activeOutlineColor={colors.brandBlue}
            outlineColor={colors.fieldOutline}
            style={styles.amount}
            contentStyle={styles.amountText}
          />
          <DialogAction label="Use" onPress={useAmount} disabled={amount === null} accessibilityLabel="Use amount" />
        </View>
      )}
      {typed !== null && typed.trim() !== '' && amount === null ? (
        <HelperText type="error" style={styles.hint}>
          {`A whole number from 1 to ${limit} ${unit || 'ml'}`}
        </HelperText>
      ) : null}
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  card: { width: 64, alignItems: 'center', marginHorizontal: spacing.sm, marginBottom: 14 },
  toggle: { width: 64, height: 64, borderRadius: 12, backgroundColor: colors.brandWash },
  selected: { backgroundColor: colors.brandTint },
  picture: { width: 55, height: 55 },
  caption: { fontFamily: fonts.body, fontSize: 14, color: colors.secondaryText, marginTop: spacing.xs },
  selectedCaption: { fontFamily: fonts.strong, color: colors.brandBlue },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  amount: { flex: 1, backgroundColor: colors.raisedSurface },
  amountText: { fontFamily: fonts.body, fontSize: 18 },
  hint: { fontFamily: fonts.body, fontSize: 14 },
}));
