/*
 * Listens for published banner messages and lays the latest one over the page. A single state
 * value drives it all: a message sets it, and a timeout, a tap on the text or the action button
 * clears it. There is no queue, so a new message replaces the one on show.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fonts, spacing } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { subscribeBanner, type BannerMessage } from './bannerMessages';

export const bannerDurationMs = 6000;

/**
 * Shows a due reminder at the top of the page when the browser may not show it
 * itself. Mount once, above the navigation; on a phone nothing publishes, so it
 * never renders.
 */
export default function ReminderBanner() {
  const styles = useStyles();
  // A fresh object per reminder, so a repeat of the same text restarts the timer.
  const [shown, setShown] = useState<BannerMessage | null>(null);

  // Subscribes once; what `subscribeBanner` returns is handed to React as the cleanup for
  // unmounting.
  useEffect(() => subscribeBanner(setShown), []);

  // The cleanup stops the old timer whenever the message changes. If a second message comes 4 s
  // after the first, it stays its full 6 s, until second 10, and is not cut off at second 6.
  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(() => setShown(null), bannerDurationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  if (shown === null) return null;
  const { message, action } = shown;
  return (
    <View style={styles.banner}>
      <Pressable
        accessibilityRole="alert"
        accessibilityHint="Closes the reminder"
        onPress={() => setShown(null)}
        style={styles.message}
      >
        <Text style={styles.text}>{message}</Text>
      </Pressable>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={() => {
            // Closes first: should the action publish a new message at once, a later
            // `setShown(null)` would wipe it out.
            setShown(null);
            action.onPress();
          }}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  banner: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    zIndex: 1000,
    elevation: 6,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    backgroundColor: colors.brandBlue,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  message: { flex: 1, minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
  text: { fontFamily: fonts.strong, fontSize: 16, color: colors.inverseText, textAlign: 'center' },
  action: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7 },
  actionText: { fontFamily: fonts.strong, fontSize: 15, color: colors.brandBlue },
}));
