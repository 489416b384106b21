/*
 * Draws a drink kind as a small SVG picture. KindPicture takes the current palette, derives the
 * ink from it and calls the kind's function in the drawings table, which returns the shapes. The
 * table is a Record over DrinkKind, so a kind without a drawing fails the type check. Within a
 * drawing order matters, as later shapes paint over earlier ones.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { DrinkKind } from '../cloud/drinkKinds';
import type { Palette } from '../ui/theme';
import { useColors } from '../ui/themedStyles';

/**
 * "as const" keeps 'round' a literal type, which the line props need when the ink is spread into a
 * shape.
 */
const inkOf = (colors: Palette) =>
  ({ stroke: colors.pictureInk, strokeWidth: 1.8, strokeLinejoin: 'round', strokeLinecap: 'round' }) as const;

/** Each kind's drawing on a 32 × 32 grid: the vessel outlined in ink, the drink in its own colour. */
const drawings: Record<DrinkKind, (colors: Palette, ink: ReturnType<typeof inkOf>) => React.JSX.Element> = {
  // The water is filled from y 12 and the glass outlined from y 5, which leaves the glass partly
  // empty; the drop comes last to lie on the water.
  water: (colors, ink) => (
    <>
      <Path d="M8 12h16l-1.6 15a2 2 0 0 1-2 1.8h-8.8a2 2 0 0 1-2-1.8z" fill={colors.kindWater} />
      <Path d="M7 5h18l-2.6 22a2 2 0 0 1-2 1.8h-8.8a2 2 0 0 1-2-1.8z" fill="none" {...ink} />
      <Path d="M16 15.5c-1.6 2-2.4 3.3-2.4 4.4a2.4 2.4 0 0 0 4.8 0c0-1.1-.8-2.4-2.4-4.4z" fill={colors.surface} />
    </>
  ),
  coffee: (colors, ink) => (
    <>
      <Path d="M6 13h16v9a6 6 0 0 1-6 6h-4a6 6 0 0 1-6-6z" fill={colors.kindCoffee} {...ink} />
      <Path d="M22 15.5h2.5a3 3 0 0 1 0 6H22" fill="none" {...ink} />
      <Path d="M11 4.5c-1 1.5 1 2.5 0 4M16 4.5c-1 1.5 1 2.5 0 4" fill="none" {...ink} />
    </>
  ),
  // The tag is painted after the string and covers its upper end, from y 7.5 up to 6.
  tea: (colors, ink) => (
    <>
      <Path d="M5 14h18l-1 7a7 7 0 0 1-7 6h-2a7 7 0 0 1-7-6z" fill={colors.kindTea} {...ink} />
      <Path d="M22.6 16h2a2.6 2.6 0 0 1 0 5.2h-3" fill="none" {...ink} />
      <Path d="M14 14V6" fill="none" {...ink} />
      <Rect x="11.5" y="3" width="5" height="4.5" rx="1" fill={colors.surface} {...ink} />
    </>
  ),
  // The circle sits on the rim at y 8 and is drawn last, so it hides the piece of outline behind
  // it.
  juice: (colors, ink) => (
    <>
      <Path d="M8.4 13h15.2l-1.5 14a2 2 0 0 1-2 1.8h-8.2a2 2 0 0 1-2-1.8z" fill={colors.kindJuice} />
      <Path d="M7 8h18l-2.4 19a2 2 0 0 1-2 1.8h-9.2a2 2 0 0 1-2-1.8z" fill="none" {...ink} />
      <Path d="M18 16 21 3h4" fill="none" {...ink} />
      <Circle cx="10.5" cy="8" r="3.5" fill={colors.kindJuice} {...ink} />
    </>
  ),
  milk: (colors, ink) => (
    <>
      <Path d="M9 12l3-5h8l3 5v15a2 2 0 0 1-2 2H11a2 2 0 0 1-2-2z" fill={colors.kindMilk} {...ink} />
      <Path d="M12 3.5h8V7h-8z" fill={colors.kindMilk} {...ink} />
      <Path d="M9 12h14" fill="none" {...ink} />
      <Path d="M13 18h6v5h-6z" fill={colors.kindWater} />
    </>
  ),
  // The curve spells out its stroke instead of spreading the ink, because it is drawn in the
  // surface colour.
  soda: (colors, ink) => (
    <>
      <Path
        d="M9 6.5a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v21a2 2 0 0 1-2 2H11a2 2 0 0 1-2-2z"
        fill={colors.kindSoda}
        {...ink}
      />
      <Path d="M9 9.5h14M9 24.5h14" fill="none" {...ink} />
      <Path d="M12.5 17c2-2.2 5-2.2 7 0" fill="none" stroke={colors.surface} strokeWidth={1.8} strokeLinecap="round" />
    </>
  ),
  other: (colors, ink) => (
    <>
      <Path
        d="M13 3h6v4.5c0 1.5 3 2.5 3 6V27a2 2 0 0 1-2 2h-8a2 2 0 0 1-2-2V13.5c0-3.5 3-4.5 3-6z"
        fill={colors.kindOther}
        {...ink}
      />
      <Path d="M10 17h12v6H10z" fill={colors.surface} {...ink} />
    </>
  ),
};

type Props = { kind: DrinkKind; size: number };

/** A drink kind's own small picture; the kind's name is told by what holds it. */
export function KindPicture({ kind, size }: Props) {
  // The viewBox scales everything, strokes included: at size 20 the 1.8 ink line is about 1.1
  // thick, at size 26 about 1.5.
  const colors = useColors();
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" aria-hidden>
      {drawings[kind](colors, inkOf(colors))}
    </Svg>
  );
}
