import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppConfig, type AppTheme } from './app_config';

/** The theme the screens are drawn in, with the app's own colours and figure styles. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/**
 * The theme of the system's light or dark setting, which the app follows while it is open (a
 * browser's `prefers-color-scheme` included). In a browser the page's own parts (scroll bars,
 * the date field's calendar, what shows past the app's edges) follow it too.
 */
export function useSystemTheme(): AppTheme {
  const theme = useColorScheme() === 'dark' ? AppConfig.darkTheme : AppConfig.theme;
  useEffect(() => {
    if (typeof document === 'undefined') return;
    document.documentElement.style.colorScheme = theme.dark ? 'dark' : 'light';
    document.body.style.backgroundColor = theme.colors.background;
  }, [theme]);
  return theme;
}
