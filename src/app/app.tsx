import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFonts } from 'expo-font';
import { useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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

const iconSettings = { icon: (props: React.ComponentProps<typeof MaterialCommunityIcons>) => <MaterialCommunityIcons {...props} /> };

/** The application root: theme, texts of the resolved locale, and the main screen. */
export function MyApp() {
  useMemo(() => new Styles({ color: AppConfig.theme.colors.primary }), []);
  const locale = useResolvedLocale();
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
    <SafeAreaProvider>
      <PaperProvider theme={AppConfig.theme} settings={iconSettings}>
        <MainScreen locale={locale} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
