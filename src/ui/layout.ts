import { useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The widest the content grows: one readable column, centred, on a tablet or in a desktop
 * window, rather than figures and labels spread from edge to edge.
 */
export const COLUMN_MAX_WIDTH = 600;

/** A window whose shorter side is below this is a phone's; anything larger is a tablet or a desktop. */
const PHONE_MAX_SHORT_SIDE = 600;

export interface Layout {
  /** The width the content has: the window's, less the side insets, at most one column. */
  readonly contentWidth: number;
  /**
   * A phone on its side: too low for the account header and the full chart height. A tablet
   * or a desktop window wider than it is high has room for both.
   */
  readonly phoneLandscape: boolean;
}

/** The layout of a window of that size whose side insets (a notch) take `sideInsets` together. */
export function layoutOf(width: number, height: number, sideInsets = 0): Layout {
  return {
    contentWidth: Math.max(0, Math.min(width - sideInsets, COLUMN_MAX_WIDTH)),
    phoneLandscape: width > height && Math.min(width, height) < PHONE_MAX_SHORT_SIDE,
  };
}

/** The layout of the window the app is in; it follows turns and resizes. */
export function useLayout(): Layout {
  const { width, height } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  return useMemo(() => layoutOf(width, height, left + right), [width, height, left, right]);
}

/** The frame's column: the whole width of a phone, centred and at most one column wide elsewhere. */
export const contentColumn: ViewStyle = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' };
