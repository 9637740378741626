// The landing of a sign-in: the home page, or the screen an address asked for before it (visits.ts).
import type { AppState } from './app_state';
import { Screen } from './screen';

/** The screen a show of `asked` shows: once signed in, the one an address asked for takes the home page's place. */
export function landingInstead(asked: Screen, state: Pick<AppState, 'signedIn' | 'landing'>, home: Screen): Screen {
  return asked === home && state.signedIn && state.landing !== undefined ? state.landing : asked;
}

/** What the screen shown keeps of the landing: only the sign-in form waits for it. */
export function landingAfter(shown: Screen, state: Pick<AppState, 'landing'>): Screen | undefined {
  return shown === Screen.Login ? state.landing : undefined;
}
