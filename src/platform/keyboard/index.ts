import { useEffect, useRef, useState } from 'react';

import { elementOf, rovingKeyDown, type KeyboardKeyEvent } from './roving_keys';
import type { LinkKeyProps, TabKeyProps, UseDialogFocus } from './types';

// In a browser a view is drawn as an element, and its ref is that element.

const FOCUSABLE = 'input, select, textarea, button, a[href], [tabindex]';

/** The elements inside `root` that the Tab key stops at, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLInputElement).disabled &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/**
 * Makes every element outside `dialog` inert (unreachable by focus, pointer and screen
 * reader): the siblings of the dialog and of each of its ancestors. Returns the elements it
 * changed, so that closing gives back exactly those.
 */
function makeOthersInert(dialog: HTMLElement): HTMLElement[] {
  const changed: HTMLElement[] = [];
  for (let node: HTMLElement = dialog; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      changed.push(sibling);
    }
  }
  return changed;
}

/** From the last stop on to the first, and from the first back to the last. */
function keepTabInside(dialog: HTMLElement, event: KeyboardEvent): void {
  const stops = tabStops(dialog);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && dialog.contains(active);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  if (!inside || active === (event.shiftKey ? first : last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

interface OpenDialog {
  readonly dialog: HTMLElement;
  /** What it made inert; only the top dialog holds anything. */
  inert: HTMLElement[];
}

/**
 * The dialogs open now, the top one last: only that one answers the keyboard, and only the
 * page around it is inert (a dialog below it is part of that page, and one that opens while
 * another fades out must not end up inside what that one made inert).
 */
const openDialogs: OpenDialog[] = [];

function releaseInert(entry: OpenDialog | undefined): void {
  if (!entry) return;
  for (const element of entry.inert) element.inert = false;
  entry.inert = [];
}

function holdInert(entry: OpenDialog | undefined): void {
  if (entry) entry.inert = makeOthersInert(entry.dialog);
}

export const useDialogFocus: UseDialogFocus = (dialogRef, open, onEscape, focusOnClose) => {
  // Where the focus was before the dialog's content took it (a field of the dialog may focus
  // itself as soon as it is drawn): read while the dialog is first drawn.
  const [returnTo] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const dialog = elementOf(dialogRef.current);
    if (!open || !dialog) return undefined;
    // Read now: by the time the dialog closes, the ref may hold nothing any more.
    const closeTarget = focusOnClose?.current ?? returnTo;
    const entry: OpenDialog = { dialog, inert: [] };
    releaseInert(openDialogs[openDialogs.length - 1]);
    openDialogs.push(entry);
    holdInert(entry);
    if (!dialog.contains(document.activeElement)) (tabStops(dialog)[0] ?? dialog).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (openDialogs[openDialogs.length - 1] !== entry) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
      } else if (event.key === 'Tab') {
        keepTabInside(dialog, event);
      }
    };
    // Captured on the way down: a text field stops the keys it receives from going further.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      const wasTop = openDialogs[openDialogs.length - 1] === entry;
      releaseInert(entry);
      openDialogs.splice(openDialogs.indexOf(entry), 1);
      if (wasTop) holdInert(openDialogs[openDialogs.length - 1]);
      if (!(closeTarget instanceof HTMLElement) || (closeTarget.isConnected && !closeTarget.closest('[inert]'))) closeTarget?.focus();
    };
  }, [dialogRef, open, returnTo, focusOnClose]);
};

const onTabKeyDown = rovingKeyDown('tablist', 'tab', 'ArrowRight', 'ArrowLeft');

export const tabKeyProps: TabKeyProps = (selected) => ({ tabIndex: selected ? 0 : -1, onKeyDown: onTabKeyDown });

// react-native-web leaves Enter on a link to the browser, which follows only a link with an
// address: a click is what a press of ours answers to.
export const linkKeyProps: LinkKeyProps = {
  onKeyDown: (event: KeyboardKeyEvent) => {
    const link = elementOf(event.currentTarget);
    if (event.key !== 'Enter' || !link) return;
    event.preventDefault();
    link.click();
  },
};
