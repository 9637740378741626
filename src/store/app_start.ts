// The start: what the background job needs stored, the start's screen (kept figures, the
// sign-in form or the progress indicator), the automatic sign-in, and following another tab.
import { Log } from '../utils/log';
import { markMoment, START_DONE } from '../utils/moments';
import { languageKey, serverUrlKey, titleKey } from '../utils/settings';
import type { AccountFlows } from './account_flows';
import { homeSlice } from './app_state';
import { readStartSnapshot, startScreen, type StartSnapshot } from './kept_figures';
import { Screen } from './screen';
import type { StoreHost } from './store_host';

export interface StartOptions {
  /** The app's title and server address, stored for the background job. */
  readonly title: string;
  readonly serverUrl: string;
  readonly startSnapshot?: StartSnapshot;
}

export class AppStart {
  private started = false;

  constructor(
    private readonly host: StoreHost,
    private readonly flows: AccountFlows,
    private readonly options: StartOptions,
  ) {}

  /** After the first frame: remember what the background job needs, then sign in if possible. */
  async start(languageCode: string): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { host } = this;
    const { settings, appVersion, appUpdates, settingsChanges } = host.services;
    Log.write(`lang = ${languageCode}`);
    void settings.setValue(serverUrlKey, this.options.serverUrl);
    void settings.setValue(titleKey, this.options.title);
    void settings.setValue(languageKey, languageCode);
    const version = appVersion
      .getVersion()
      .catch(() => '')
      .then((text) => host.update({ settings: { version: text } }));
    // Another tab of the same browser may sign out, or in as someone else: this one follows.
    settingsChanges.subscribe(() => void this.flows.followStoredAccount());
    settingsChanges.subscribe(() => void this.dropForgottenKeptFigures());
    const updates = appUpdates.start().then(
      ({ updated }) => void (updated && host.showSnack('The app has been updated.')),
      () => undefined,
    );
    await Promise.all([version, updates, this.signInAtStart()]);
    markMoment(START_DONE);
  }

  /**
   * The start's screen, unless the first frame showed it already; then the sign-in with the
   * stored credentials, if someone signed in on this device.
   */
  private async signInAtStart(): Promise<void> {
    const { host } = this;
    let snapshot = this.options.startSnapshot;
    if (!snapshot) {
      snapshot = await readStartSnapshot(host.services.settings, host.keptFigures);
      // Nothing else may have been shown meanwhile: the start's screen comes first or not at all.
      if (!host.getState().signedIn) host.update(startScreen(snapshot, host.getState(), host.homeScreen));
    }
    if (snapshot.username !== '') await this.signInOverKeptFigures(snapshot.username);
  }

  /**
   * The automatic sign-in, over the figures kept from the last visit if they were drawn: when
   * it does not get through to their meter, they stay (with the message), to be refreshed again.
   */
  signInOverKeptFigures = async (storedUsername?: string): Promise<void> => {
    const { host } = this;
    await this.flows.signInWithStoredCredentials(storedUsername);
    const { customer } = host.getState();
    const slice = homeSlice(host.getState());
    if (customer.keptMeterId !== undefined && customer.keptMeterId !== host.data.session.meterId) {
      host.updateCustomer({ [slice]: { ...customer[slice], loading: false } });
    }
  };

  /**
   * Kept figures on screen before a sign-in go when another tab of the browser has forgotten
   * them (its sign-out, or another user's sign-in there): this one shows the sign-in form.
   */
  private async dropForgottenKeptFigures(): Promise<void> {
    const { host } = this;
    const { customer, signedIn } = host.getState();
    const { keptMeterId } = customer;
    // A session of this tab follows the other tab on its own.
    if (keptMeterId === undefined || signedIn || (await host.keptFigures.read(keptMeterId))) return;
    if (host.getState().customer.keptMeterId === keptMeterId && !host.getState().signedIn) await host.show(Screen.Login);
  }
}
