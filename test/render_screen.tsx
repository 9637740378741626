// Renders a screen component as the app does (theme, safe area, texts, the context), over a
// test store: a snapshot that the test sets and actions that record their calls.
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContextProvider } from '../src/app/app_context';
import { appDarkTheme, appTheme } from '../src/ui/theme';
import type { AppServices } from '../src/app/services';
import { Texts } from '../src/l10n/texts';
import { initialState, type AppActions, type AppState, type AppStore } from '../src/store/app_state';
import { iconSettings } from '../src/ui/app_icon';
import { testServices } from './test_services';

export type RecordedActions = { [K in keyof AppActions]: jest.Mock };

const actionNames: (keyof AppActions)[] = [
  'show',
  'selectMenu',
  'back',
  'backArrow',
  'dismissSnack',
  'closeDialog',
  'showPage',
  'choosePeriod',
  'signIn',
  'register',
  'confirmRegistration',
  'requestRecoveryCode',
  'verifyRecoveryCode',
  'setForgottenPassword',
  'registerMeter',
  'registerMeterByAccount',
  'selectMeter',
  'changeProfile',
  'askSignOut',
  'refresh',
  'exportRecords',
];

// The actions are set in the constructor; the interface tells the type checker they are there.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TestStore extends AppActions {}

/** A store whose snapshot the test sets; its actions only record their calls. */
export class TestStore implements AppStore {
  private state: AppState;
  private readonly listeners = new Set<() => void>();
  readonly actions = {} as RecordedActions;

  constructor(state: AppState) {
    this.state = state;
    for (const name of actionNames) {
      const mock = jest.fn();
      this.actions[name] = mock;
      (this as unknown as Record<string, unknown>)[name] = mock;
    }
  }

  getState = (): AppState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Publishes a changed snapshot, inside act so that the screen has drawn it on return. */
  update(change: (state: AppState) => AppState): void {
    act(() => {
      this.state = change(this.state);
      for (const listener of this.listeners) listener();
    });
  }

}

export interface ScreenOptions {
  /** Changes to the initial snapshot (credit mode, signed in on the credit page by default). */
  state?: Partial<AppState>;
  languageCode?: string;
  width?: number;
  height?: number;
  services?: Partial<AppServices>;
  /** Drawn in the dark theme rather than the light one. */
  dark?: boolean;
}

export type ScreenResult = RenderResult & { store: TestStore; actions: RecordedActions; texts: Texts; services: AppServices };

/** Renders the element over a test store; `options.state` is merged into a signed-in snapshot. */
export function renderScreen(element: ReactElement, options: ScreenOptions = {}): ScreenResult {
  const { languageCode = 'en', width = 390, height = 844 } = options;
  // Screens read the window's size themselves, as they do in the app.
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
  const base = initialState(options.services?.creditMode ?? true);
  const store = new TestStore({ ...base, busy: false, signedIn: true, ...options.state });
  const texts = new Texts(languageCode);
  const services = testServices(options.services);
  const metrics = { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      {/* Outside the theme provider: dialogs are drawn at its portal host and need the context too. */}
      <AppContextProvider value={{ services, store, texts }}>
        <PaperProvider theme={options.dark ? appDarkTheme : appTheme} settings={iconSettings}>
          {element}
        </PaperProvider>
      </AppContextProvider>
    </SafeAreaProvider>,
  );
  return Object.assign(result, { store, actions: store.actions, texts, services });
}
