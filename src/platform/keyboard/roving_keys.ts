/** The DOM element of a view, a ref's value or an event's target in the browser; null otherwise. */
export const elementOf = (view: unknown): HTMLElement | null => (view instanceof HTMLElement ? view : null);

export interface KeyboardKeyEvent {
  readonly key: string;
  readonly currentTarget: EventTarget;
  preventDefault(): void;
}

/**
 * The keys of a group whose entries take the focus one at a time (a tab list, a menu): `next`
 * and `previous` move it on, wrapping at the ends, Home and End go to the first and the last,
 * and Space presses the entry as Enter does by itself (Space would only scroll the page).
 */
export function rovingKeyDown(groupRole: string, entryRole: string, next: string, previous: string): (event: KeyboardKeyEvent) => void {
  const moves: Record<string, (index: number, count: number) => number> = {
    [next]: (index, count) => (index + 1) % count,
    [previous]: (index, count) => (index - 1 + count) % count,
    Home: () => 0,
    End: (_, count) => count - 1,
  };
  return (event) => {
    const entry = elementOf(event.currentTarget);
    if (!entry) return;
    if (event.key === ' ') {
      event.preventDefault();
      entry.click();
      return;
    }
    const move = moves[event.key];
    const entries = [...(entry.closest(`[role="${groupRole}"]`)?.querySelectorAll<HTMLElement>(`[role="${entryRole}"]`) ?? [])];
    const index = entries.indexOf(entry);
    if (!move || index === -1) return;
    event.preventDefault();
    entries[move(index, entries.length)]?.focus();
  };
}
