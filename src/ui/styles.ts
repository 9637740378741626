import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/**
 * The text styles of the large figures on the data screens, in one colour (the theme's primary),
 * at `scale` times their standard size (the reader's text size).
 */
export class Styles {
  readonly mini: TextStyle;
  readonly small: TextStyle;
  readonly medium: TextStyle;
  readonly large: TextStyle;

  constructor(
    readonly color: string,
    scale = 1,
  ) {
    const style = (fontSize: number): TextStyle => ({ color, fontSize: fontSize * scale });
    this.mini = style(14);
    this.small = style(20);
    this.medium = style(28);
    this.large = style(40);
  }
}

// The browser breaks a word that is longer than its line anywhere (react-native-web sets
// `overflow-wrap: break-word` on every text), which splits "27637.624" into "27637.62" and
// "4". These styles say what a text does instead; a phone's text engine breaks lines at blanks
// only, so they are the browser's alone.
const webOnly = (style: Record<string, string | number>): TextStyle => (Platform.OS === 'web' ? (style as TextStyle) : {});

/** A text that stays on one line, whatever its box: a figure with its unit, a table cell. */
export const oneLine = webOnly({ whiteSpace: 'nowrap', overflowWrap: 'normal' });

/**
 * The label of a react-native-paper Button, which the button keeps to one line and cuts with an
 * ellipsis ("ВЫСЛАТЬ КОД ПОДТВЕРЖД…"): here it wraps between its words instead, centred, and
 * the button grows to hold its lines.
 */
export const wrappingLabel = webOnly({ whiteSpace: 'normal', overflow: 'visible', textOverflow: 'clip', flexShrink: 1, textAlign: 'center' });

/**
 * A box of a row that wraps, never narrower than its longest word: where a larger text makes
 * that word and its neighbour too wide for one line, the neighbour goes on to the next line
 * rather than being run into.
 */
export const longestWordWide = webOnly({ minWidth: 'min-content' });

/** A dialog's row of buttons (Paper's Dialog.Actions), which goes on to a second line where a larger text makes it wider than the dialog. */
export const wrappingActions: ViewStyle = { flexWrap: 'wrap', rowGap: 8 };
