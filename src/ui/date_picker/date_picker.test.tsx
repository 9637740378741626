/*
 * Renders the phone calendar dialog inside safe-area and Paper providers, then checks the language
 * of its texts and the day it hands back. Both tests go through one helper, which opens the dialog
 * on 15 March 2024 and returns the callbacks and the console spy to assert on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme } from '../theme';
import { iconSettings } from '../app_icon';
import { DatePickerDialog } from './index.native';

function show(locale: string, onConfirm = jest.fn(), onDismiss = jest.fn()) {
  // Set before rendering, so that warnings raised during the first render are recorded too.
  const warn = jest.spyOn(console, 'warn');
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider theme={appTheme} settings={iconSettings}>
        <DatePickerDialog
          visible
          locale={locale}
          initialDate={new Date(2024, 2, 15)}
          firstDate={new Date(1900, 0, 1)}
          lastDate={new Date(2024, 2, 20)}
          onConfirm={onConfirm}
          onDismiss={onDismiss}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { onConfirm, onDismiss, warn };
}

describe('phone date picker', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['en', 'Save'],
    ['ru', 'Сохранить'],
  ])('speaks %s with the texts registered for it', async (locale, save) => {
    const { warn } = show(locale);
    // Lets pending promises and the state updates they cause settle before the screen is queried.
    await act(async () => {});
    expect(screen.getByText(save)).toBeTruthy();
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('is not registered'));
  });

  it('confirms the day it opened on, at local midnight', async () => {
    const { onConfirm } = show('en');
    await act(async () => {});
    fireEvent.press(screen.getByText('Save'));
    // Dates are compared by their exact time, so the right day at another hour would fail.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 2, 15));
  });
});
