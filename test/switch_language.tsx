// Draws a screen of renderScreen again in another language, as the app does when the device's
// language changes: the same mounted components, new texts in the context.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StoreProvider } from '../src/store/store_context';
import { appTheme } from '../src/ui/theme';
import { Texts } from '../src/l10n/texts';
import { iconSettings } from '../src/ui/app_icon';
import { TextsProvider } from '../src/ui/texts_context';
import type { ScreenResult } from './render_screen';

export function switchLanguage(result: ScreenResult, element: ReactElement, languageCode: string): void {
  const texts = new Texts(languageCode);
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  act(() =>
    result.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={appTheme} settings={iconSettings}>
          <StoreProvider store={result.store}>
            <TextsProvider value={texts}>{element}</TextsProvider>
          </StoreProvider>
        </PaperProvider>
      </SafeAreaProvider>,
    ),
  );
}
