// The store of the app, assembled: its core (snapshot, tickets, notices, the customer's reset)
// and the parts, each given the core as the small interface it names and the parts it goes on
// with, as the one object of actions the screens call. Plain TypeScript: the screens read its
// snapshot through the hooks of store_context.tsx.
import { AccountForms } from './account_forms';
import type { AppActions, ProfileChangeOutcome, StoreFront } from './actions';
import { AlertSettings } from './alert_settings';
import { AppStart, type StartOptions } from './app_start';
import { DevicePreferences, type DeviceOptions } from './device_preferences';
import { DocumentScreens } from './document_screens';
import { DraftForms } from './draft_forms';
import { MetersOverview } from './meters_overview';
import { Navigation } from './navigation';
import { exportRecords, type RecordsFile } from './records_export';
import { SignInFlows } from './sign_in_flows';
import { StoreCore, type CoreOptions } from './store_core';
import type { StoreServices } from './store_services';
import { UsagePages } from './usage_pages';
import { Visits } from './visits';

/**
 * One options object is handed whole to StoreCore, DevicePreferences and AppStart. The
 * intersection makes a caller satisfy all three at once, so an option added to any of the three
 * types reaches the store without a change here.
 */
export type StoreOptions = StartOptions & CoreOptions & DeviceOptions;

/**
 * Keeps no state of its own beyond its parts: the snapshot lives in the core, and an action
 * forwards to the part that does the work. Actions whose work is a promise mostly go through
 * `core.run`; the others hand back directly what the part returns.
 */
export class AppStore implements StoreFront {
  private readonly core: StoreCore;
  private readonly documents: DocumentScreens;
  private readonly pages: UsagePages;
  private readonly navigation: Navigation;
  private readonly signIns: SignInFlows;
  private readonly forms: AccountForms;
  private readonly drafts: DraftForms;
  private readonly alerts: AlertSettings;
  private readonly device: DevicePreferences;
  private readonly appStart: AppStart;
  private readonly visits: Visits;

  /**
   * The order of construction matters, because parts are passed on as they stand at that moment.
   * Documents, pages and the overview come before navigation, navigation before sign-ins and
   * visits, sign-ins and drafts before the account forms. A part moved above one it takes would be
   * handed undefined.
   */
  constructor(services: StoreServices, options: StoreOptions) {
    const core = (this.core = new StoreCore(services, options));
    this.documents = new DocumentScreens(core);
    this.pages = new UsagePages(core);
    const overview = new MetersOverview(core);
    this.drafts = new DraftForms(core);
    this.alerts = new AlertSettings(core);
    this.device = new DevicePreferences(core, options);
    // Navigation and AppStart need each other. The arrow breaks the circle by reading
    // `this.appStart` only when called, so navigation must not call it while the store is still
    // being constructed.
    this.navigation = new Navigation(core, { documents: this.documents, pages: this.pages, overview }, () => this.appStart.signInAgain());
    this.signIns = new SignInFlows(core, this.navigation);
    this.visits = new Visits(core, this.navigation);
    this.forms = new AccountForms(core, { navigation: this.navigation, signIns: this.signIns, drafts: this.drafts });
    const parts = { navigation: this.navigation, signIns: this.signIns, documents: this.documents, alerts: this.alerts };
    this.appStart = new AppStart(core, parts, options);
    // The reset comes first, so that it cannot wipe what the loads after it bring in for the new
    // identity. The loads are started and not awaited: whoever changed the identity goes on before
    // they have ended. Alerts are loaded at every change, a sign-out included.
    core.data.session.onIdentityChange(({ refused }) => {
      core.resetCustomer();
      // The new meter's own alerts, for its credit page and the alerts screen.
      void core.run(this.alerts.load());
      // The stored device preferences are read only when the change leaves someone signed in. They
      // are not part of the customer's reset.
      if (core.data.session.isSignedIn()) void core.run(this.device.load());
      if (refused) void core.run(this.signIns.sessionRefused(refused));
    });
  }

  /** The one owner of the session, as the store was given it. */
  get data() {
    return this.core.data;
  }

  /**
   * The members from here on are arrow fields, so they keep their `this` when passed around as
   * bare functions. They look up `this.core` and the parts when called, not when the fields are
   * set up, which is before the constructor body has run.
   */
  getState = () => this.core.getState();
  subscribe = (listener: () => void) => this.core.subscribe(listener);

  /** After the first frame: remember what the background job needs, then sign in if possible. */
  start(languageCode: string): Promise<void> {
    return this.core.run(this.appStart.start(languageCode));
  }

  show: AppActions['show'] = (screen) => this.core.run(this.navigation.show(screen));
  selectMenu: AppActions['selectMenu'] = (index) => this.core.run(this.navigation.selectMenu(index));
  visit: AppActions['visit'] = (screen) => this.core.run(this.visits.visit(screen));
  back: AppActions['back'] = () => this.navigation.back();
  backArrow: AppActions['backArrow'] = () => this.navigation.backArrow();
  dismissSnack: AppActions['dismissSnack'] = (id) => this.core.dismissSnack(id);
  closeDialog: AppActions['closeDialog'] = (id, button) => this.core.closeDialog(id, button);

  refresh = (): Promise<void> => this.core.run(this.appStart.refresh());
  retry: AppActions['retry'] = (kind) => this.core.run(this.navigation.retry(kind));
  dropKeptFigures = (): Promise<void> => this.core.run(this.navigation.dropKeptFigures());
  /**
   * UsagePages is built without navigation, so the result of its call is passed to `pagesAnswered`
   * here. Calling the pages alone would leave navigation out of the answer; `choosePeriod` follows
   * the same path.
   */
  showPage: AppActions['showPage'] = (screen, page) => this.core.run(this.navigation.pagesAnswered(this.pages.showPage(screen, page)));
  choosePeriod: AppActions['choosePeriod'] = (screen, kind, period) =>
    this.core.run(this.navigation.pagesAnswered(this.pages.choosePeriod(screen, kind, period)));

  signIn: AppActions['signIn'] = (request) => this.core.run(this.signIns.signIn(request));
  cancelSignIn = (): void => this.signIns.cancelSignIn();
  selectMeter: AppActions['selectMeter'] = (meterId) => this.core.run(this.signIns.selectMeter(meterId));
  askSignOut = (): void => this.signIns.askSignOut();
  register: AppActions['register'] = (details) => this.core.run(this.forms.register(details));
  confirmRegistration: AppActions['confirmRegistration'] = (details) => this.core.run(this.forms.confirmRegistration(details));
  requestRecoveryCode: AppActions['requestRecoveryCode'] = (request) => this.core.run(this.forms.requestRecoveryCode(request));
  verifyRecoveryCode: AppActions['verifyRecoveryCode'] = (request) => this.core.run(this.forms.verifyRecoveryCode(request));
  setForgottenPassword: AppActions['setForgottenPassword'] = (request) => this.core.run(this.forms.setForgottenPassword(request));
  registerMeter: AppActions['registerMeter'] = (meter) => this.core.run(this.forms.registerMeter(meter));
  registerMeterByAccount: AppActions['registerMeterByAccount'] = (meter) => this.core.run(this.forms.registerMeterByAccount(meter));
  /**
   * The outcome leaves through a variable, since the promise given to `run` carries no value. A
   * change that ends as 'wrongPassword' overwrites 'failed' and is returned; one that rejects
   * skips the assignment, and 'failed' stands.
   */
  changeProfile: AppActions['changeProfile'] = async (change) => {
    // A fault of the app's own in the change ends it as a failure.
    let outcome: ProfileChangeOutcome = 'failed';
    await this.core.run(this.forms.changeProfile(change).then((ended) => void (outcome = ended)));
    return outcome;
  };
  /**
   * The name on the right is the imported function, not this field, so nothing recurses. It is
   * given the core itself and is not wrapped in `run` here.
   */
  exportRecords = (file: RecordsFile): Promise<void> => exportRecords(this.core, file);

  /**
   * A choice for the device is in the snapshot as soon as the call returns, while its writing to
   * the settings may end later.
   */
  chooseUsageUnit: AppActions['chooseUsageUnit'] = (unit) => this.device.chooseUsageUnit(unit);
  chooseTextScale: AppActions['chooseTextScale'] = (scale) => this.device.chooseTextScale(scale);
  editDraft: AppActions['editDraft'] = (kind, change) => this.drafts.edit(kind, change);
  openProfileDialog: AppActions['openProfileDialog'] = (dialog) => this.drafts.openProfileDialog(dialog);
  closeProfileDialog: AppActions['closeProfileDialog'] = () => this.drafts.closeProfileDialog();
  editAlerts: AppActions['editAlerts'] = (change) => this.alerts.edit(change);
  /**
   * Edits change only the draft; the settings are written here, and the notification permission is
   * asked here if an alert needs it.
   */
  saveAlerts: AppActions['saveAlerts'] = () => this.core.run(this.alerts.save());
}
