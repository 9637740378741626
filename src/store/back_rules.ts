// Where back leads from each screen: the phone's back button and the frame's arrow follow these,
// and a web address reached directly has the screens they lead through beneath it in the
// browser's history, so that its Back goes the same way.
import { Screen } from './screen';

/** The screens of someone not signed in. */
export const signedOutScreens: ReadonlySet<Screen> = new Set([Screen.Login, Screen.Register, Screen.Recover]);

/** The screen back leads to, or undefined where back leaves the app. */
export function backTarget(screen: Screen, signedIn: boolean, home: Screen): Screen | undefined {
  switch (screen) {
    case Screen.Register:
    case Screen.Recover:
      return Screen.Login;
    case Screen.RegisterMeter:
    case Screen.Profile:
    case Screen.Meters:
    case Screen.Alerts:
      return signedIn ? Screen.Settings : Screen.Login;
    default:
      return signedIn && screen !== home ? home : undefined;
  }
}

/** The screens back leads through from the one where it leaves the app to `screen`, which ends it. */
export function backChain(screen: Screen, signedIn: boolean, home: Screen): Screen[] {
  const chain = [screen];
  for (let target = backTarget(screen, signedIn, home); target !== undefined && !chain.includes(target); target = backTarget(target, signedIn, home)) {
    chain.unshift(target);
  }
  return chain;
}
