import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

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

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: lightBlue[900],
    primaryContainer: lightBlue[100],
    onPrimaryContainer: lightBlue[900],
    secondary: lightBlue[500],
    secondaryContainer: lightBlue[100],
    onSecondaryContainer: lightBlue[900],
    background: '#FFFFFF',
  },
};

export interface AppConfigValues {
  readonly serverUrl: string;
  readonly title: string;
  readonly theme: MD3Theme;
  readonly logo: string;
  readonly creditMode: boolean;
}

/** Build-time configuration, the same for the whole process. */
export const AppConfig: AppConfigValues = Object.freeze({
  // Inlined at build time; checked by app.config.ts, so a bad value never reaches a build.
  serverUrl: process.env.EXPO_PUBLIC_SERVER_URL ?? '',
  title: 'Quellar Credit Monitor',
  theme: appTheme,
  logo: 'images/logo_ravo.png',
  creditMode: process.env.EXPO_PUBLIC_CREDIT_MODE !== 'false',
});
