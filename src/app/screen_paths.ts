// The web app's addresses: a path for every screen of the build, and for each dialog of the
// profile (a step the customer takes and comes back from, like a page), below the profile's.
import type { ProfileDocument } from '../data/documents';
import { homeScreen } from '../store/app_state';
import type { EditableProfileField, ProfileDialog } from '../store/drafts';
import { Screen } from '../store/screen';

const screenPaths: Readonly<Record<Screen, string>> = {
  [Screen.Credit]: '/',
  [Screen.Readings]: '/',
  [Screen.Chart]: '/chart',
  [Screen.Table]: '/table',
  [Screen.Payments]: '/payments',
  [Screen.Settings]: '/settings',
  [Screen.Profile]: '/profile',
  [Screen.Meters]: '/meters',
  [Screen.Alerts]: '/alerts',
  [Screen.RegisterMeter]: '/register-meter',
  [Screen.Login]: '/sign-in',
  [Screen.Register]: '/register',
  [Screen.Recover]: '/recover',
};

/** A dialog of the profile, as its address names it. */
export type DialogPlace = 'password' | EditableProfileField;

const dialogPaths: Readonly<Record<DialogPlace, string>> = {
  password: '/profile/password',
  fullName: '/profile/name',
  email: '/profile/email',
  telephone: '/profile/phone',
};

/** What an address names: a screen, and on the profile one of its dialogs. */
export interface Place {
  readonly screen: Screen;
  readonly dialog?: DialogPlace;
}

/** The screens of one variant of the app: its own home page; payments and alerts in credit mode only. */
function screensOf(creditMode: boolean): Screen[] {
  const otherVariant = creditMode ? [Screen.Readings] : [Screen.Credit, Screen.Payments, Screen.Alerts];
  return Object.values(Screen).filter((screen) => !otherVariant.includes(screen));
}

export function pathOf(place: Place): string {
  return place.dialog !== undefined ? dialogPaths[place.dialog] : screenPaths[place.screen];
}

/** The place a path names in this variant, or undefined for one it has not; a slash at the end is the same path. */
export function placeOf(path: string, creditMode: boolean): Place | undefined {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  const home = homeScreen({ creditMode });
  if (trimmed === '/' || trimmed === '') return { screen: home };
  const screen = screensOf(creditMode).find((candidate) => candidate !== home && screenPaths[candidate] === trimmed);
  if (screen !== undefined) return { screen };
  const dialog = (Object.keys(dialogPaths) as DialogPlace[]).find((candidate) => dialogPaths[candidate] === trimmed);
  return dialog !== undefined ? { screen: Screen.Profile, dialog } : undefined;
}

export function dialogPlaceOf(dialog: ProfileDialog): DialogPlace {
  return dialog.kind === 'password' ? 'password' : dialog.field;
}

/** The dialog a place names, over the profile as read: a field's starts from its value. */
export function dialogOf(place: DialogPlace, profile: ProfileDocument): ProfileDialog {
  return place === 'password' ? { kind: 'password' } : { kind: 'field', field: place, oldValue: profile[place] ?? '' };
}
