/*
 * Builds the view object for a view type and hands it the callbacks of the main screen state
 * through which it reports clicks and period changes. Nothing is cached here: a call makes new
 * objects, so whoever needs a view's state later must keep the view. The switch has no default
 * branch, so a new view type needs a case of its own.
 */
import { ViewType } from '../app/view_type';
import type { BaseView } from './base_view';
import { CreditView } from './credit_view';
import { EnergyUsageDataView, MonthlyUsageDataView } from './data_view';
import { InfoView } from './info_view';
import { LoginView } from './login_view';
import type { MainScreenState } from './main_screen_state';
import { MetersView } from './meters_view';
import { PagerView } from './pager_view';
import { PaymentsView } from './payments_view';
import { PlaceholderView } from './placeholder_view';
import { ProfileView } from './profile_view';
import { RecoverView } from './recover_view';
import { RegisterView } from './register_view';
import { RegMeterAccountView } from './regmeter_account_view';
import { RegMeterView } from './regmeter_view';
import { SettingsView } from './settings_view';
import { EnergyUsageChartView, MonthlyUsageChartView } from './usage_view';

/** The view object of each view type, wired to the controller's callbacks. */
export function createView(main: MainScreenState, type: ViewType): BaseView {
  // Like the other callbacks below, this is passed on without its receiver, so it must not depend
  // on being called as a method of `main`.
  const onPeriodChanged = main.onPeriodChanged;
  // Pairs two pages and asks the page at the reported index for its data; an index outside the
  // pair does nothing.
  const pager = (pages: [EnergyUsageChartView | EnergyUsageDataView, EnergyUsageChartView | EnergyUsageDataView]) =>
    new PagerView(pages, (index) => pages[index]?.requestData());
  switch (type) {
    case ViewType.Login:
      return new LoginView(
        main._onLoginClick,
        () => main.showView(ViewType.Register),
        () => main.showView(ViewType.Recover),
      );
    case ViewType.Register:
      return new RegisterView(main._onRegisterClick, main._onConfirmRegisterClick);
    case ViewType.Recover:
      return new RecoverView(main._onRecoverClick, main._onRecoverVerifyClick, main._onRecoverEmailClick);
    case ViewType.InfoCredit:
      return new CreditView();
    case ViewType.InfoCurrent:
      return new InfoView();
    case ViewType.EnergyUsageChart:
      // The daily page has index 0 and the monthly page index 1, and both report to the same
      // period callback.
      return pager([new EnergyUsageChartView(onPeriodChanged), new MonthlyUsageChartView(onPeriodChanged)]);
    case ViewType.EnergyUsageData:
      return pager([new EnergyUsageDataView([], onPeriodChanged), new MonthlyUsageDataView([], onPeriodChanged)]);
    case ViewType.RegisterMeter:
      // The mode is read once, when the view is made; a later change shows only in a newly created
      // view.
      return main.creditMode
        ? new RegMeterView(main._onRegMeterClick)
        : new RegMeterAccountView(main._onRegMeterAccountClick);
    case ViewType.Payments:
      return new PaymentsView([], onPeriodChanged);
    case ViewType.Settings:
      return new SettingsView(
        () => main.showView(ViewType.Profile),
        () => main.showView(ViewType.Meters),
        () => main.showView(ViewType.RegisterMeter),
        main.onLogoutClick,
      );
    case ViewType.Profile:
      return new ProfileView(main._onProfileUpdate);
    case ViewType.Meters:
      // The meter id goes in as a function, so the view reads the session's current value at the
      // time it asks, not the one at creation.
      return new MetersView([], main._onMeterSelected, () => main.session.meterId);
    case ViewType.DailyProfile:
    case ViewType.MonthlyProfile:
      // Data queries only; never shown as a screen.
      return new PlaceholderView();
  }
}
