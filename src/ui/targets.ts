// How large a control is to a finger: Material's touch target, above WCAG 2.5.5's 44 px. Paper
// draws its buttons 40 high, its icon buttons 40 square and a dialog's buttons narrower still.
import type { ViewStyle } from 'react-native';

/** The least a control measures each way. */
export const TARGET_SIZE = 48;

/** An icon button's box (its `style`), the icon in the middle of it. */
export const iconButtonTarget: ViewStyle = { width: TARGET_SIZE, height: TARGET_SIZE };

/** A button's content (its `contentStyle`), which takes the press: it grows with a larger text. */
export const buttonTarget: ViewStyle = { minHeight: TARGET_SIZE, minWidth: TARGET_SIZE };
