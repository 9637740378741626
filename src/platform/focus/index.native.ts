import type { FocusedElement, FocusScreen, FocusScreenBack, MenuItemKeyProps, WatchFocusWithin } from './types';

// A phone has no keyboard focus to move or keep: its screen reader finds a new screen by itself
// and says its first element, and a menu is walked by its gestures.
export const focusedElement: FocusedElement = () => null;

export const focusScreenOpened: FocusScreen = () => undefined;

export const focusScreenBack: FocusScreenBack = () => undefined;

export const watchFocusWithin: WatchFocusWithin = () => () => undefined;

export const menuItemKeyProps: MenuItemKeyProps = {};
