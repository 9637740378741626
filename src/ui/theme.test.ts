/*
 * Checks the light and dark themes for readable contrast and for correct text scaling. Colour
 * strings are parsed into channels, turned into luminance and compared as a ratio, which each
 * theme's colour pairs must reach. The scaling cases then compare fonts and figures with the
 * library's standard sizes, while the colours must stay as they were.
 */
import { MD3LightTheme } from 'react-native-paper';

import { appDarkTheme, appTheme, withTextScale } from './theme';

/** The channels of "#RRGGBB", "rgb(r, g, b)" or "rgba(r, g, b, 1)". */
function channels(color: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return hex.slice(1).map((pair) => parseInt(pair, 16));
  // An alpha other than 1 fails to match and ends in the throw: a translucent colour has no
  // contrast of its own, as it depends on what lies beneath.
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*1)?\)$/.exec(color);
  if (rgb) return rgb.slice(1).map(Number);
  throw new Error(`not an opaque colour: ${color}`);
}

/** WCAG's relative luminance. */
function luminance(color: string): number {
  const [r, g, b] = channels(color).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Sorting the lighter first makes the order of the arguments irrelevant and the ratio at least
  // 1; black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe.each([
  ['light', appTheme],
  ['dark', appDarkTheme],
])('the %s theme', (_name, theme) => {
  const { colors } = theme;

  it.each([
    ['the figures, in the primary', colors.primary, colors.background],
    ['a used-up credit', colors.negative, colors.background],
    ['a credit running short', colors.warning, colors.background],
    ['text', colors.onSurface, colors.background],
    ["the chart's labels and the unselected tabs", colors.onSurfaceVariant, colors.background],
    ['text on the primary (a contained button)', colors.onPrimary, colors.primary],
    ["the selected tab's icon on its marker", colors.onSecondaryContainer, colors.secondaryContainer],
    ['text in a dialog', colors.onSurface, colors.elevation.level3],
    ['a button of a dialog', colors.primary, colors.elevation.level3],
    ['a snack bar', colors.inverseOnSurface, colors.inverseSurface],
    ["a bar's drawn name", colors.inverseOnSurface, colors.inverseSurface],
  ])('keeps 4.5:1 for %s', (_what, text, background) => {
    // 4.5:1 is WCAG's AA minimum for text of normal size; the bars and dots below are graphics,
    // for which 3:1 is enough.
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // The page dots are drawn in the primary.
  it.each([...colors.zones, colors.primary])('keeps 3:1 for the bars or dots in %s against the page', (bar) => {
    expect(contrast(bar, colors.background)).toBeGreaterThanOrEqual(3);
  });

  it('draws the large figures in its primary colour', () => {
    expect(theme.figures.large.color).toBe(colors.primary);
  });
});

it('the dark theme is dark, around the light blue of the light one', () => {
  expect([appTheme.dark, appDarkTheme.dark]).toEqual([false, true]);
  expect(luminance(appDarkTheme.colors.background)).toBeLessThan(0.05);
  // Both themes need equally many zone colours, so that an index into one is valid in the other.
  expect(appDarkTheme.colors.zones).toHaveLength(appTheme.colors.zones.length);
});

describe('the text size', () => {
  it.each([
    ['from the standard size', appTheme, 2],
    ['from another size, never compounded', withTextScale(appTheme, 1.75), 1.5],
    ['in the dark theme, its colours kept', appDarkTheme, 1.25],
  ])('%s: every font, the plain text and the figures that many times their standard size', (_case, theme, scale) => {
    const scaled = withTextScale(theme, scale);
    // The expected sizes come from the library's own theme, not from the theme passed in, which
    // may already be scaled. Going from 1.75 to 1.5 must turn a 14 px figure into 21 px, not the
    // 36.75 px of both factors multiplied.
    const { bodyMedium, headlineSmall, labelMedium } = MD3LightTheme.fonts;
    for (const [font, standard] of [
      [scaled.fonts.bodyMedium, bodyMedium],
      [scaled.fonts.headlineSmall, headlineSmall],
      [scaled.fonts.labelMedium, labelMedium],
    ] as const) {
      expect([font.fontSize, font.lineHeight, font.letterSpacing]).toEqual([standard.fontSize * scale, standard.lineHeight * scale, standard.letterSpacing * scale]);
    }
    expect((scaled.fonts.default as { fontSize?: number }).fontSize).toBe(14 * scale);
    expect([scaled.figures.mini.fontSize, scaled.figures.large.fontSize]).toEqual([14 * scale, 40 * scale]);
    expect([scaled.figures.color, scaled.colors, scaled.textScale]).toEqual([theme.colors.primary, theme.colors, scale]);
  });
});
