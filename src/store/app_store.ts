// The store of the app: its core (state, navigation, notices, dialogs, the customer's reset)
// with the document screens, the usage pages, the start and the account flows, as the one
// object of actions the screens call. Plain TypeScript: the screens read its snapshot.
import { AccountFlows } from './account_flows';
import type { AppActions, AppStore, ProfileChangeOutcome } from './actions';
import { AppStart, type StartOptions } from './app_start';
import { MetersOverview } from './meters_overview';
import { exportRecords, type RecordsFile } from './records_export';
import { Screen } from './screen';
import { StoreCore, type CoreOptions } from './store_core';
import type { StoreServices } from './store_host';

export type StoreOptions = StartOptions & CoreOptions;

export class MainStore extends StoreCore implements AppStore {
  private readonly flows: AccountFlows;
  private readonly appStart: AppStart;
  private readonly metersOverview: MetersOverview;

  constructor(services: StoreServices, options: StoreOptions) {
    super(services, options);
    this.flows = new AccountFlows(this);
    this.appStart = new AppStart(this, this.flows, options);
    this.metersOverview = new MetersOverview(this);
    // The meters screen shows each meter's figures too, asked once its list has answered.
    const showScreen = this.show;
    this.show = async (screen) => {
      await showScreen(screen);
      if (screen === Screen.Meters) await this.run(this.metersOverview.fetch());
    };
  }

  /** After the first frame: remember what the background job needs, then sign in if possible. */
  start(languageCode: string): Promise<void> {
    return this.run(this.appStart.start(languageCode));
  }

  refresh = (): Promise<void> => this.run(this.documents.refresh(() => this.appStart.signInOverKeptFigures()));
  showPage: AppActions['showPage'] = (screen, page) => this.run(this.pages.showPage(screen, page));
  choosePeriod: AppActions['choosePeriod'] = (screen, kind, period) => this.run(this.pages.choosePeriod(screen, kind, period));

  signIn: AppActions['signIn'] = (request) => this.run(this.flows.signIn(request));
  register: AppActions['register'] = (details) => this.run(this.flows.register(details));
  confirmRegistration: AppActions['confirmRegistration'] = (details) => this.run(this.flows.confirmRegistration(details));
  requestRecoveryCode: AppActions['requestRecoveryCode'] = (request) => this.run(this.flows.requestRecoveryCode(request));
  verifyRecoveryCode: AppActions['verifyRecoveryCode'] = (request) => this.run(this.flows.verifyRecoveryCode(request));
  setForgottenPassword: AppActions['setForgottenPassword'] = (request) => this.run(this.flows.setForgottenPassword(request));
  registerMeter: AppActions['registerMeter'] = (meter) => this.run(this.flows.registerMeter(meter));
  registerMeterByAccount: AppActions['registerMeterByAccount'] = (meter) => this.run(this.flows.registerMeterByAccount(meter));
  selectMeter: AppActions['selectMeter'] = (meterId) => this.run(this.flows.selectMeter(meterId));
  changeProfile: AppActions['changeProfile'] = async (change) => {
    // A fault of the app's own in the change ends it as a failure.
    let outcome: ProfileChangeOutcome = 'failed';
    await this.run(this.flows.changeProfile(change).then((ended) => void (outcome = ended)));
    return outcome;
  };
  askSignOut = (): void => this.flows.askSignOut();
  exportRecords = (file: RecordsFile): Promise<void> => exportRecords(this, file);
}
