import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { focusScreenBack, focusScreenOpened, watchFocusWithin } from '../platform/focus';
import type { Focusable } from '../platform/keyboard/types';
import { afterNextPaint } from './after_paint';

/**
 * The focus of the screen drawn in `content`: its heading takes it once the screen is first
 * `ready` (shown without the progress indicator), but for the app's first screen (`atStart`),
 * where the sign-in form's field decides; and each time the indicator goes again, what had
 * it inside the screen gets it back (the indicator hides the screen while a change is sent,
 * and with it the focus, which a closing dialog gave to its button meanwhile).
 */
export function useScreenFocus(content: RefObject<View | null>, ready: boolean, atStart: boolean): void {
  const opened = useRef(false);
  const lastFocused = useRef<Focusable | null>(null);

  useEffect(
    () =>
      watchFocusWithin(content.current, (element) => {
        lastFocused.current = element;
      }),
    [content, ready],
  );

  useEffect(() => {
    if (!ready) return undefined;
    const opening = !opened.current;
    opened.current = true;
    if (opening && atStart) return undefined;
    // After the first paint: a screen's own field takes the focus in its first frames.
    return afterNextPaint(() => (opening ? focusScreenOpened(content.current) : focusScreenBack(content.current, lastFocused.current)));
  }, [content, ready, atStart]);
}
