import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What can take the focus: an element, a text field. */
export interface Focusable {
  focus(): void;
}

/**
 * What a keyboard user of a modal dialog expects: the focus moves into the dialog when it
 * opens, stays inside while it is open and goes back where it was (or to `focusOnClose`)
 * when it closes; Escape closes it without an action; what lies behind it can be neither
 * reached nor read.
 */
export type UseDialogFocus = (dialog: RefObject<View | null>, open: boolean, onEscape: () => void, focusOnClose?: RefObject<Focusable | null>) => void;

/**
 * Props of one tab of a tab list: the list is one stop of the Tab key (its selected tab),
 * the arrow keys, Home and End move along it, and Space selects as Enter does.
 */
export type TabKeyProps = (selected: boolean) => object;

/**
 * Props of a link that leads to another screen rather than to an address: Enter follows it,
 * as it follows a link with an address (which a browser does by itself).
 */
export type LinkKeyProps = object;
