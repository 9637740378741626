// The web page's address follows the screen the store shows, and the browser's Back and
// Forward ask the store for the screen of the entry they reach. The store stays the one owner
// of what is shown (its back rules, what the sign-in allows, what each screen fetches); this
// binding is the one owner of the browser's history, which it keeps in the shape of those rules:
// - a move to another screen adds an entry, so that Back returns to the screen before;
// - the home page and the sign-in form, where back leaves the app, and a sign-in or sign-out,
//   go back to the app's first entry and take it over, so that Back from there leaves the app
//   and never lands on a screen of the other side of the sign-in;
// - the app's first entry is always such a screen: an address reached directly (a bookmark, a
//   shared link) gets the screens its back leads through beneath it;
// - a dialog of the profile is an entry above the profile's, closed by Back;
// - a message or question is none: Back closes it, and the history stays where it was.
import type { WebAddress, AddressEntry } from '../platform/web_address';
import type { StoreFront } from '../store/actions';
import { homeScreen, type AppState } from '../store/app_state';
import { backChain, signedOutScreens } from '../store/back_rules';
import { Screen } from '../store/screen';
import { dialogOf, dialogPlaceOf, pathOf, placeOf, type DialogPlace, type Place } from './screen_paths';

/** What the binding asks of the store. */
export type AddressedStore = Pick<StoreFront, 'getState' | 'subscribe' | 'visit' | 'closeDialog' | 'openProfileDialog' | 'closeProfileDialog'>;

/**
 * The place the address names for the state: while a landing waits (the sign-in form or the
 * start's figures are shown, or the sign-in is under way), the screen the sign-in will land on.
 */
function placeShown(state: AppState, wantedDialog: DialogPlace | undefined): { readonly place: Place; readonly awaited: boolean } {
  const awaited = state.landing !== undefined;
  const screen = state.landing ?? state.screen;
  const open = state.screen === Screen.Profile ? state.customer.drafts.profile.dialog : undefined;
  const dialog = open ? dialogPlaceOf(open) : screen === Screen.Profile ? wantedDialog : undefined;
  return { place: { screen, dialog }, awaited };
}

/** The paths back leads through to the place, itself last. */
function pathsTo(place: Place, state: AppState): string[] {
  const screens = backChain(place.screen, !signedOutScreens.has(place.screen), homeScreen(state));
  const below = screens.slice(0, -1).map((screen) => pathOf({ screen }));
  return place.dialog !== undefined ? [...below, pathOf({ screen: place.screen }), pathOf(place)] : [...below, pathOf(place)];
}

/** Whether the entry at `path` shows a screen of the same side of the sign-in as `screen`. */
function onSameSide(path: string | undefined, screen: Screen, state: AppState): boolean {
  const place = path !== undefined ? placeOf(path, state.creditMode) : undefined;
  return place !== undefined && signedOutScreens.has(place.screen) === signedOutScreens.has(screen);
}

class AddressBinding {
  /** A move through the history of the binding's own is under way: the next entry reached ends it. */
  private moving = false;
  /** Where the move under way ends, the entry takes the address over (it is the app's first). */
  private replaceHere = false;
  /** The profile's dialog an address asked for, until the profile is there to open it. */
  private wantedDialog: DialogPlace | undefined;
  /** The screen shown when the history last followed. */
  private lastScreen: Screen | undefined;
  /** The index of the entry the history was at before the browser moved. */
  private at = 0;
  private following = false;
  private followAgain = false;

  constructor(
    private readonly store: AddressedStore,
    private readonly address: WebAddress,
  ) {}

  start(): () => void {
    const unsubscribeStore = this.store.subscribe(this.follow);
    const unsubscribeMoves = this.address.subscribe(this.moved);
    this.at = this.address.entry().index;
    this.open(this.address.entry().path);
    return () => {
      unsubscribeStore();
      unsubscribeMoves();
    };
  }

  /** The history follows the store; a change the following itself makes is followed after it. */
  private follow = (): void => {
    if (this.following) {
      this.followAgain = true;
      return;
    }
    this.following = true;
    try {
      do {
        this.followAgain = false;
        this.followOnce();
      } while (this.followAgain);
    } finally {
      this.following = false;
    }
  };

  private followOnce(): void {
    if (this.moving) return;
    const state = this.store.getState();
    if (this.openWantedDialog(state)) return;
    const { screen } = state;
    const before = this.lastScreen ?? screen;
    this.lastScreen = screen;
    const { place, awaited } = placeShown(state, this.wantedDialog);
    const next = pathOf(place);
    const here = this.address.entry();
    const replaceHere = this.replaceHere;
    this.replaceHere = false;
    const chain = awaited ? [next] : pathsTo(place, state);
    const sideChanged = signedOutScreens.has(before) !== signedOutScreens.has(screen);
    if (sideChanged && here.index > 0 && !onSameSide(here.below, screen, state)) this.toFirstEntry(next);
    else if (here.index === 0 && chain.length > 1) this.seed(chain);
    else if (next === here.path) {
      // Where the history is already.
    } else if (replaceHere) this.address.replace(next, { first: true });
    else if (screen === Screen.Login || screen === homeScreen(state) || sideChanged) this.toFirstEntry(next);
    else if (next === here.below) this.move(-1);
    else this.address.push(next);
    this.at = this.address.entry().index;
  }

  /** The app's first entry becomes the first of the chain, and the others follow it. */
  private seed(chain: readonly string[]): void {
    const [first, ...rest] = chain;
    if (first === undefined) return;
    this.address.replace(first, { first: true });
    for (const path of rest) this.address.push(path);
  }

  private toFirstEntry(path: string): void {
    const { index } = this.address.entry();
    if (index === 0) {
      this.address.replace(path, { first: true });
      return;
    }
    this.replaceHere = true;
    this.move(-index);
  }

  private move(delta: number): void {
    this.moving = this.address.go(delta);
    if (!this.moving) this.follow();
  }

  /** The browser moved through the history: its Back or Forward, or the end of a move of the binding's own. */
  private moved = (entry: AddressEntry): void => {
    if (this.moving) {
      this.moving = false;
      this.follow();
      return;
    }
    const { dialog } = this.store.getState();
    if (dialog) {
      // A message or question is no place of its own: Back closes it as a tap outside would,
      // without its action, and the history goes back to where it was.
      const delta = this.at - entry.index;
      if (delta !== 0) this.moving = this.address.go(delta);
      this.store.closeDialog(dialog.id);
      if (!this.moving) this.follow();
      return;
    }
    this.open(entry.path);
  };

  /** Asks the store for the place the address names; an address of none is the home page's. */
  private open(path: string): void {
    const state = this.store.getState();
    const place = placeOf(path, state.creditMode) ?? { screen: homeScreen(state) };
    this.wantedDialog = place.dialog;
    // A dialog left by Back or Forward is closed as its Cancel would.
    const open = state.screen === Screen.Profile ? state.customer.drafts.profile.dialog : undefined;
    if (open && (place.screen !== Screen.Profile || place.dialog !== dialogPlaceOf(open))) this.store.closeProfileDialog();
    // The screen shown stays as it is; another is shown as the session allows.
    if (place.screen !== state.screen || !state.signedIn) void this.store.visit(place.screen);
    this.follow();
  }

  /**
   * Opens the profile's dialog an address asked for once the profile is read; the address
   * becomes the profile's when it cannot be. Answers whether it changed the store.
   */
  private openWantedDialog(state: AppState): boolean {
    const wanted = this.wantedDialog;
    if (wanted === undefined) return false;
    const { place, awaited } = placeShown(state, wanted);
    if (place.screen !== Screen.Profile) {
      this.wantedDialog = undefined;
      return false;
    }
    if (awaited || !state.signedIn) return false;
    if (state.customer.drafts.profile.dialog) {
      this.wantedDialog = undefined;
      return false;
    }
    const { document, loading } = state.customer.profile;
    if (document) {
      this.wantedDialog = undefined;
      this.store.openProfileDialog(dialogOf(wanted, document));
      return true;
    }
    if (!loading && !state.busy) {
      this.wantedDialog = undefined;
      this.replaceHere = true;
    }
    return false;
  }
}

/** Binds the page's address to the store's screen; returns the function that ends it. */
export function bindAddress(store: AddressedStore, address: WebAddress): () => void {
  return new AddressBinding(store, address).start();
}
