// Angles are in degrees, clockwise from the top of the circle, as a gauge is described.

export type Point = { x: number; y: number };

// Three decimals are plenty for a ring a few hundred points across and keep the
// path text short; `+ 0` turns -0 into 0 so it never prints as "-0".
const tidy = (v: number) => Math.round(v * 1000) / 1000 + 0;

export function polarToCartesian(cx: number, cy: number, r: number, deg: number): Point {
  const rad = (deg * Math.PI) / 180;
  return { x: cx + r * Math.sin(rad), y: cy - r * Math.cos(rad) };
}

/**
 * SVG path text of a clockwise arc; '' when there is nothing to draw, so a caller
 * can skip the element instead of handing the renderer a path it rejects.
 */
export function arcPath(cx: number, cy: number, r: number, startDeg: number, sweepDeg: number): string {
  if (![cx, cy, r, startDeg, sweepDeg].every(Number.isFinite) || r <= 0 || sweepDeg <= 0) return '';
  if (sweepDeg >= 360) {
    // One arc command cannot end where it starts; a full ring is two halves.
    const half = arcPath(cx, cy, r, startDeg, 180);
    const end = polarToCartesian(cx, cy, r, startDeg);
    return `${half} A ${tidy(r)} ${tidy(r)} 0 0 1 ${tidy(end.x)} ${tidy(end.y)}`;
  }
  const start = polarToCartesian(cx, cy, r, startDeg);
  const end = polarToCartesian(cx, cy, r, startDeg + sweepDeg);
  const largeArc = sweepDeg > 180 ? 1 : 0;
  return (
    `M ${tidy(start.x)} ${tidy(start.y)} ` + `A ${tidy(r)} ${tidy(r)} 0 ${largeArc} 1 ${tidy(end.x)} ${tidy(end.y)}`
  );
}

/**
 * The percentage a gauge can show for any fill: beyond the goal is a full arc,
 * and a fill with no meaning (a goal of 0 with nothing drunk, a goal of letters) is empty.
 */
export function drawnFill(fill: number): number {
  if (Number.isNaN(fill)) return 0;
  return Math.min(100, Math.max(0, fill));
}
