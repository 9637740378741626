import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFonts } from 'expo-font';
import { useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { resolveLocale, type AppLocale } from '../l10n/locale';
import { AppLocalizationsDelegate } from '../l10n/localizations_delegate';
import { deviceLocale } from '../platform/device_locale';
import { Styles } from '../ui/styles';
import { MainScreen } from '../views/main_screen';
import { AppConfig } from './app_config';

const delegate = new AppLocalizationsDelegate();

/** Resolves the device language against English and Russian and loads its texts before drawing. */
function useResolvedLocale(): AppLocale {
  const [locale, setLocale] = useState(() => resolveLocale(deviceLocale.preferredLanguageTags()));
  useMemo(() => {
    if (delegate.isSupported(locale)) void delegate.load(locale);
  }, [locale]);
  useEffect(() => {
    // A browser tells of a language change; the texts follow at once.
    if (typeof window === 'undefined' || !window.addEventListener) return undefined;
    const onChange = () => setLocale(resolveLocale(deviceLocale.preferredLanguageTags()));
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);
  return locale;
}

/**
 * Without a first guess at the insets the provider draws nothing until it has measured them,
 * one frame later. Phones give their real ones at start; a browser gives none, so the guess
 * there is no insets (a window has them only on a notched phone), corrected by the
 * measurement right after the first frame.
 */
function firstSafeAreaMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

const iconSettings = { icon: (props: React.ComponentProps<typeof MaterialCommunityIcons>) => <MaterialCommunityIcons {...props} /> };

/** The application root: theme, texts of the resolved locale, and the main screen. */
export function MyApp() {
  useMemo(() => new Styles({ color: AppConfig.theme.colors.primary }), []);
  const locale = useResolvedLocale();
  const [safeArea] = useState(firstSafeAreaMetrics);
  // The icon font loads beside the first frame; icons appear as soon as it is there.
  useFonts(MaterialCommunityIcons.font);
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = AppConfig.title;
  }, []);
  useEffect(() => {
    // Screen readers in a browser choose their voice by the page's language.
    if (typeof document !== 'undefined') document.documentElement.lang = locale.languageCode;
  }, [locale]);
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider theme={AppConfig.theme} settings={iconSettings}>
        <MainScreen locale={locale} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
