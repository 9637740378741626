import type { Focusable } from '../keyboard/types';

/** What has the keyboard focus now, to be given it back later; nothing where there is no focus to keep. */
export type FocusedElement = () => Focusable | null;

/**
 * A screen has just opened in the view: its heading takes the focus, so that a keyboard or a
 * screen reader goes on from the top of the new screen rather than from the page's body;
 * not when the screen (a field of a form) or a dialog took it already, nor when the keyboard
 * left it on something that is still there (a tab of the menu, the back arrow).
 */
export type FocusScreen = (content: unknown) => void;

/**
 * The screen in the view is shown again after the progress indicator hid it, and the focus
 * with it: what had the focus before gets it back (its heading, if that is gone).
 */
export type FocusScreenBack = (content: unknown, before: Focusable | null) => void;

/** Tells `listener` of every element inside the view that takes the focus; gives back what stops it. */
export type WatchFocusWithin = (content: unknown, listener: (element: Focusable) => void) => () => void;

/** Props of an entry of a menu: the arrow keys, Home and End move along the menu, Space picks as Enter does. */
export type MenuItemKeyProps = object;
