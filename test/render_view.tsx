import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme } from '../src/app/app_config';
import { AppLocalizations } from '../src/l10n/localizations';
import { DialogHost } from '../src/ui/dialog_host';
import { DialogView } from '../src/ui/dialog_view';
import type { ViewContext } from '../src/ui/view_context';

export interface ViewOptions {
  languageCode?: string;
  width?: number;
  height?: number;
}

/** A build context like the main screen's; the texts are started in its language. */
export function makeContext(options: ViewOptions = {}, redraw: () => void = () => undefined): ViewContext {
  const { languageCode = 'en', width = 390, height = 844 } = options;
  AppLocalizations.setCurrent(new AppLocalizations({ languageCode }));
  return { languageCode, width, height, isLandscape: width > height, theme: appTheme, dialogs: new DialogHost(), redraw };
}

const frame = (element: ReactElement, context: ViewContext) => (
  <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: context.width, height: context.height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
    <PaperProvider theme={context.theme}>
      {element}
      <DialogView host={context.dialogs} />
    </PaperProvider>
  </SafeAreaProvider>
);

/**
 * Renders what a view's build returns, with the theme, texts and dialog host of the app.
 * `redraw()` builds the view again, as the main screen does after a state change.
 */
export function renderView(view: { build(context: ViewContext): ReactElement }, options: ViewOptions = {}): RenderResult & { context: ViewContext; redraw: () => void } {
  let result: RenderResult | undefined;
  const redraw = () => result?.rerender(frame(view.build(context), context));
  const context = makeContext(options, redraw);
  result = render(frame(view.build(context), context));
  return Object.assign(result, { context, redraw });
}
