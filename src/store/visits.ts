// A screen asked for by an address (a web page's, reloaded, bookmarked or reached with the
// browser's Back and Forward), shown as the session allows: the customer's own pages wait for
// her sign-in, which then lands on the one asked for instead of the home page.
import { signedOutScreens } from './back_rules';
import { keptFiguresScreens } from './kept_figures';
import type { Navigation } from './navigation';
import { Screen } from './screen';
import type { Instances, Snapshot } from './store_core';

export class Visits {
  constructor(
    private readonly core: Snapshot & Pick<Instances, 'homeScreen'>,
    private readonly navigation: Pick<Navigation, 'show'>,
  ) {}

  visit = async (screen: Screen): Promise<void> => {
    const { core, navigation } = this;
    const state = core.getState();
    if (state.signedIn) {
      // The sign-in forms are nobody's once she is signed in: her home page instead.
      await navigation.show(signedOutScreens.has(screen) ? core.homeScreen : screen);
      return;
    }
    if (signedOutScreens.has(screen)) {
      core.update({ landing: undefined });
      if (screen !== state.screen) await navigation.show(screen);
      return;
    }
    // Asked for the page the start already shows (the figures kept from the last visit), there
    // is no landing to wait for: nothing changes, and the start's first frame is drawn once.
    if (screen === state.screen && state.landing === undefined) return;
    // Over figures kept from the last visit, their page and Settings show as they are (Back
    // from Settings leads to them).
    if (state.customer.keptMeterId !== undefined && keptFiguresScreens(core.homeScreen).has(screen)) {
      await navigation.show(screen);
      return;
    }
    // Her own pages wait for the sign-in. What the start shows meanwhile (the sign-in form, or
    // the figures kept from the last visit) stays; the other forms give way to the sign-in form.
    core.update({ landing: screen });
    if (state.screen === Screen.Register || state.screen === Screen.Recover) await navigation.show(Screen.Login);
  };
}
