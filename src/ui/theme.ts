import { useEffect, useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import identity from '../../config/app_identity';
import { Styles } from './styles';

/** The light-blue swatch (Material), shade → colour. */
export const lightBlue = {
  50: '#E1F5FE',
  100: '#B3E5FC',
  200: '#81D4FA',
  300: '#4FC3F7',
  400: '#29B6F6',
  500: '#03A9F4',
  600: '#039BE5',
  700: '#0288D1',
  800: '#0277BD',
  900: '#01579B',
} as const;

/** The app's colours beside Material's roles. */
export type AppColors = MD3Theme['colors'] & {
  /** A used-up credit. */
  readonly negative: string;
  /** A credit running short: the meter's warning level, few days left, below the customer's alert level. */
  readonly warning: string;
  /** The bars of the tariff zones, by the zone's place in the document; further zones reuse them. */
  readonly zones: readonly string[];
};

/** A Material 3 theme with the app's own colours and the text styles of its large figures. */
export type AppTheme = MD3Theme & {
  readonly colors: AppColors;
  readonly figures: Styles;
  /**
   * How many times its standard size the text is drawn: the platform's text size where the app
   * applies it itself (a browser's default font size), times the reader's choice in Settings.
   * Every size of the theme's fonts and figures is that many times Material's.
   */
  readonly textScale: number;
};

const lightColors: AppColors = {
  ...MD3LightTheme.colors,
  primary: lightBlue[900],
  primaryContainer: lightBlue[100],
  onPrimaryContainer: lightBlue[900],
  secondary: lightBlue[500],
  secondaryContainer: lightBlue[100],
  onSecondaryContainer: lightBlue[900],
  // The page's background before the first frame is the same (the web export's head).
  background: identity.background.light,
  // Material red 700, the lightest red that keeps the 20-pixel unit beside the figure readable
  // on white (4.98:1; red 500 gives only 3.7:1).
  negative: '#D32F2F',
  // A dark amber: Material's ambers are too light for text on white (amber 900 has 2.9:1);
  // this one has 5.0:1 and stays apart from the red beside it.
  warning: '#B45309',
  // Bars need 3:1 against the page: orange 800 has 3.1:1 on white, where orange 500 had 2.2:1.
  zones: [lightBlue[900], 'rgb(128,128,128)', '#EF6C00'],
};

type Fonts = MD3Theme['fonts'];

/**
 * From this text scale on, the frame is drawn for large text: the menu's tabs with less room
 * above and below, the account header to its account line, a form's margins narrower. A
 * window of a phone's height has room for little else at that size.
 */
export const LARGE_TEXT = 1.5;

/** The size of a text of no variant: the platforms' own default, given so that it grows with the rest. */
const PLAIN_FONT_SIZE = 14;

/**
 * Material's fonts with their sizes, line heights and letter spacing `scale` times Material's.
 * Paper's components take their text from these, so they grow with them.
 */
function scaledFonts(scale: number): Fonts {
  const entries = Object.entries(MD3LightTheme.fonts).map(([variant, font]) =>
    'fontSize' in font
      ? [variant, { ...font, fontSize: font.fontSize * scale, lineHeight: font.lineHeight * scale, letterSpacing: font.letterSpacing * scale }]
      : [variant, { ...font, fontSize: PLAIN_FONT_SIZE * scale }],
  );
  return Object.fromEntries(entries) as unknown as Fonts;
}

export const appTheme: AppTheme = { ...MD3LightTheme, colors: lightColors, fonts: scaledFonts(1), figures: new Styles(lightColors.primary), textScale: 1 };

/**
 * Material's tonal elevation of a dark theme: the primary laid over the surface at `alpha`, as
 * one opaque colour (a translucent one would hand a surface's shadow on to its children).
 */
function elevated(surface: readonly number[], primary: readonly number[], alpha: number): string {
  const mix = surface.map((channel, i) => Math.round(channel * (1 - alpha) + primary[i]! * alpha));
  return `rgb(${mix.join(', ')})`;
}

const darkSurface = [28, 27, 31];
const darkPrimary = [0x81, 0xd4, 0xfa];

// Every text colour keeps at least 4.5:1 on the background (#1C1B1F), and every bar 3:1:
// the theme's test measures them.
const darkColors: AppColors = {
  ...MD3DarkTheme.colors,
  background: identity.background.dark,
  // Light blue 200: 10.4:1 on the background (900, the light theme's, would have 2.3:1).
  primary: lightBlue[200],
  // The swatch's hue at Material's tone 20, for text on the primary: 7.2:1.
  onPrimary: '#003A5C',
  primaryContainer: lightBlue[900],
  onPrimaryContainer: lightBlue[100],
  secondary: lightBlue[300],
  onSecondary: '#003A5C',
  secondaryContainer: lightBlue[900],
  onSecondaryContainer: lightBlue[100],
  inversePrimary: lightBlue[900],
  elevation: {
    level0: 'transparent',
    level1: elevated(darkSurface, darkPrimary, 0.05),
    level2: elevated(darkSurface, darkPrimary, 0.08),
    level3: elevated(darkSurface, darkPrimary, 0.11),
    level4: elevated(darkSurface, darkPrimary, 0.12),
    level5: elevated(darkSurface, darkPrimary, 0.14),
  },
  // Red 300: 5.7:1 on the background, where the light theme's red 700 has 3.4:1.
  negative: '#E57373',
  // Amber 400: 11.2:1 on the background.
  warning: '#FFCA28',
  zones: [lightBlue[200], '#9E9E9E', '#FF9800'],
};

export const appDarkTheme: AppTheme = { ...MD3DarkTheme, colors: darkColors, fonts: scaledFonts(1), figures: new Styles(darkColors.primary), textScale: 1 };

/** The theme with its text, the figures' too, `scale` times its standard size. */
export function withTextScale(theme: AppTheme, scale: number): AppTheme {
  if (scale === theme.textScale) return theme;
  return { ...theme, fonts: scaledFonts(scale), figures: new Styles(theme.colors.primary, scale), textScale: scale };
}

/** The theme the screens are drawn in, with the app's own colours and figure styles. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/**
 * The theme of the system's light or dark setting, which the app follows while it is open (a
 * browser's `prefers-color-scheme` included), its text `textScale` times its standard size. In
 * a browser the page's own parts (scroll bars, the date field's calendar, what shows past the
 * app's edges) follow the colours too.
 */
export function useSystemTheme(textScale = 1): AppTheme {
  const base = useColorScheme() === 'dark' ? appDarkTheme : appTheme;
  const theme = useMemo(() => withTextScale(base, textScale), [base, textScale]);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    document.documentElement.style.colorScheme = theme.dark ? 'dark' : 'light';
    document.body.style.backgroundColor = theme.colors.background;
  }, [theme]);
  return theme;
}

/** The text styles of the large figures, in the colours of the theme now in use. */
export function useStyles(): Styles {
  return useAppTheme().figures;
}
