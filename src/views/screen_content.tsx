/*
 * Chooses the component to draw for a given screen. All but one come from a fixed table; meter
 * registration is decided at render time by the creditMode of the services, so it is kept out of
 * the table and handled before the lookup.
 */
import type { ComponentType } from 'react';

import { Screen } from '../app/screen';
import { useServices } from '../app/app_context';
import { ChartScreen } from './chart_screen';
import { CreditScreen } from './credit_screen';
import { LoginScreen } from './login_screen';
import { MetersScreen } from './meters_screen';
import { PaymentsScreen } from './payments_screen';
import { ProfileScreen } from './profile_screen';
import { ReadingsScreen } from './readings_screen';
import { RecoverScreen } from './recover_screen';
import { RegisterMeterByAccountScreen } from './register_meter_by_account_screen';
import { RegisterMeterScreen } from './register_meter_screen';
import { RegisterScreen } from './register_screen';
import { SettingsScreen } from './settings_screen';
import { TableScreen } from './table_screen';

/**
 * The Record type makes the compiler demand an entry for each member of Screen except
 * RegisterMeter, so a forgotten screen fails type checking instead of drawing nothing.
 */
const screens: Record<Exclude<Screen, Screen.RegisterMeter>, ComponentType> = {
  [Screen.Login]: LoginScreen,
  [Screen.Register]: RegisterScreen,
  [Screen.Recover]: RecoverScreen,
  [Screen.Credit]: CreditScreen,
  [Screen.Readings]: ReadingsScreen,
  [Screen.Chart]: ChartScreen,
  [Screen.Table]: TableScreen,
  [Screen.Payments]: PaymentsScreen,
  [Screen.Settings]: SettingsScreen,
  [Screen.Profile]: ProfileScreen,
  [Screen.Meters]: MetersScreen,
};

/** The component of a screen; meter registration has one form per variant. */
export function ScreenContent({ screen }: { screen: Screen }) {
  // Read before the branch, since hooks must run in the same order on every render.
  const { creditMode } = useServices();
  if (screen === Screen.RegisterMeter) return creditMode ? <RegisterMeterScreen /> : <RegisterMeterByAccountScreen />;
  // The capital matters: JSX takes a lowercase tag for a built-in element, not for this variable.
  const Content = screens[screen];
  return <Content />;
}
