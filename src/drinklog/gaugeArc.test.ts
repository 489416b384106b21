/*
 * Checks the gauge geometry from single points up to whole SVG paths, then the clamping of the
 * fill percentage. With the centre at 150, 150 and a radius of 100, the top of the circle is 150,
 * 50, because y grows downwards.
 */
import { arcPath, drawnFill, polarToCartesian } from './gaugeArc';

/**
 * Sine and cosine leave tiny remainders at right angles, so points are compared to six decimals
 * and not exactly.
 */
const near = (p: { x: number; y: number }, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 6);
  expect(p.y).toBeCloseTo(y, 6);
};

describe('polarToCartesian', () => {
  it.each([
    ['top', 0, 150, 50],
    ['right', 90, 250, 150],
    ['bottom', 180, 150, 250],
    ['left', 270, 50, 150],
    ['a full turn back to the top', 360, 150, 50],
    ['a negative angle (counter-clockwise)', -90, 50, 150],
  ])('%s: %d°', (_, deg, x, y) => {
    near(polarToCartesian(150, 150, 100, deg), x, y);
  });
});

// Numbers of an "M x y A rx ry rot large sweep x y" path.
const numbers = (d: string) => d.match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);

describe('arcPath', () => {
  // At 181° the end is 150 + 100 · sin 181° = 148.255 and 150 - 100 · cos 181° = 249.985. Only a
  // sweep above 180 sets the large-arc flag.
  it.each([
    ['quarter, clockwise from the top', 0, 90, 'M 150 50 A 100 100 0 0 1 250 150'],
    ['half: not yet the large arc', 0, 180, 'M 150 50 A 100 100 0 0 1 150 250'],
    ['just over half: the large arc', 0, 181, 'M 150 50 A 100 100 0 1 1 148.255 249.985'],
    ['full ring, in two halves', 90, 360, 'M 250 150 A 100 100 0 0 1 50 150 A 100 100 0 0 1 250 150'],
    ['more than a ring is still one ring', 90, 500, 'M 250 150 A 100 100 0 0 1 50 150 A 100 100 0 0 1 250 150'],
  ])('%s', (_, start, sweep, d) => {
    expect(arcPath(150, 150, 100, start, sweep)).toBe(d);
  });

  it('draws the gauge arc with its opening centred at the bottom', () => {
    // The skipped places are rx, ry and the rotation. The arc runs from 230° to 490°, the same
    // point as 130°, which leaves a gap of 100° centred on 180°, the bottom.
    const [x0, y0, , , , large, sweep, x1, y1] = numbers(arcPath(150, 150, 142.5, 230, 260));
    expect([large, sweep]).toEqual([1, 1]);
    expect(x0 + x1).toBeCloseTo(300, 2); // mirrored about the vertical axis
    expect(y0).toBeCloseTo(y1, 2);
    expect(y0).toBeGreaterThan(150); // both ends below the centre
    expect(Math.hypot(x0 - 150, y0 - 150)).toBeCloseTo(142.5, 2);
  });

  it.each([
    ['no sweep', 150, 100, 0, 0],
    ['a negative sweep', 150, 100, 0, -10],
    ['a NaN sweep', 150, 100, 0, NaN],
    ['an infinite sweep', 150, 100, 0, Infinity],
    ['a NaN start', 150, 100, NaN, 90],
    ['a NaN centre', NaN, 100, 0, 90],
    ['no radius', 150, 0, 0, 90],
  ])('is empty for %s', (_, c, r, start, sweep) => {
    expect(arcPath(c, c, r, start, sweep)).toBe('');
  });

  it('never prints -0 or exponents for points that land on an axis', () => {
    // sin 180° comes out near 1.2e-16, which would print with an exponent if it were not rounded
    // first.
    expect(arcPath(0, 0, 1, 180, 180)).toBe('M 0 1 A 1 1 0 0 1 0 -1');
  });
});

describe('drawnFill', () => {
  // NaN needs its own check because Math.min and Math.max pass it on; the infinities clamp like
  // any other number.
  it.each([
    [0, 0],
    [16, 16],
    [16.5, 16.5],
    [100, 100],
    [107, 100],
    [-5, 0],
    [Infinity, 100],
    [-Infinity, 0],
    [NaN, 0],
  ])('%d draws as %d', (fill, drawn) => {
    expect(drawnFill(fill)).toBe(drawn);
  });
});
