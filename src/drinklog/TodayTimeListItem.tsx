/*
 * Draws one drink of today's list as a card of fixed height: picture, time, kind, amount and a
 * button that asks for the row's menu. The row keeps no state of its own. The list passes it plain
 * values and a row number, and the row hands that number back through both callbacks. The menu is
 * drawn by the list, so all the row does for it is report its button's view and say whether the
 * menu is open here.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { pictureIn } from './darkPictures';
import { drinkKindLabels } from '../cloud/drinkKinds';
import { KindPicture } from './KindPicture';
import type { TodayRecord } from './todayRecord';
import { fonts, shadows, spacing } from '../ui/theme';
import { themedStyles, useColors, useScheme } from '../ui/themedStyles';

type Props = Pick<TodayRecord, 'icon' | 'time' | 'amount' | 'kind'> & {
  /** Its place in the list, handed back to the two below. */
  row: number;
  /**
   * Reaches assistive technology through aria-expanded; nothing visible depends on it.
   */
  contextMenuVisible: boolean;
  onOpenMenu: (row: number) => void;
  /**
   * Gets the button's view on mounting and null on unmounting. The inline ref is a new function at
   * each render, so a redraw also calls this with null and then with the view again.
   */
  keepMenuButton: (row: number, button: View | null) => void;
};

/**
 * Memo compares the props one by one, so an unchanged row is skipped only while both callbacks
 * stay the same functions.
 */
export const TodayTimeListItem = memo(function TodayTimeListItem({
  icon,
  time,
  amount,
  kind,
  row,
  contextMenuVisible,
  onOpenMenu,
  keepMenuButton,
}: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Image source={pictureIn(useScheme(), icon)} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.time}>{time}</Text>
      <View style={styles.kind} accessible accessibilityRole="image" accessibilityLabel={drinkKindLabels[kind]}>
        <KindPicture kind={kind} size={22} />
        <Text style={styles.kindName}>{drinkKindLabels[kind]}</Text>
      </View>
      <Text style={styles.amount}>{amount}</Text>
      {/* A 44 x 44 target around a 20 px drawing. */}
      <Pressable
        ref={(button) => keepMenuButton(row, button)}
        onPress={() => onOpenMenu(row)}
        accessibilityRole="button"
        accessibilityLabel={`Row actions for ${time}`}
        aria-expanded={contextMenuVisible}
        aria-haspopup="menu"
        style={({ pressed }) => [styles.menuButton, pressed && styles.menuButtonActive]}
      >
        <Feather name="more-vertical" size={20} color={colors.menuIcon} />
      </Pressable>
    </View>
  );
});

/**
 * The time takes the free width and so pushes kind, amount and button to the right edge.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    height: 50,
    marginBottom: 5,
    paddingLeft: 10,
    paddingRight: 3,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.raisedSurface,
    borderRadius: 4,
    boxShadow: shadows.item,
  },
  icon: { width: 30, height: 30, marginRight: 10 },
  time: { flex: 1, fontFamily: fonts.strong, fontSize: 16, color: colors.text },
  kind: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  kindName: { fontFamily: fonts.body, fontSize: 14, color: colors.secondaryText },
  amount: { minWidth: 84, fontFamily: fonts.body, fontSize: 16, color: colors.amount, textAlign: 'right' },
  menuButton: {
    width: 44,
    height: 44,
    marginLeft: spacing.xs,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuButtonActive: { backgroundColor: colors.pressed },
}));
