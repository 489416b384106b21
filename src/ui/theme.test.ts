/*
 * Checks that text stays readable in both palettes by computing contrast from the colour strings
 * themselves. Each colour is parsed into channels, flattened over what lies beneath it and reduced
 * to a luminance, and the two luminances form the ratio tested for each listed pair. A last test
 * caps how light three of the dark grounds may be.
 */
import { palettes, type Palette } from './theme';

type Token = keyof Palette;

/**
 * Hex colours get alpha 1, and the short form doubles each digit: #ccc reads as cc, cc, cc, or 204
 * each. Other notations, such as eight-digit hex, throw instead of producing a false ratio.
 */
function channels(color: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d) : hex[1].match(/../g)!;
    const [r, g, b] = digits.map((pair) => parseInt(pair, 16));
    return [r, g, b, 1];
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (!rgba) throw new Error(`unreadable colour ${color}`);
  const [r, g, b, a] = rgba.slice(1).map(Number);
  return [r, g, b, a];
}

type Rgb = [number, number, number];

/** The colour as drawn over an opaque ground. */
function over(color: string, [gr, gg, gb]: Rgb): Rgb {
  const [r, g, b, a] = channels(color);
  return [r * a + gr * (1 - a), g * a + gg * (1 - a), b * a + gb * (1 - a)];
}

/**
 * Channels are gamma-encoded, so each is made linear before weighting. The weights sum to 1: black
 * gives 0 and white 1.
 */
function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const page = (palette: Palette) => over(palette.surface, [0, 0, 0]);

/**
 * The ground is flattened first and the text over that result, so a translucent toast is measured
 * as it looks on the page. White on black gives 1.05 / 0.05 = 21, whichever of the two is the
 * text.
 */
function contrast(palette: Palette, text: Token, ground: Token): number {
  const back = over(palette[ground], page(palette));
  const [a, b] = [luminance(over(palette[text], back)), luminance(back)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

// Each text token and the grounds it is drawn on somewhere in the app.
const textOnGround: [Token, Token[]][] = [
  ['text', ['surface', 'raisedSurface', 'brandWash', 'pickerSurface']],
  ['caption', ['surface', 'raisedSurface']],
  ['secondaryText', ['surface', 'raisedSurface', 'brandWash']],
  ['amount', ['surface', 'raisedSurface']],
  ['brandBlue', ['surface', 'raisedSurface']],
  ['onBrandTint', ['brandTint']],
  ['accountInk', ['surface']],
  ['accountPrompt', ['surface']],
  ['danger', ['surface', 'raisedSurface']],
  ['failure', ['surface', 'raisedSurface']],
  ['warning', ['surface']],
  ['notice', ['noticeWash']],
  ['inverseText', ['brandBlue', 'remove', 'toast', 'celebration']],
];
const pairs = textOnGround.flatMap(([text, grounds]) => grounds.map((ground) => [text, ground] as const));

describe.each(Object.keys(palettes) as (keyof typeof palettes)[])('the %s palette', (scheme) => {
  it.each(pairs)('draws %s on %s at 4.5:1 at least', (text, ground) => {
    expect(contrast(palettes[scheme], text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});

it('keeps a dark screen dark: its grounds below a tenth of white', () => {
  for (const ground of ['surface', 'raisedSurface', 'brandWash'] as const)
    expect(luminance(over(palettes.dark[ground], page(palettes.dark)))).toBeLessThan(0.1);
});
