/*
 * Shows the given shares as wrapping pills of picture, amount and percentage. Sums, rounding and
 * order are settled by whoever builds the shares; they are printed here as they come.
 */
import { Text, View } from 'react-native';

import { drinkKindLabels } from '../cloud/drinkKinds';
import { fonts, spacing } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { KindPicture } from './KindPicture';
import type { KindShare } from './kindShares';

type Props = { shares: KindShare[]; unit: string };

/** Each kind's part of the days shown, with its amount. */
export function KindLegend({ shares, unit }: Props) {
  const styles = useStyles();
  // With no shares nothing is mounted, so neither the legend's margins nor its label remain.
  if (!shares.length) return null;
  return (
    <View style={styles.legend} accessibilityLabel="Drinks by kind">
      {shares.map(({ kind, total, percent }) => {
        // An empty unit would leave a space at the end, as in "… 3 "; the replace cuts it from
        // both the visible text and the spoken label.
        const text = `${drinkKindLabels[kind]} ${total} ${unit}`.replace(/ +$/, '');
        // The kind is the key, so shares may hold each kind only once. The pill is read as a
        // single element, amount and percentage together.
        return (
          <View key={kind} style={styles.item} accessible accessibilityLabel={`${text}, ${percent}%`}>
            <KindPicture kind={kind} size={20} />
            <Text style={styles.name}>{text}</Text>
            <Text style={styles.percent}>{`${percent}%`}</Text>
          </View>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: 14,
    backgroundColor: colors.brandWash,
  },
  name: { fontFamily: fonts.body, fontSize: 14, color: colors.text },
  percent: { fontFamily: fonts.strong, fontSize: 14, color: colors.brandBlue },
}));
