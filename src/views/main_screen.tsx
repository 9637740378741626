import { useEffect, useRef, useState } from 'react';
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

/**
 * Draws again whenever the controller asks. A request made inside an input event is drawn
 * before the event ends; one made by an answer or a timer is drawn in React's next scheduled
 * render, so a chain of answers that changes the screen several times within one task (the
 * sign-in's progress ends, then the chosen meter's page opens) is drawn once, as it stands
 * at the end.
 */
function useRedraws(state: MainScreenState): void {
  const [, setDrawnVersion] = useState(state.renderVersion);
  useEffect(() => {
    const draw = () => setDrawnVersion(state.renderVersion);
    draw(); // a change made before this subscription
    return state.subscribe(draw);
  }, [state]);
}

/** The one screen of the app: hosts the controller and draws it whenever it asks. */
export function MainScreen({ locale, services }: Props) {
  const [state] = useState(() => {
    const controller = new MainScreenState(services ?? defaultServices(backAction.exitApp));
    controller.initState();
    return controller;
  });
  useRedraws(state);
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
