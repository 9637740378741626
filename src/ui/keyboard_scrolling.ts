import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * Props of a scroll view that holds nothing the keyboard can reach (figures, a list of
 * texts): while its content is higher than itself it is a stop of the Tab key, from which
 * the arrow keys scroll it. A view with room for all of it is no stop.
 */
export function useKeyboardScrolling() {
  const [height, setHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  return {
    tabIndex: contentHeight > height + 1 ? (0 as const) : undefined,
    onLayout: (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
    onContentSizeChange: (_width: number, newHeight: number) => setContentHeight(newHeight),
  };
}
