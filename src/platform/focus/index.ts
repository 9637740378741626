import { elementOf, rovingKeyDown } from '../keyboard/roving_keys';
import type { FocusedElement, FocusScreen, FocusScreenBack, MenuItemKeyProps, WatchFocusWithin } from './types';

// In a browser a view is drawn as an element, and its ref is that element.

/**
 * Whether the user's last act was a press of the pointer or of a key. A tab pressed with the
 * keyboard keeps the focus (the arrow keys go on along the menu from there); one clicked with
 * the mouse hands it to the screen it opens, where the next Tab then goes on.
 */
let lastInput: 'pointer' | 'keyboard' = 'pointer';
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', () => (lastInput = 'pointer'), true);
  document.addEventListener('keydown', () => (lastInput = 'keyboard'), true);
}

/** The element with the focus; none when the focus has fallen to the page's body. */
const activeElement = (): HTMLElement | null =>
  document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;

export const focusedElement: FocusedElement = activeElement;

/** An element that can take the focus now: in the document, drawn, and not behind a dialog. */
const canTakeFocus = (element: HTMLElement | null): element is HTMLElement =>
  element !== null && element.isConnected && element.getClientRects().length > 0 && !element.closest('[inert]');

/** The top heading of the screen in `content` that stands in the window: a pager holds one per page, side by side. */
function headingInView(content: HTMLElement): HTMLElement | null {
  const { left, right } = content.getBoundingClientRect();
  const headings = [...content.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"], h1')];
  return (
    headings.find((heading) => {
      const box = heading.getBoundingClientRect();
      return box.width > 0 && box.left >= left - 1 && box.left < right;
    }) ?? null
  );
}

/**
 * Whether a screen that has just opened in `content` takes the focus for its heading: not
 * when the screen (a field of a form) or a dialog took it already, nor when the keyboard
 * left it on something that is still there (a tab, the back arrow).
 */
function headingTakesFocus(content: HTMLElement): boolean {
  const focused = activeElement();
  if (!focused || !canTakeFocus(focused)) return true;
  if (content.contains(focused) || focused.closest('[role="dialog"]')) return false;
  return lastInput === 'pointer';
}

export const focusScreenOpened: FocusScreen = (view) => {
  const content = elementOf(view);
  if (content && headingTakesFocus(content)) headingInView(content)?.focus({ preventScroll: true });
};

export const focusScreenBack: FocusScreenBack = (view, before) => {
  const content = elementOf(view);
  if (!content || canTakeFocus(activeElement())) return;
  const element = elementOf(before);
  (canTakeFocus(element) ? element : headingInView(content))?.focus({ preventScroll: true });
};

export const watchFocusWithin: WatchFocusWithin = (view, listener) => {
  const content = elementOf(view);
  if (!content) return () => undefined;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) listener(event.target);
  };
  content.addEventListener('focusin', onFocusIn);
  return () => content.removeEventListener('focusin', onFocusIn);
};

export const menuItemKeyProps: MenuItemKeyProps = { onKeyDown: rovingKeyDown('menu', 'menuitem', 'ArrowDown', 'ArrowUp') };
