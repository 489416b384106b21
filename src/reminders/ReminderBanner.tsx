import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, spacing } from '../app/theme';
import { subscribeBanner } from './bannerMessages';

export const bannerDurationMs = 6000;

/**
 * Shows a due reminder at the top of the page when the browser may not show it
 * itself. Mount once, above the navigation; on a phone nothing publishes, so it
 * never renders.
 */
export default function ReminderBanner() {
  // A fresh object per reminder, so a repeat of the same text restarts the timer.
  const [shown, setShown] = useState<{ message: string } | null>(null);

  useEffect(() => subscribeBanner((message) => setShown({ message })), []);

  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(() => setShown(null), bannerDurationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  if (shown === null) return null;
  return (
    <Pressable accessibilityRole="alert" onPress={() => setShown(null)} style={styles.banner}>
      <Text style={styles.text}>{shown.message}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    zIndex: 1000,
    elevation: 6,
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.brandBlue,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontFamily: fonts.strong, fontSize: 16, color: colors.inverseText, textAlign: 'center' },
});
