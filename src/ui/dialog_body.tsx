import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusedElement } from '../platform/focus';
import { useDialogFocus } from '../platform/keyboard';
import type { Focusable } from '../platform/keyboard/types';
import { useLayout } from './layout';

/** Material's widest dialog; in a narrower column the dialog keeps paper's margins to its sides. */
const DIALOG_MAX_WIDTH = 560;
const DIALOG_SIDE_MARGIN = 26;

/** The width of a dialog over the content column: never wider than the column, nor than a dialog gets. */
export function useDialogWidth(): number {
  const { contentWidth } = useLayout();
  return Math.min(DIALOG_MAX_WIDTH, contentWidth - 2 * DIALOG_SIDE_MARGIN);
}

interface Props {
  /** Whether the dialog is shown; its body stays drawn while it fades out. */
  readonly open: boolean;
  /** Closed without an action (Escape). */
  readonly onDismiss: () => void;
  /** The id of the text that names the dialog: its title, or the message of one without. */
  readonly labelledBy: string;
  /** Where the focus goes when the dialog closes, instead of back where it was. */
  readonly focusOnClose?: RefObject<Focusable | null>;
  readonly children: ReactNode;
}

/**
 * The content of a modal dialog as a screen reader and a keyboard meet it: a dialog named by
 * its title, modal (the page behind can be neither reached nor read), holding the focus while
 * it is open and giving it back after, closed by Escape.
 */
export function DialogBody({ open, onDismiss, labelledBy, focusOnClose, children }: Props) {
  const dialog = useRef<View>(null);
  // What opened the dialog, read as it opens: a dialog may be drawn, closed, long before
  // (and a field of the dialog may take the focus as soon as it is drawn open).
  const [opener, setOpener] = useState(() => (open ? focusedElement() : null));
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpener(focusedElement());
  }
  const returnTo = useRef({ focusOnClose, opener });
  useEffect(() => {
    returnTo.current = { focusOnClose, opener };
  });
  // Asked as the dialog closes: the caller's target may be drawn only after the dialog opened.
  const [closeTarget] = useState<RefObject<Focusable>>(() => ({
    current: { focus: () => (returnTo.current.focusOnClose?.current ?? returnTo.current.opener)?.focus() },
  }));
  useDialogFocus(dialog, open, onDismiss, closeTarget);
  return (
    // It shrinks with a dialog that the window's height holds in, so that its scroll area scrolls.
    <View ref={dialog} role="dialog" aria-modal aria-labelledby={labelledBy} tabIndex={-1} style={styles.body}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flexShrink: 1 },
});
