import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useColors } from '../ui/themedStyles';
import { arcPath, drawnFill } from './gaugeArc';

export type ProgressGaugeProps = {
  /** Percentage of the arc to fill; anything outside 0 to 100, infinite or NaN is drawn sanely. */
  fill: number;
  size?: number;
  /** Thickness of the ring. */
  width?: number;
  tintColor?: string;
  backgroundColor?: string;
  arcSweepAngle?: number;
  /** Where the arc starts, in degrees clockwise from the top. */
  rotation?: number;
  accessibilityLabel?: string;
  /** What a screen reader says for the value, e.g. "450 of 2800 ml"; the percentage otherwise. */
  accessibilityValueText?: string;
  children?: ReactNode;
};

export const gaugeAnimationMs = 500;
const easeOutQuad = Easing.out(Easing.quad);

// react-native-svg's web shapes take a direct update under `style`, its native ones as props.
const pathUpdate = (d: string) => (Platform.OS === 'web' ? { style: { d } } : { d });

/**
 * The displayed percentage, stepped once a frame towards a target. React draws the arc as a
 * move starts and ends; the frames between set the drawn path's data directly, which costs a
 * frame far less than drawing the gauge again.
 */
function useTweenedPercent(initial: number, pathOf: (percent: number) => string) {
  const [drawn, setDrawn] = useState(initial);
  const shownRef = useRef(initial);
  const fillPath = useRef<Path>(null);
  const frame = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current != null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const animate = useCallback(
    (toValue: number) => {
      stop();
      const from = shownRef.current;
      const to = drawnFill(toValue);
      // Straight onto the drawn path while there is one; React draws the last frame, and one with no path yet.
      const show = (v: number, last: boolean) => {
        shownRef.current = v;
        const d = pathOf(v);
        if (fillPath.current && d !== '') fillPath.current.setNativeProps(pathUpdate(d));
        else last = true;
        if (last) setDrawn(v);
      };
      if (from === to) {
        show(to, true);
        return;
      }
      let startedAt: number | undefined;
      const step = (now: number) => {
        startedAt ??= now;
        const t = Math.min(1, (now - startedAt) / gaugeAnimationMs);
        show(t < 1 ? drawnFill(from + (to - from) * easeOutQuad(t)) : to, t >= 1);
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [stop, pathOf],
  );

  useEffect(() => stop, [stop]);
  return { drawn, animate, fillPath };
}

export function ProgressGauge({
  fill,
  size = 300,
  width = 15,
  tintColor,
  backgroundColor,
  arcSweepAngle = 260,
  rotation = 230,
  accessibilityLabel,
  accessibilityValueText,
  children,
}: ProgressGaugeProps) {
  const colors = useColors();
  const centre = size / 2;
  const radius = (size - width) / 2;
  const fillOf = useCallback(
    (percent: number) => arcPath(centre, centre, radius, rotation, (arcSweepAngle * percent) / 100),
    [centre, radius, rotation, arcSweepAngle],
  );
  const { drawn, animate, fillPath } = useTweenedPercent(drawnFill(fill), fillOf);

  // Follow the fill; the first value is already shown, so only changes animate.
  const followed = useRef(fill);
  useEffect(() => {
    if (Object.is(followed.current, fill)) return;
    followed.current = fill;
    animate(fill);
  }, [fill, animate]);

  const track = fillOf(100);
  const filled = fillOf(drawn);

  return (
    <View style={{ width: size, height: size }}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={accessibilityLabel}
        // The aria form reaches both the web's attributes and the native value.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(drawnFill(fill))}
        aria-valuetext={accessibilityValueText}
      >
        <Svg width={size} height={size}>
          {[
            { id: 'gauge-track', d: track, color: backgroundColor ?? colors.gaugeTrack, ref: undefined },
            { id: 'gauge-fill', d: filled, color: tintColor ?? colors.brandBlue, ref: fillPath },
          ].map(
            // No path at all when empty: a zero-length arc with round caps would still show a dot.
            ({ id, d, color, ref: pathRef }) =>
              d !== '' && (
                <Path
                  key={id}
                  ref={pathRef}
                  testID={id}
                  d={d}
                  stroke={color}
                  strokeWidth={width}
                  strokeLinecap="round"
                  fill="none"
                />
              ),
          )}
        </Svg>
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    // Touches between the children fall through to the ring, not to an invisible layer.
    pointerEvents: 'box-none',
  },
});
