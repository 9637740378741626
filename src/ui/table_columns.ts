// How the columns of the usage table share the content width: each as wide as its widest text,
// so that a six-digit reading stays whole in a 320-pixel window as a three-digit one does.
import { fittingScale } from './fitted_line';

/** The least room between two columns: figures closer than this read as one. */
export const COLUMN_GAP = 8;

export interface ColumnLayout {
  /** The share of its own size the table's text is drawn at. */
  readonly scale: number;
  /** The width of each column, the gaps between them not included. */
  readonly widths: readonly number[];
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/**
 * The columns of a table whose widest texts are `natural` pixels wide at full size, in `available`
 * pixels, COLUMN_GAP apart at least: the width left over is shared out evenly; a table wider
 * than the room steps its text down (as a single line does) until it fits. The widths
 * round up, a pixel over, for a text that measures a fraction wider than it did.
 */
export function columnLayout(natural: readonly number[], available: number): ColumnLayout {
  const gaps = COLUMN_GAP * Math.max(0, natural.length - 1);
  // Each width rounds up and gains a pixel: the scale leaves room for those two pixels.
  const scale = fittingScale(sum(natural), available - gaps - 2 * natural.length);
  const texts = natural.map((width) => Math.ceil(width * scale) + 1);
  const share = Math.max(0, available - gaps - sum(texts)) / Math.max(1, natural.length);
  return { scale, widths: texts.map((width) => width + share) };
}
