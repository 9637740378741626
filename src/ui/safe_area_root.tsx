import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext, SafeAreaProvider, type EdgeInsets, type Metrics, type Rect } from 'react-native-safe-area-context';

import { whenIdleAfterNextPaint } from './after_paint';

interface Props {
  /** The insets and frame to draw the first frame with. */
  readonly initialMetrics: Metrics;
  readonly children: ReactNode;
}

/**
 * The safe area's insets and frame for the screens below. On a phone, the library's provider.
 * In a browser the same contexts, first from `initialMetrics`: the library's provider reads the
 * page's insets as soon as it is drawn (a style and layout of the whole page, forced before the
 * first frame could be painted), here they are read once that frame is on screen and the page
 * idle, and again whenever they change (a notched phone turned, a window resized).
 */
export function SafeAreaRoot({ initialMetrics, children }: Props) {
  if (Platform.OS !== 'web') return <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>;
  return <WebSafeArea initialMetrics={initialMetrics}>{children}</WebSafeArea>;
}

function WebSafeArea({ initialMetrics, children }: Props) {
  const [insets, setInsets] = useState(initialMetrics.insets);
  const [frame, setFrame] = useState(initialMetrics.frame);
  useEffect(() => {
    let stopWatching: (() => void) | undefined;
    const cancel = whenIdleAfterNextPaint(() => {
      stopWatching = watchPageInsets((next) => {
        setInsets((current) => (sameInsets(current, next.insets) ? current : next.insets));
        setFrame((current) => (sameFrame(current, next.frame) ? current : next.frame));
      });
    });
    return () => {
      cancel();
      stopWatching?.();
    };
  }, []);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) => a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
const sameFrame = (a: Rect, b: Rect) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * Reads the page's safe-area insets (CSS `env(safe-area-inset-*)`) from a hidden element padded
 * by them, now and whenever its padding changes (it is animated, so that a change ends in a
 * transition event) or the window is resized. Gives back what stops it.
 */
function watchPageInsets(report: (metrics: Metrics) => void): () => void {
  const element = document.createElement('div');
  Object.assign(element.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '-1',
    overflow: 'hidden',
    visibility: 'hidden',
    transitionProperty: 'padding',
    transitionDuration: '0.05s',
    paddingTop: 'env(safe-area-inset-top)',
    paddingRight: 'env(safe-area-inset-right)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    paddingLeft: 'env(safe-area-inset-left)',
  });
  document.body.appendChild(element);
  const read = () => {
    const style = window.getComputedStyle(element);
    const inset = (value: string) => parseInt(value, 10) || 0;
    report({
      insets: { top: inset(style.paddingTop), right: inset(style.paddingRight), bottom: inset(style.paddingBottom), left: inset(style.paddingLeft) },
      frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
    });
  };
  element.addEventListener('transitionend', read);
  window.addEventListener('resize', read);
  read();
  return () => {
    element.removeEventListener('transitionend', read);
    window.removeEventListener('resize', read);
    element.remove();
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
