import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Surface } from 'react-native-paper';

import { spacing } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';

/** Where the button that opens the menu sits, in window coordinates. */
export type MenuAnchor = { x: number; y: number; width: number; height: number };

/** The button's place in the window, measured once it is laid out. */
export const placeOf = (button: View) =>
  new Promise<MenuAnchor>((resolve) =>
    button.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })),
  );

type Props = {
  /** The opening button's place; no menu while there is none. */
  anchor: MenuAnchor | null;
  onDismiss: () => void;
  children: ReactNode;
};

const itemsHeight = 2 * 48 + 16;
const margin = 8;

/**
 * A pop-up menu drawn in the overlay layer, mounted only while open, so nothing of it
 * lives in a row. It opens under its button (over it when the screen ends first), takes
 * the focus to its first item, and closes on a touch outside, the back key or Escape.
 */
export function RowMenu({ anchor, onDismiss, children }: Props) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const surface = useRef<View>(null);
  // The overlay layer mounts its content a moment later; the first layout says it is there.
  const focusFirstItem = () => {
    if (Platform.OS === 'web') {
      (surface.current as unknown as HTMLElement | null)?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    }
  };
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!anchor) return;
    shown.setValue(0);
    Animated.timing(shown, { toValue: 1, duration: 150, useNativeDriver: Platform.OS !== 'web' }).start();
    const back = BackHandler.addEventListener('hardwareBackPress', () => (onDismiss(), true));
    const escape = (event: KeyboardEvent) => event.key === 'Escape' && onDismiss();
    if (Platform.OS === 'web') document.addEventListener('keyup', escape);
    return () => {
      back.remove();
      if (Platform.OS === 'web') document.removeEventListener('keyup', escape);
    };
  }, [anchor, onDismiss, shown]);

  if (!anchor) return null;
  const below = anchor.y + anchor.height;
  const top = below + itemsHeight + margin <= window.height ? below : Math.max(margin, anchor.y - itemsHeight);
  const right = Math.max(margin, window.width - (anchor.x + anchor.width));

  return (
    <Portal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close row actions"
      />
      <Animated.View
        style={[
          styles.place,
          {
            top,
            right,
            opacity: shown,
            transform: [{ scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }],
          },
        ]}
      >
        <Surface ref={surface} style={styles.menu} role="menu" accessibilityViewIsModal onLayout={focusFirstItem}>
          {children}
        </Surface>
      </Animated.View>
    </Portal>
  );
}

const useStyles = themedStyles((colors) => ({
  place: { position: 'absolute', transformOrigin: 'top right' },
  menu: {
    backgroundColor: colors.raisedSurface,
    borderRadius: 8,
    paddingVertical: spacing.sm,
    minWidth: 168,
    elevation: 8,
  },
}));
