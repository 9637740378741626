// The start: what the background job needs stored, the start's
// screen (kept figures, the sign-in form or the progress indicator), the automatic sign-in, the
// home page's refresh over kept figures, and following another tab.
import { Log } from '../utils/log';
import { markMoment, START_DONE } from '../utils/moments';
import { languageKey, serverUrlKey, titleKey } from '../utils/settings';
import type { AlertSettings } from './alert_settings';
import { homeSlice } from './app_state';
import type { DocumentScreens } from './document_screens';
import { readStartSnapshot, startScreen, type StartSnapshot } from './kept_figures';
import type { Navigation } from './navigation';
import { Screen } from './screen';
import type { SignInFlows } from './sign_in_flows';
import type { Instances, NoticeBoard, Snapshot } from './store_core';

/** What the start needs of the core. */
export type StartCore = Snapshot & Pick<NoticeBoard, 'showSnack'> & Pick<Instances, 'services' | 'data' | 'keptFigures' | 'homeScreen'>;

/** The other parts the start goes on with. */
export interface StartParts {
  readonly navigation: Navigation;
  readonly signIns: SignInFlows;
  readonly documents: DocumentScreens;
  readonly alerts: AlertSettings;
}

export interface StartOptions {
  /** The app's title and server address, stored for the background job. */
  readonly title: string;
  readonly serverUrl: string;
  readonly startSnapshot?: StartSnapshot;
}

export class AppStart {
  private started = false;

  constructor(
    private readonly host: StartCore,
    private readonly parts: StartParts,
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
    const { signIns, alerts } = this.parts;
    // Another tab of the same browser may sign out, or in as someone else: this one follows.
    settingsChanges.subscribe(() => void signIns.followStoredAccount());
    settingsChanges.subscribe(() => void this.dropForgottenKeptFigures());
    // Or change the alerts of the meter this one shows.
    settingsChanges.subscribe(() => void alerts.load());
    const updates = appUpdates.start().then(
      ({ updated }) => void (updated && host.showSnack('The app has been updated.')),
      () => undefined,
    );
    // The alerts of the meter whose kept figures are shown are read after the sign-in, so that
    // nothing holds its request back; an accepted sign-in has read them already.
    const afterSignIn = this.signInAtStart().then(async () => {
      if (host.getState().customer.alerts.preferences === undefined) await alerts.load();
    });
    await Promise.all([version, updates, afterSignIn]);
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
    await this.parts.signIns.signInWithStoredCredentials(storedUsername);
    const { customer, screen } = host.getState();
    const slice = homeSlice(host.getState());
    if (customer.keptMeterId !== undefined && customer.keptMeterId !== host.data.session.meterId) {
      // Offline until a sign-in gets through; the page asked for meanwhile is not, she stays where she is.
      host.update({ landing: screen === host.homeScreen ? undefined : screen });
      host.updateCustomer({ keptOffline: true, [slice]: { ...customer[slice], loading: false } });
    }
  };

  /**
   * The sign-in over kept figures tried again (a refresh, a page asked for, the network back),
   * unless one is under way; they stay on screen meanwhile.
   */
  signInAgain = async (): Promise<void> => {
    const { host } = this;
    const state = host.getState();
    const { customer } = state;
    if (state.signedIn || state.signingIn || customer.keptMeterId === undefined) return;
    const slice = homeSlice(state);
    host.updateCustomer({ [slice]: { ...customer[slice], loading: true } });
    await this.signInOverKeptFigures();
  };

  /** Fetches the home figures again past the response cache, keeping them on screen until the answer. */
  async refresh(): Promise<void> {
    const { host } = this;
    const { navigation, documents } = this.parts;
    const { customer, signedIn } = host.getState();
    // Kept figures whose sign-in did not get through (on their page or on Settings): it is tried again.
    if (!signedIn && customer.keptMeterId !== undefined) {
      await this.signInAgain();
      return;
    }
    if (!documents.canRefresh()) return;
    const slice = homeSlice(host.getState());
    await navigation.fetchDocument(slice === 'credit' ? Screen.Credit : Screen.Readings, { fresh: true });
  }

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
    if (host.getState().customer.keptMeterId === keptMeterId && !host.getState().signedIn) await this.parts.navigation.show(Screen.Login);
  }
}
