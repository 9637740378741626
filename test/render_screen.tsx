// Renders a screen component as the app does (theme, safe area, texts, the store), over a
// test store: a snapshot that the test sets and actions that record their calls. The actions
// that only change the snapshot and the device's settings (drafts, the usage unit, the alerts)
// are the store's own parts, run over the test's snapshot and services.
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appDarkTheme, appTheme, withTextScale } from '../src/ui/theme';
import { Texts } from '../src/l10n/texts';
import type { AppActions, StoreFront } from '../src/store/actions';
import { AlertSettings } from '../src/store/alert_settings';
import { initialState, type AppState, type CustomerState, type DeviceState } from '../src/store/app_state';
import { DevicePreferences } from '../src/store/device_preferences';
import { DraftForms } from '../src/store/draft_forms';
import type { Ticket } from '../src/store/store_core';
import { StoreProvider } from '../src/store/store_context';
import type { StoreServices } from '../src/store/store_services';
import { iconSettings } from '../src/ui/app_icon';
import { TextsProvider } from '../src/ui/texts_context';
import { testServices } from './test_services';

/** A change of a test's snapshot, the customer's slices named beside the others, and the device's choices that change. */
export type StateChange = Partial<Omit<AppState, 'customer' | 'device'>> & Partial<CustomerState> & { readonly device?: Partial<DeviceState> };

const customerKeys = new Set<string>(Object.keys(initialState(true).customer));

/** The snapshot with the change applied, each key in its own part. */
export function withChange(state: AppState, change: StateChange): AppState {
  const entries = Object.entries(change);
  const customer = Object.fromEntries(entries.filter(([key]) => customerKeys.has(key) || key === 'keptMeterId' || key === 'keptOffline'));
  const rest = Object.fromEntries(entries.filter(([key]) => !customerKeys.has(key) && key !== 'keptMeterId' && key !== 'keptOffline'));
  return { ...state, ...rest, customer: { ...state.customer, ...customer }, device: { ...state.device, ...change.device } };
}

export type RecordedActions = { [K in keyof AppActions]: jest.Mock };

// Every action, once: the type checker tells when one is added to the store and not here.
const everyAction: Record<keyof AppActions, true> = {
  show: true,
  visit: true,
  selectMenu: true,
  back: true,
  backArrow: true,
  dismissSnack: true,
  closeDialog: true,
  showPage: true,
  choosePeriod: true,
  signIn: true,
  cancelSignIn: true,
  register: true,
  confirmRegistration: true,
  requestRecoveryCode: true,
  verifyRecoveryCode: true,
  setForgottenPassword: true,
  registerMeter: true,
  registerMeterByAccount: true,
  selectMeter: true,
  changeProfile: true,
  askSignOut: true,
  refresh: true,
  retry: true,
  dropKeptFigures: true,
  exportRecords: true,
  chooseUsageUnit: true,
  chooseTextScale: true,
  editDraft: true,
  openProfileDialog: true,
  closeProfileDialog: true,
  editAlerts: true,
  saveAlerts: true,
};
const actionNames = Object.keys(everyAction) as (keyof AppActions)[];

// The actions are set in the constructor; the interface tells the type checker they are there.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TestStore extends AppActions {}

/** A store whose snapshot the test sets; its actions record their calls, and those of its own parts do their work too. */
export class TestStore implements StoreFront {
  private state: AppState;
  private readonly listeners = new Set<() => void>();
  readonly actions = {} as RecordedActions;

  constructor(state: AppState, services: StoreServices) {
    this.state = state;
    for (const name of actionNames) {
      const mock = jest.fn();
      this.actions[name] = mock;
      (this as unknown as Record<string, unknown>)[name] = mock;
    }
    const current: Ticket = { signal: new AbortController().signal, isCurrent: () => true };
    const core = {
      services,
      getState: () => this.state,
      update: (change: Partial<AppState>) => this.publish({ ...this.state, ...change }),
      updateCustomer: (change: Partial<CustomerState>, ticket?: Ticket) => {
        if (ticket === undefined || ticket.isCurrent()) this.publish({ ...this.state, customer: { ...this.state.customer, ...change } });
      },
      request: () => current,
      now: () => new Date(),
    };
    const drafts = new DraftForms(core);
    const alerts = new AlertSettings(core);
    const device = new DevicePreferences(core);
    this.actions.editDraft.mockImplementation(drafts.edit);
    this.actions.openProfileDialog.mockImplementation(drafts.openProfileDialog);
    this.actions.closeProfileDialog.mockImplementation(drafts.closeProfileDialog);
    this.actions.chooseUsageUnit.mockImplementation(device.chooseUsageUnit);
    this.actions.chooseTextScale.mockImplementation(device.chooseTextScale);
    this.actions.editAlerts.mockImplementation(alerts.edit);
    this.actions.saveAlerts.mockImplementation(alerts.save);
  }

  getState = (): AppState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(state: AppState): void {
    act(() => {
      this.state = state;
      for (const listener of this.listeners) listener();
    });
  }

  /** Publishes a changed snapshot, inside act so that the screen has drawn it on return. */
  update(change: (state: AppState) => AppState | (AppState & StateChange)): void {
    // A change may name the customer's slices beside the others, as `options.state` does.
    const { customer, ...rest } = change(this.state);
    this.publish(withChange({ ...this.state, customer }, rest));
  }
}

export interface ScreenOptions {
  /** Changes to the initial snapshot (credit mode, signed in on the credit page by default). */
  state?: StateChange;
  languageCode?: string;
  width?: number;
  height?: number;
  services?: Partial<StoreServices>;
  /** Drawn in the dark theme rather than the light one. */
  dark?: boolean;
}

export type ScreenResult = RenderResult & { store: TestStore; actions: RecordedActions; texts: Texts; services: StoreServices };

/** Renders the element over a test store; `options.state` is merged into a signed-in snapshot. */
export function renderScreen(element: ReactElement, options: ScreenOptions = {}): ScreenResult {
  const { languageCode = 'en', width = 390, height = 844 } = options;
  // Screens read the window's size themselves, as they do in the app.
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
  const base = initialState(options.services?.creditMode ?? true);
  const services = testServices(options.services);
  const store = new TestStore(withChange({ ...base, busy: false, signedIn: true }, options.state ?? {}), services);
  const texts = new Texts(languageCode);
  const metrics = { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      {/* Outside the theme provider: dialogs are drawn at its portal host and need the store and texts too. */}
      <StoreProvider store={store}>
        <TextsProvider value={texts}>
          {/* At the snapshot's text size as the app's root draws it (the system's standard size). */}
          <PaperProvider theme={withTextScale(options.dark ? appDarkTheme : appTheme, store.getState().device.textScale)} settings={iconSettings}>
            {element}
          </PaperProvider>
        </TextsProvider>
      </StoreProvider>
    </SafeAreaProvider>,
  );
  return Object.assign(result, { store, actions: store.actions, texts, services });
}
