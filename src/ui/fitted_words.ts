// A text whose longest word is wider than its box: the browser would break the word anywhere
// (react-native-web sets `overflow-wrap: break-word`), which a larger text makes likely for a
// long Russian word in a heading or on a button ("ЗАРЕГИСТРИРОВАТЬСЯ"). There the whole text
// steps down to the size at which that word fits its line; a phone's text engine is left to
// its own ways (nothing measures a text there before it is drawn).
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent, TextStyle } from 'react-native';

import { fittingScale } from './fitted_line';
import { textWidth } from './text_width';

/** The share of its size `text` in `style` is drawn at so that its widest word fits `available` pixels: 1 where it does. */
export function wordsFitScale(text: string, style: TextStyle, available: number | undefined): number {
  const widths = text.split(/\s+/).map((word) => textWidth(word, style));
  if (widths.some((width) => width === undefined)) return 1;
  return fittingScale(Math.max(0, ...(widths as number[])), available);
}

/**
 * The style that fits the words of `text` in `style` into the width of the box whose layout
 * `onLayout` is given, less `inset` (the text's own margins in it): the size and line height
 * stepped down where the widest word would not fit, else nothing.
 */
export function useWordsFitted(text: string, style: TextStyle, inset = 0): { onLayout: (event: LayoutChangeEvent) => void; fitted: TextStyle | undefined } {
  const [available, setAvailable] = useState<number>();
  const onLayout = useCallback((event: LayoutChangeEvent) => setAvailable(Math.max(0, event.nativeEvent.layout.width - inset)), [inset]);
  const scale = wordsFitScale(text, style, available);
  const { fontSize, lineHeight } = style;
  const fitted = scale === 1 ? undefined : { fontSize: fontSize === undefined ? undefined : fontSize * scale, lineHeight: lineHeight === undefined ? undefined : lineHeight * scale };
  return { onLayout, fitted };
}
