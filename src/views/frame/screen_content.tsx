import { Suspense, useEffect, type ComponentType } from 'react';

import { Screen } from '../../store/screen';
import { useActions, useAppState } from '../../store/store_context';
import { homeScreen, type AppState } from '../../store/app_state';
import { accountHasNoMeter } from '../../store/document_screens';
import { afterNextPaint } from '../../ui/after_paint';
import { CreditScreen } from '../home/credit_screen';
import { lazyScreen } from './lazy_screen';
import { LoginScreen } from '../login_screen';
import { meterScreens, NoMeterNotice } from '../no_meter_notice';
import { ProgressView } from '../progress_view';
import { ReadingsScreen } from '../home/readings_screen';
import { ScreenFaultBoundary } from './screen_fault_boundary';
import { ScreenLoadBoundary } from './screen_load_boundary';

/** The code of a screen: in the first bundle, or fetched when needed (`preload` starts that). */
interface ScreenCode {
  readonly Component: ComponentType;
  readonly preload?: () => void;
}

// The screens a start can show, sign-in and home, are in the first bundle; every other one is
// fetched when it is first shown, or earlier once a screen one tap away from it is drawn.
const screens: Record<Exclude<Screen, Screen.RegisterMeter>, ScreenCode> = {
  [Screen.Login]: { Component: LoginScreen },
  [Screen.Credit]: { Component: CreditScreen },
  [Screen.Readings]: { Component: ReadingsScreen },
  [Screen.Register]: lazyScreen(() => import('../register_screen').then((m) => m.RegisterScreen)),
  [Screen.Recover]: lazyScreen(() => import('../recover_screen').then((m) => m.RecoverScreen)),
  [Screen.Chart]: lazyScreen(() => import('../usage/chart_screen').then((m) => m.ChartScreen)),
  [Screen.Table]: lazyScreen(() => import('../usage/table_screen').then((m) => m.TableScreen)),
  [Screen.Payments]: lazyScreen(() => import('../payments_screen').then((m) => m.PaymentsScreen)),
  [Screen.Settings]: lazyScreen(() => import('../settings_screen').then((m) => m.SettingsScreen)),
  [Screen.Profile]: lazyScreen(() => import('../profile_screen').then((m) => m.ProfileScreen)),
  [Screen.Meters]: lazyScreen(() => import('../meters_screen').then((m) => m.MetersScreen)),
  [Screen.Alerts]: lazyScreen(() => import('../alerts_screen').then((m) => m.AlertsScreen)),
};
const registerMeter = lazyScreen(() => import('../register_meter/register_meter_screen').then((m) => m.RegisterMeterScreen));
const registerMeterByAccount = lazyScreen(() =>
  import('../register_meter/register_meter_by_account_screen').then((m) => m.RegisterMeterByAccountScreen),
);

function screenCode(screen: Screen, creditMode: boolean): ScreenCode {
  if (screen === Screen.RegisterMeter) return creditMode ? registerMeter : registerMeterByAccount;
  return screens[screen];
}

/** Screens reached from `screen` by one tap other than the menu's. */
const oneTapAway: Partial<Record<Screen, readonly Screen[]>> = {
  [Screen.Login]: [Screen.Register, Screen.Recover],
  [Screen.Settings]: [Screen.Profile, Screen.Meters, Screen.Alerts],
  [Screen.Meters]: [Screen.RegisterMeter],
};

const selectBusy = (state: AppState) => state.busy;
const selectCreditMode = (state: AppState) => state.creditMode;
const selectMenu = (state: AppState) => (state.signedIn ? state.menu : undefined);

/**
 * Once `screen` is drawn and waits for nothing, fetches the code of the screens one tap away,
 * so that a tap draws them in its own frame: a screen that has to wait for its code shows the
 * fallback for at least 300 ms (React holds a revealed fallback that long against flicker),
 * even when the code is on the phone already. After the frame, so that the start is not slowed.
 */
function usePreloadNext(screen: Screen, creditMode: boolean) {
  const busy = useAppState(selectBusy);
  const menu = useAppState(selectMenu);
  useEffect(() => {
    if (busy) return undefined;
    const next = [...(menu ?? []).map((item) => item.screen), ...(oneTapAway[screen] ?? [])];
    return afterNextPaint(() => next.forEach((s) => screenCode(s, creditMode).preload?.()));
  }, [screen, busy, menu, creditMode]);
}

/**
 * The component of a screen; meter registration has one form per variant. A screen whose code
 * is still on its way shows the progress indicator meanwhile; one whose code did not come, or
 * that fails to draw, says so in its place and offers to try again. Home figures that failed
 * to draw are not kept for the next start, which would fail on them again. While the account
 * has no meter, a meter page says so in its place.
 */
export function ScreenContent({ screen }: { screen: Screen }) {
  const creditMode = useAppState(selectCreditMode);
  const { dropKeptFigures } = useActions();
  const noMeter = useAppState(accountHasNoMeter);
  usePreloadNext(screen, creditMode);
  if (noMeter && meterScreens.has(screen)) return <NoMeterNotice />;
  const { Component: Content, preload } = screenCode(screen, creditMode);
  const onFault = screen === homeScreen({ creditMode }) ? () => void dropKeptFigures() : undefined;
  return (
    <ScreenFaultBoundary screen={screen} onFault={onFault}>
      <ScreenLoadBoundary onRetry={() => preload?.()}>
        <Suspense fallback={<ProgressView />}>
          <Content />
        </Suspense>
      </ScreenLoadBoundary>
    </ScreenFaultBoundary>
  );
}
