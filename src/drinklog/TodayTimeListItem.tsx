import Feather from '@expo/vector-icons/Feather';
import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { drinkKindLabels } from '../cloud/drinkKinds';
import { KindPicture } from './KindPicture';
import type { TodayRecord } from './todayRecord';
import { colors, fonts, shadows, spacing } from '../ui/theme';

type Props = Pick<TodayRecord, 'icon' | 'time' | 'amount' | 'kind'> & {
  contextMenuVisible: boolean;
  onOpenMenu: () => void;
  menuButtonRef: Ref<View>;
};

export function TodayTimeListItem({ icon, time, amount, kind, contextMenuVisible, onOpenMenu, menuButtonRef }: Props) {
  return (
    <View style={styles.card}>
      <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.time}>{time}</Text>
      <View style={styles.kind} accessible accessibilityRole="image" accessibilityLabel={drinkKindLabels[kind]}>
        <KindPicture kind={kind} size={22} />
        <Text style={styles.kindName}>{drinkKindLabels[kind]}</Text>
      </View>
      <Text style={styles.amount}>{amount}</Text>
      {/* A 44 x 44 target around a 20 px drawing. */}
      <Pressable
        ref={menuButtonRef}
        onPress={onOpenMenu}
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
}

const styles = StyleSheet.create({
  card: {
    height: 50,
    marginBottom: 5,
    paddingLeft: 10,
    paddingRight: 3,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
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
});
