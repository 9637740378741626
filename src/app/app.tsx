import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { resolveLocale, type AppLocale } from '../l10n/locale';
import { Texts } from '../l10n/texts';
import { backAction } from '../platform/back_action';
import { deviceLocale } from '../platform/device_locale';
import { webAddress } from '../platform/web_address';
import { systemTextSize } from '../platform/text_size';
import type { AppStore } from '../store/app_store';
import { StoreProvider } from '../store/store_context';
import { afterNextPaint, whenIdleAfterNextPaint } from '../ui/after_paint';
import { iconSettings } from '../ui/app_icon';
import { SafeAreaRoot } from '../ui/safe_area_root';
import { markFirstFramePainted } from '../ui/first_frame';
import { TextsProvider } from '../ui/texts_context';
import { MainFrame } from '../views/frame/main_frame';
import { AppConfig } from '../utils/app_config';
import { useSystemTheme } from '../ui/theme';
import { FIRST_FRAME, markMoment } from '../utils/moments';
import { bindAddress } from './address_binding';

/** The device language resolved against English and Russian; a browser tells of a change. */
function useResolvedLocale(): AppLocale {
  const [locale, setLocale] = useState(() => resolveLocale(deviceLocale.preferredLanguageTags()));
  useEffect(() => {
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

/**
 * How many times its standard size the text is drawn: the system's text size where the app
 * applies it itself, times the reader's choice in Settings.
 */
function useTextScale(store: AppStore): number {
  const system = useSyncExternalStore(systemTextSize.subscribe, systemTextSize.scale);
  const chosen = useSyncExternalStore(store.subscribe, () => store.getState().device.textScale);
  return system * chosen;
}

interface Props {
  readonly store: AppStore;
}

/** The application root: the store, theme, the texts of the resolved language, and the main frame. */
export function AppRoot({ store }: Props) {
  const locale = useResolvedLocale();
  const texts = useMemo(() => new Texts(locale.languageCode), [locale]);
  const [safeArea] = useState(firstSafeAreaMetrics);
  const theme = useSystemTheme(useTextScale(store));

  useEffect(() => {
    const cancelMark = afterNextPaint(() => {
      markFirstFramePainted();
      markMoment(FIRST_FRAME);
    });
    // Once the first frame is on screen and the page idle: store the language and try the
    // automatic sign-in. Its store updates draw the frame again, synchronously (about 20 ms in
    // a browser): they come after the frame that shows the kept figures, not in its way. The
    // language of the first frame is the one stored for the background job.
    const cancelStart = whenIdleAfterNextPaint(() => void store.start(texts.language));
    return () => {
      cancelMark();
      cancelStart();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  useEffect(() => backAction.subscribe(async () => store.back()), [store]);
  // Before the first paint: a page opened at an address draws its screen (or the sign-in form that waits for it) at once.
  useLayoutEffect(() => (webAddress ? bindAddress(store, webAddress) : undefined), [store]);
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = AppConfig.title;
  }, []);
  useEffect(() => {
    // Screen readers in a browser choose their voice by the page's language.
    if (typeof document !== 'undefined') document.documentElement.lang = locale.languageCode;
  }, [locale]);

  return (
    <SafeAreaRoot initialMetrics={safeArea}>
      {/* Outside the theme provider: dialogs are drawn at its portal host and need the store and texts too. */}
      <StoreProvider store={store}>
        <TextsProvider value={texts}>
          <PaperProvider theme={theme} settings={iconSettings}>
            {/* Light icons over a dark theme; the browser has no status bar. */}
            <StatusBar style={theme.dark ? 'light' : 'dark'} />
            <MainFrame />
          </PaperProvider>
        </TextsProvider>
      </StoreProvider>
    </SafeAreaRoot>
  );
}
