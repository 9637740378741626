import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppLocale } from '../l10n/locale';
import { backAction } from '../platform/back_action';
import type { ViewContext } from '../ui/view_context';
import { defaultServices, MainScreenState, type MainScreenServices } from './main_screen_state';

interface Props {
  readonly locale: AppLocale;
  /** Tests hand in their own data manager and services. */
  readonly services?: MainScreenServices;
}

/** The one screen of the app: hosts the controller and draws it whenever it asks. */
export function MainScreen({ locale, services }: Props) {
  const [state] = useState(() => {
    const controller = new MainScreenState(services ?? defaultServices(backAction.exitApp));
    controller.initState();
    return controller;
  });
  useSyncExternalStore(state.subscribe, () => state.renderVersion);
  const { width, height } = useWindowDimensions();
  const theme = useTheme();
  const initialized = useRef(false);

  useEffect(() => {
    // After the first frame: store the language and try the automatic sign-in.
    const frame = requestAnimationFrame(() => {
      if (initialized.current) return;
      initialized.current = true;
      state.onInit(locale);
    });
    return () => cancelAnimationFrame(frame);
    // The locale of the first frame is the one stored for the background job.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  useEffect(() => backAction.subscribe(() => state._onBackBtn()), [state]);

  const context: ViewContext = {
    languageCode: locale.languageCode,
    width,
    height,
    isLandscape: width > height,
    theme,
    dialogs: state.dialogs,
    redraw: state.redraw,
  };
  return state.build(context);
}
