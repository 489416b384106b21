import { Image, StyleSheet, Text, View } from 'react-native';
import { ToggleButton } from 'react-native-paper';

import { colors, fonts, spacing } from '../app/theme';
import { cupOptions } from './cupOptions';

type Props = {
  cup: string;
  /** Choosing the selected option again passes no value. */
  onCupChange: (value: string | undefined) => void;
};

/** The six cup sizes as toggle cards; the one equal to `cup` shows, and reports, as selected. */
export function CupChoice({ cup, onCupChange }: Props) {
  return (
    <ToggleButton.Group value={cup} onValueChange={(value) => onCupChange(value ?? undefined)}>
      <View style={styles.cards}>
        {cupOptions.map(({ value, picture }) => (
          <View key={value} style={styles.card}>
            <ToggleButton
              value={value}
              size={55}
              style={[styles.toggle, value === cup && styles.selected]}
              accessibilityLabel={`Cup ${value}`}
              aria-pressed={value === cup}
              icon={() => <Image source={picture} style={styles.picture} tintColor={colors.brandBlue} />}
            />
            <Text style={[styles.caption, value === cup && styles.selectedCaption]}>{value}</Text>
          </View>
        ))}
      </View>
    </ToggleButton.Group>
  );
}

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  card: { width: 64, alignItems: 'center', marginHorizontal: spacing.sm, marginBottom: 14 },
  toggle: { width: 64, height: 64, borderRadius: 12, backgroundColor: colors.brandWash },
  selected: { backgroundColor: colors.brandTint },
  picture: { width: 55, height: 55 },
  caption: { fontFamily: fonts.body, fontSize: 14, color: colors.secondaryText, marginTop: spacing.xs },
  selectedCaption: { fontFamily: fonts.strong, color: colors.brandBlue },
});
