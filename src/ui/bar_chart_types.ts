// What a bar chart is drawn from (its series, ticks and the names of its bars) and where its
// parts go: the chart lays them out, its tap targets read them, and presenters make the series.

/** One bar's place on the horizontal axis and its height; without a value, a place with no bar that still has a name. */
export interface BarDatum {
  readonly key: string;
  readonly value: number | undefined;
}

/** The bars of one series share a name (shown in the legend) and a colour. */
export interface BarSeries {
  readonly name: string;
  readonly color: string;
  /** Below 1 for a faint series (a period to compare with), in its bars and its legend swatch. */
  readonly opacity?: number;
  readonly data: readonly BarDatum[];
}

/** A tick of the horizontal axis, placed at the bars of the same key; an empty label draws none. */
export interface AxisTick {
  readonly key: string;
  readonly label: string;
}

/** What names a bar: its place on the horizontal axis, its series and its value (none for an empty place). */
export interface NamedBar {
  readonly key: string;
  readonly series: string;
  readonly value: number | undefined;
}

/** A bar where it is drawn: its box, its colour and the value it stands for. */
export interface BarRect {
  readonly series: number;
  readonly key: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  readonly opacity: number;
  /** Undefined for an empty place: no bar is drawn, of no height, at the zero line. */
  readonly value: number | undefined;
}

/** Where the chart's bars, ticks and plot area go. */
export interface ChartLayout {
  readonly bars: BarRect[];
  readonly valueTicks: { readonly y: number; readonly label: string }[];
  readonly axisTicks: { readonly x: number; readonly label: string }[];
  readonly plot: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number };
}
