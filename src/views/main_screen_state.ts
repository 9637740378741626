/*
 * Runs the app's single screen: it decides which view is current, starts the server requests and
 * turns their answers into view updates, messages and further navigation. A flow normally switches
 * the progress on, calls the data manager with a callback, and ends in _onResponse or in a move to
 * another view. Views are created on first use and kept until a meter selection or a logout
 * empties the registry. Changes reach the host through redraw, which raises a version number and
 * calls the subscribers. initState has to run before any request, since it fills in the data
 * manager and the menu.
 */
import type { ReactElement } from 'react';

import { AppConfig } from '../app/app_config';
import { ViewType } from '../app/view_type';
import { DataManagerProvider, type DataManager } from '../data/data_manager';
import { asObject, hasField, intField, textField } from '../data/json';
import { ResponseStatus } from '../data/response_status';
import { AppLocalizations } from '../l10n/localizations';
import { canonicalLanguage, localeToString, type AppLocale } from '../l10n/locale';
import { appVersion } from '../platform/app_version';
import type { AppVersion } from '../platform/app_version/types';
import { BackgroundService } from '../service/background_service';
import { PushService } from '../service/push_service';
import { DialogHost } from '../ui/dialog_host';
import { SnackHost } from '../ui/snack_host';
import type { ViewContext } from '../ui/view_context';
import { Config, languageKey, meterIdKey, passwordKey, serverUrlKey, titleKey, usernameKey } from '../utils/config';
import { Log } from '../utils/log';
import { Session } from '../utils/session';
import { Utils } from '../utils/utils';
import type { BasePeriodView } from './base_period_view';
import type { BaseView } from './base_view';
import { buildMainFrame } from './main_frame';
import { createView } from './view_factory';

export interface MenuItem {
  /** English text, translated when the menu is drawn. */
  readonly title: string;
  readonly icon: string;
  readonly viewType: ViewType;
}

/** What the controller works with; tests hand in their own. */
export interface MainScreenServices {
  readonly dataManager: DataManager;
  /**
   * Chooses the home view, adds the Payments entry to the menu and makes updateAccountInfo set the
   * meter tariff.
   */
  readonly creditMode: boolean;
  readonly background: { start(): unknown; stop(): unknown };
  readonly push: { init(): unknown };
  readonly appVersion: AppVersion;
  readonly exitApp: () => void;
}

export function defaultServices(exitApp: () => void): MainScreenServices {
  return {
    dataManager: DataManagerProvider.get(AppConfig.serverUrl),
    creditMode: AppConfig.creditMode,
    background: BackgroundService,
    push: PushService,
    appVersion,
    exitApp,
  };
}

const tr = AppLocalizations.tr;

/**
 * The controller of the one screen of the app: owns the session, the data manager and
 * the views, decides which view is shown, and carries out the account and meter flows.
 * The React component that hosts it redraws whenever it calls `redraw`.
 */
export class MainScreenState {
  readonly scaffoldKey = {};
  /**
   * Assigned in initState, not in the constructor, so a flow started earlier would fail on
   * undefined.
   */
  dataManager!: DataManager;
  readonly session = new Session();
  /**
   * Starts on, so the first showProgress(true) changes nothing and the first showProgress(false)
   * causes a redraw.
   */
  inProgress = true;
  menuIndex = 0;
  currentView: ViewType = ViewType.Login;
  readonly views = new Map<ViewType, BaseView>();
  menu: MenuItem[] = [];

  readonly dialogs = new DialogHost();
  readonly snacks = new SnackHost();

  private version = 0;
  private listeners = new Set<() => void>();

  constructor(private readonly services: MainScreenServices) {}

  // ---- hosting -------------------------------------------------------------------

  /** Changes since the host last drew; the host subscribes and draws again. */
  get renderVersion(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  redraw = (): void => {
    // Raised before the listeners run, so one that compares renderVersion with the number it saw
    // last finds a difference.
    this.version++;
    for (const listener of this.listeners) listener();
  };

  get creditMode(): boolean {
    return this.services.creditMode;
  }

  get homeViewType(): ViewType {
    return this.creditMode ? ViewType.InfoCredit : ViewType.InfoCurrent;
  }

  // ---- set-up --------------------------------------------------------------------

  initState(): void {
    void Config.setValue(serverUrlKey, AppConfig.serverUrl);
    void Config.setValue(titleKey, AppConfig.title);
    this.dataManager = this.services.dataManager;
    // Without credit mode the menu has four entries, indexes 0 to 3; with it Payments takes index
    // 3 and Settings moves to 4. Settings must stay last, because getMenuIndex falls back to the
    // last entry.
    this.menu = [
      { title: 'Home', icon: 'home', viewType: this.homeViewType },
      { title: 'Chart', icon: 'equalizer', viewType: ViewType.EnergyUsageChart },
      { title: 'Data', icon: 'table-large', viewType: ViewType.EnergyUsageData },
      ...(this.creditMode ? [{ title: 'Payments', icon: 'credit-card', viewType: ViewType.Payments }] : []),
      { title: 'Settings', icon: 'view-dashboard', viewType: ViewType.Settings },
    ];
  }

  /** After the first frame: remember the language for the background job, then sign in if possible. */
  onInit(locale: AppLocale): void {
    Log.write(`lang = ${localeToString(locale)}`);
    void Config.setValue(languageKey, canonicalLanguage(locale.languageCode));
    this.tryAutoLogin();
  }

  // ---- the registry and navigation ------------------------------------------------

  getView(type: ViewType): BaseView {
    // Later calls get the same object. The sign-in and settings views are returned before their
    // stored user name or version is known; those are filled in afterwards and followed by a
    // redraw.
    const existing = this.views.get(type);
    if (existing) return existing;
    const view = createView(this, type);
    this.views.set(type, view);
    if (type === ViewType.Login) {
      void Config.getValue(usernameKey).then((username) => {
        view.update({ username });
        this.redraw();
      });
    } else if (type === ViewType.Settings) {
      // A version that can't be read becomes empty text, so the settings view is still updated and
      // redrawn.
      void this.services.appVersion
        .getVersion()
        .catch(() => '')
        .then((version) => {
          view.update({ version });
          this.redraw();
        });
    }
    return view;
  }

  /**
   * Makes the type current at once and asks for its data. The view object is looked up when the
   * answer arrives, so the data reaches the one registered then, even if the map was emptied while
   * waiting. The view is updated whatever the status.
   */
  showView(type: ViewType): void {
    this.showProgress(true);
    this.currentView = type;
    this.dataManager.queryData(this.session, type, (status, document) => {
      this.guardedUpdate(this.getView(type), document);
      this._onResponse(status);
      if (this.currentView === this.homeViewType && status === ResponseStatus.Ok) this.updateAccountInfo(document);
      this.redraw();
    });
    const index = this.getMenuIndex(type);
    // Redraws only for a real move: going from Settings to Profile keeps the index, since both
    // resolve to the last entry. An index of -1 comes from an empty menu.
    if (index !== -1 && index !== this.menuIndex) {
      this.menuIndex = index;
      this.redraw();
    }
  }

  _showHomeView(): void {
    this.showView(this.homeViewType);
  }

  /**
   * Chooses from the session alone: sign-in when nobody is logged in, the home view with a meter,
   * and meter registration when the meter id is 0, which stands for none selected. Callers must
   * therefore change the session first.
   */
  showNextView(): void {
    this.showProgress(false);
    if (!this.session.isLogged()) this.showView(ViewType.Login);
    else if (this.session.meterId !== 0) this._showHomeView();
    else this.showView(ViewType.RegisterMeter);
  }

  /**
   * Types with no entry of their own count as the last one, so in a menu of four both Meters and
   * Login give 3. An empty menu gives -1.
   */
  getMenuIndex(type: ViewType): number {
    const index = this.menu.findIndex((item) => item.viewType === type);
    return index !== -1 ? index : this.menu.length - 1;
  }

  /**
   * Resolves to true when the app may close, and to false when the back action was spent on moving
   * to another view. For a signed-in user the chart leads to the home view, and the home view
   * gives true.
   */
  async _onBackBtn(): Promise<boolean> {
    switch (this.currentView) {
      case ViewType.Register:
      case ViewType.Recover:
        this.showView(ViewType.Login);
        return false;
      case ViewType.RegisterMeter:
      case ViewType.Profile:
      case ViewType.Meters:
        this.showView(this.session.isLogged() ? ViewType.Settings : ViewType.Login);
        return false;
      default:
        if (this.session.isLogged() && this.currentView !== this.homeViewType) {
          this._showHomeView();
          return false;
        }
        return true;
    }
  }

  /** The frame's back arrow: the back action, and closing the app where it allows. */
  onBackArrow = (): void => {
    void this._onBackBtn().then((mayClose) => mayClose && this.services.exitApp());
  };

  onMenuSelected = (index: number): void => {
    const item = this.menu[index];
    if (item) this.showView(item.viewType);
  };

  showProgress(on: boolean): void {
    // Repeating the current state causes no redraw, so a caller that changed something else must
    // call redraw itself.
    if (this.inProgress === on) return;
    this.inProgress = on;
    this.redraw();
  }

  _showSnackBar(text: string): void {
    this.snacks.show(text);
  }

  /** The common ending of every request the controller starts. */
  _onResponse(status: ResponseStatus): void {
    // Statuses without a case, such as NotFound and AlreadyExists, only end the progress; a flow
    // that wants a message for them shows it before coming here.
    switch (status) {
      case ResponseStatus.NoConnection:
        this._showSnackBar(tr('Unable to connect to server.'));
        break;
      case ResponseStatus.BadRequest:
        this._showSnackBar(tr('Invalid data entered.'));
        break;
      case ResponseStatus.Unauthorized:
        // Cleared first, because showNextView picks the view by the state of the session.
        this.session.sessionId = undefined;
        this.showNextView();
        break;
      case ResponseStatus.Error:
        this._showSnackBar(tr('Server error. Try again later.'));
        break;
      default:
        break;
    }
    this.showProgress(false);
  }

  /** The account header comes from the home document of the selected meter. */
  updateAccountInfo(document: unknown): void {
    const doc = asObject(document);
    this.session.setAccount(textField(doc, 'con_account'));
    this.session.setOwner(textField(doc, 'con_name'));
    let address = textField(doc, 'address') ?? '';
    // The flat number is set off by a space only after a non-empty address: Lenina 5 and 7 give
    // Lenina 5 7, while an empty address with flat 7 gives just 7.
    if (hasField(doc, 'flatnumber')) {
      if (address !== '') address += ' ';
      address += textField(doc, 'flatnumber') ?? '';
    }
    this.session.setAddress(address);
    const multirate = intField(doc, 'multirate_accounting');
    // When no number can be read from the answer, the session keeps its earlier value.
    if (multirate !== undefined) this.session.multirateAccounting = multirate;
    if (this.creditMode) this.session.setMeterTariff();
  }

  /** Period views ask for their data here (month or year bounds). */
  onPeriodChanged = (view: BasePeriodView, type: ViewType, from: Date, to: Date): void => {
    // Draws the view's new state before the answer comes. The answer goes to the view passed in,
    // not to one looked up in the registry.
    this.redraw();
    this.dataManager.queryData(
      this.session,
      type,
      (status, document) => {
        if (status === ResponseStatus.Ok) {
          this.guardedUpdate(view, document);
        } else {
          // A failed request ends the view's loading state; it keeps what it showed.
          view.setLoaded();
          this._onResponse(status);
        }
        this.redraw();
      },
      from,
      to,
    );
  };

  /**
   * An exception in a view's update is logged and goes no further. Without this, a document the
   * view can't handle would stop the callback in showView before _onResponse, and the progress
   * would stay on.
   */
  private guardedUpdate(view: BaseView, document: unknown): void {
    try {
      view.update(document);
    } catch (error) {
      Log.write(String(error));
    }
  }

  build(context: ViewContext): ReactElement {
    return buildMainFrame(this, context);
  }

  // ---- account and meter flows -----------------------------------------------------

  tryAutoLogin(): void {
    // Fills the sign-in view with the stored values first, then signs in only if both are
    // non-empty. After a logout or a refused sign-in the stored password is empty, so the user
    // stops at the form.
    void Config.getValue(usernameKey).then((username) =>
      Config.getValue(passwordKey).then((password) => {
        this.getView(ViewType.Login).update({ username, password });
        this.showView(ViewType.Login);
        if (username !== '' && password !== '') this._onLoginClick(username, password);
      }),
    );
  }

  _onLoginClick = (username: string, password: string): void => {
    this.showProgress(true);
    this.dataManager.login(username, password, (answered, document) => {
      const sessionId = textField(asObject(document), 'session_id');
      // An accepted sign-in that names no session (an unreadable answer) signs nobody in: it
      // is reported as the unreadable answer it is, and nothing is stored or started.
      const status = answered === ResponseStatus.Ok && sessionId === undefined ? ResponseStatus.NoConnection : answered;
      if (status !== ResponseStatus.Ok) {
        if (status === ResponseStatus.NotFound || status === ResponseStatus.Unauthorized) {
          this._showSnackBar(tr('Invalid login and/or password.'));
          // A refused password is forgotten, so the next start doesn't try it again; after a
          // connection or server failure it stays stored.
          void Config.setValue(passwordKey, '');
        }
        this._onResponse(status);
        return;
      }
      // Set before the meter query, which is sent with this session object.
      this.session.sessionId = sessionId;
      this.session.setCredentials(username, password);
      void Config.setValue(usernameKey, username);
      void Config.setValue(passwordKey, password);
      this.dataManager.queryData(this.session, ViewType.Meters, (meterStatus, meters) =>
        this.onMetersAfterLogin(meterStatus, meters),
      );
      // Started without waiting for the choice of a meter, so both also run for an account that
      // has none.
      void this.services.background.start();
      void this.services.push.init();
    });
  };

  private onMetersAfterLogin(status: ResponseStatus, document: unknown): void {
    if (status === ResponseStatus.Ok) {
      const list = asObject(document)?.meters;
      // The stored id arrives in a promise callback, so _onResponse below runs first and ends the
      // progress; chooseMeter then opens the next view, which switches it on again.
      void Config.getValue(meterIdKey).then((stored) => this.chooseMeter(Array.isArray(list) ? list : undefined, stored));
    }
    this._onResponse(status);
  }

  /** The meter selected last, if the account still has it; else the first; none → registration. */
  private chooseMeter(list: unknown[] | undefined, storedId: string): void {
    if (!list || list.length === 0) {
      this.showNextView();
      return;
    }
    const wanted = parseDecimalInt(storedId);
    // The first meter is the fallback and a match replaces it. With ids 147, 26 and 9, a stored 26
    // gives 26, and a stored 5 or empty text gives 147.
    let chosen = intField(asObject(list[0]), 'm_id');
    for (const meter of list) {
      const id = intField(asObject(meter), 'm_id');
      if (id !== undefined && id === wanted) chosen = id;
    }
    // Also reached when later meters have ids but none of them is the stored one.
    if (chosen === undefined) {
      // A first meter without a usable id: nothing can be selected.
      this.showNextView();
      return;
    }
    this._onMeterSelected(chosen);
  }

  onLogoutClick = (): void => {
    void Utils.showQuestion(
      this,
      tr('Log out?'),
      () => this.logout(),
      () => undefined,
    );
  };

  private logout(): void {
    void Config.setValue(passwordKey, '');
    // The next user must not see this user's screens: only the sign-in view stays.
    const login = this.getView(ViewType.Login);
    this.views.clear();
    this.views.set(ViewType.Login, login);
    // A meter selection made this view anew, so it may not have read the stored user name
    // yet: it is handed the signed-in one, which is the one stored.
    login.update({ username: this.session.username ?? '', password: '' });
    // Comes after the user name was read for the sign-in view, and before showNextView, which
    // chooses by the session.
    this.session.clear();
    void this.services.background.stop();
    this.showNextView();
  }

  /**
   * First step of registration: the code argument is undefined, and on Ok the view is only marked
   * as sent. No credentials are stored yet.
   */
  _onRegisterClick = (username: string, password: string, fullName: string, phone: string, email: string): void => {
    this.showProgress(true);
    this.dataManager.registerUser(username, password, fullName, phone, email, undefined, (status) => {
      if (status === ResponseStatus.Ok) {
        this.getView(ViewType.Register).update({ status: 'sent' });
        void Utils.showMesage(this, tr('Please check your e-mail and use verification code to continue'), () => undefined);
        this.showProgress(false);
        this.redraw();
        return;
      }
      if (status === ResponseStatus.AlreadyExists) this._showSnackBar(tr('Username exists.'));
      this._onResponse(status);
    });
  };

  /**
   * Second step: repeats the data of the first together with the code. Only now are the
   * credentials stored. The progress is left on, because tryAutoLogin goes on to requests that end
   * it.
   */
  _onConfirmRegisterClick = (
    username: string,
    password: string,
    fullName: string,
    phone: string,
    email: string,
    code: string,
  ): void => {
    this.showProgress(true);
    this.dataManager.registerUser(username, password, fullName, phone, email, code, (status) => {
      if (status === ResponseStatus.Ok) {
        void Config.setValue(usernameKey, username);
        void Config.setValue(passwordKey, password);
        this._showSnackBar(tr('Your account has been successfully created.'));
        this.tryAutoLogin();
        return;
      }
      if (status === ResponseStatus.AlreadyExists) this._showSnackBar(tr('Username exists.'));
      this._onResponse(status);
    });
  };

  /**
   * Password recovery makes up to three calls to the same data manager method: first with neither
   * code nor password, then with the code, then with both. The Recover view is marked sent and
   * then verified in between.
   */
  _onRecoverClick = (username: string, email: string): void => {
    this.showProgress(true);
    this.dataManager.recoverPassword(username, email, undefined, undefined, (status) => {
      if (status === ResponseStatus.Ok) {
        this.getView(ViewType.Recover).update({ status: 'sent' });
        void Utils.showMesage(this, tr('Please check your e-mail and use verification code to continue'), () => undefined);
        this.showProgress(false);
        this.redraw();
        return;
      }
      if (status === ResponseStatus.NotFound) void Utils.showMesage(this, tr('Account not found'), () => undefined);
      this._onResponse(status);
    });
  };

  _onRecoverVerifyClick = (username: string, email: string, code: string): void => {
    this.showProgress(true);
    this.dataManager.recoverPassword(username, email, code, undefined, (status) => {
      if (status === ResponseStatus.Ok) {
        this.getView(ViewType.Recover).update({ status: 'verified' });
        this.showProgress(false);
        this.redraw();
        return;
      }
      if (status === ResponseStatus.NotFound) void Utils.showMesage(this, tr('Verification code not valid'), () => undefined);
      this._onResponse(status);
    });
  };

  _onRecoverEmailClick = (username: string, email: string, code: string, password: string): void => {
    this.showProgress(true);
    this.dataManager.recoverPassword(username, email, code, password, (status) => {
      if (status === ResponseStatus.Ok) {
        this._showSnackBar(tr('Password changed'));
        void Config.setValue(usernameKey, username);
        void Config.setValue(passwordKey, password);
        this.tryAutoLogin();
        return;
      }
      if (status === ResponseStatus.NotFound) void Utils.showMesage(this, tr('Verification code not valid'), () => undefined);
      this._onResponse(status);
    });
  };

  _onRegMeterClick = (serial: string, date: Date | undefined, amount: number): void => {
    // An invalid Date object is still truthy, so the NaN test is needed besides the check for
    // undefined. The return comes before showProgress, so nothing has to be switched off.
    if (!date || Number.isNaN(date.getTime())) {
      // The form only offers picked dates; a date that does not read back is never sent.
      this._showSnackBar(tr('Invalid data entered.'));
      return;
    }
    this.showProgress(true);
    this.dataManager.registerMeter(this.session, serial, date, amount, (status, document) =>
      this.onMeterRegistered(status, document),
    );
  };

  _onRegMeterAccountClick = (serial: string, account: string): void => {
    this.showProgress(true);
    this.dataManager.registerMeterByAccount(this.session, serial, account, (status, document) =>
      this.onMeterRegistered(status, document),
    );
  };

  /**
   * Shared ending of both ways to register a meter: a meter_id in the answer makes the new meter
   * the selected one and opens the home view.
   */
  private onMeterRegistered(status: ResponseStatus, document: unknown): void {
    if (status === ResponseStatus.Ok) {
      const meterId = intField(asObject(document), 'meter_id');
      if (meterId !== undefined) {
        this._onMeterSelected(meterId);
        return;
      }
      // Accepted, but the answer names no meter: nothing to select.
      this._onResponse(ResponseStatus.Error);
      return;
    }
    if (status === ResponseStatus.NotFound) void Utils.showMesage(this, tr('Meter not found'), () => undefined);
    this._onResponse(status);
  }

  /**
   * The id is stored for the next sign-in, where chooseMeter looks for it, and set in the session
   * before the home query, which is sent with that session.
   */
  _onMeterSelected = (meterId: number): void => {
    void Config.setValue(meterIdKey, String(meterId));
    this.session.setMeterId(meterId);
    // Emptied first, so that a home document answered from the cache reaches the view that stays.
    this.views.clear();
    this._showHomeView();
  };

  _onProfileUpdate = (field: string, oldValue: string, newValue: string): void => {
    this.showProgress(true);
    this.dataManager.updateProfile(this.session, field, oldValue, newValue, (status) => {
      // This case has its own ending: going on to _onResponse would show the same text a second
      // time as a snack.
      if (status === ResponseStatus.BadRequest && field === 'password') {
        void Utils.showMesage(this, tr('Invalid data entered.'), () => undefined);
        this.showProgress(false);
        return;
      }
      if (status === ResponseStatus.Ok) {
        if (field === 'password') {
          // The stored copy must follow the change, or the next automatic sign-in would use the
          // old password.
          void Config.setValue(passwordKey, newValue);
          // The next profile change signs in again with the session's credentials.
          this.session.setCredentials(this.session.username, newValue);
          this._showSnackBar(tr('Password changed'));
        }
        this.showView(ViewType.Profile);
        return;
      }
      this._onResponse(status);
    });
  };
}

/** A whole decimal number, or 0 for text that is not one. */
function parseDecimalInt(text: string): number {
  // The pattern is checked first because parseInt alone would read 12a as 12. Here 12a and empty
  // text give 0, and 26 with spaces around it gives 26.
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}
