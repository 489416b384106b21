import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { themedStyles } from '../ui/themedStyles';

type Props = { pulses: number; size: number; ringWidth: number };

const useNativeDriver = Platform.OS !== 'web';

/**
 * A ring behind the gauge that swells out of it and fades, once for each new pulse.
 * Absolute at the top of its parent, which centres it over the gauge.
 */
export const GoalPulse = memo(function GoalPulse({ pulses, size, ringWidth }: Props) {
  const styles = useStyles();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (pulses === 0) return;
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: 900, easing: Easing.out(Easing.quad), useNativeDriver }).start();
  }, [pulses, progress]);

  const ring = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: ringWidth,
    opacity: progress.interpolate({ inputRange: [0, 0.15, 1], outputRange: [0, 0.55, 0] }),
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.97, 1.16] }) }],
  };

  return <Animated.View style={[styles.ring, ring]} aria-hidden />;
});

const useStyles = themedStyles((colors) => ({
  ring: { position: 'absolute', top: 0, alignSelf: 'center', borderColor: colors.brandBlue, pointerEvents: 'none' },
}));
