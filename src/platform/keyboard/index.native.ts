import type { LinkKeyProps, TabKeyProps, UseDialogFocus } from './types';

// A phone has no keyboard focus to keep: a dialog's layer is modal to the screen reader
// (react-native-paper marks it so) and the system's back closes it; the tabs are reached
// by touch and by the screen reader's own gestures.
export const useDialogFocus: UseDialogFocus = () => undefined;

export const tabKeyProps: TabKeyProps = () => ({});

export const linkKeyProps: LinkKeyProps = {};
