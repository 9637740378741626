import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type View as ViewInstance } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { BarRect, ChartLayout } from './bar_chart_types';

/** The drawn name's height at the standard text size, until it is measured. */
const LABEL_HEIGHT = 22;
const LABEL_GAP = 4;

/**
 * Each bar's share of the plot's width for a tap: from half-way to the bar on its left to
 * half-way to the one on its right, so that a finger anywhere over the plot finds the nearest
 * bar however thin the bars are. `bars` are in the order they stand, left to right.
 */
export function tapAreas(bars: readonly BarRect[], plot: ChartLayout['plot']): { left: number; right: number }[] {
  return bars.map((bar, i) => {
    const before = bars[i - 1];
    const after = bars[i + 1];
    return {
      left: before ? (before.x + before.width + bar.x) / 2 : plot.left,
      right: after ? (bar.x + bar.width + after.x) / 2 : plot.right,
    };
  });
}

interface Props {
  /** The bars, each with its spoken and drawn name. */
  readonly bars: readonly { readonly rect: BarRect; readonly name: string }[];
  readonly plot: ChartLayout['plot'];
  readonly width: number;
}

interface KeyEvent {
  readonly key: string;
  preventDefault(): void;
}

const moves: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => Math.min(count - 1, index + 1),
  ArrowLeft: (index) => Math.max(0, index - 1),
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * A layer over a chart's plot: every bar can be tapped or focused, says its name to a screen
 * reader, and when tapped or focused is outlined with its name drawn above it. For the
 * keyboard the bars are one stop of the Tab key, the arrows, Home and End moving along them,
 * rather than a stop per bar (a month has up to 93).
 */
export function BarTargets({ bars, plot, width }: Props) {
  const { colors, fonts } = useTheme();
  const ordered = [...bars].sort((a, b) => a.rect.x - b.rect.x);
  const areas = tapAreas(
    ordered.map((bar) => bar.rect),
    plot,
  );
  const [shown, setShown] = useState<number>();
  const [stop, setStop] = useState(0);
  const [labelSize, setLabelSize] = useState({ width: 0, height: LABEL_HEIGHT });
  const targets = useRef<(ViewInstance | null)[]>([]);
  // Other bars (another period, another language) forget the one shown; a new size keeps it.
  const names = ordered.map((bar) => bar.name).join('\n');
  const [namesSeen, setNamesSeen] = useState(names);
  if (namesSeen !== names) {
    setNamesSeen(names);
    setShown(undefined);
    setStop(0);
  }

  const onKeyDown = (event: KeyEvent) => {
    const move = moves[event.key];
    if (!move || ordered.length === 0) return;
    event.preventDefault();
    targets.current[move(stop, ordered.length)]?.focus();
  };
  const keyProps = { onKeyDown };

  const current = shown === undefined ? undefined : ordered[shown];
  let label = null;
  if (current) {
    const { rect, name } = current;
    const centre = rect.x + rect.width / 2;
    const left = Math.max(0, Math.min(width - labelSize.width, centre - labelSize.width / 2));
    const top = Math.max(0, rect.y - labelSize.height - LABEL_GAP);
    label = (
      <>
        <View
          pointerEvents="none"
          style={[styles.outline, { left: rect.x - 2, top: rect.y - 2, width: rect.width + 4, height: rect.height + 4, borderColor: colors.onSurface }]}
        />
        {/* The bar's name is its accessible name already: the drawn one is for the eye alone. */}
        <View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          onLayout={(event) => setLabelSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
          style={[styles.label, { left, top, backgroundColor: colors.inverseSurface }]}>
          <Text numberOfLines={1} style={[fonts.labelMedium, { color: colors.inverseOnSurface }]}>
            {name}
          </Text>
        </View>
      </>
    );
  }

  // Named for the browser tests: a bar's target is as wide as its share of the plot, narrower
  // than a finger where a month has many bars, and the targets tile the plot edge to edge.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="chart-bars">
      {ordered.map((bar, i) => (
        <Pressable
          key={`${bar.rect.series}:${bar.rect.key}`}
          ref={(target) => {
            targets.current[i] = target;
          }}
          accessibilityRole="button"
          accessibilityLabel={bar.name}
          tabIndex={i === stop ? 0 : -1}
          onFocus={() => {
            setStop(i);
            setShown(i);
          }}
          onBlur={() => setShown((s) => (s === i ? undefined : s))}
          onPress={() => setShown(i)}
          style={[styles.target, { left: areas[i]!.left, width: areas[i]!.right - areas[i]!.left, top: plot.top, height: plot.bottom - plot.top }]}
          {...keyProps}
        />
      ))}
      {label}
    </View>
  );
}

const styles = StyleSheet.create({
  target: { position: 'absolute' },
  outline: { position: 'absolute', borderWidth: 1, borderRadius: 2 },
  label: { position: 'absolute', minHeight: LABEL_HEIGHT, paddingHorizontal: 6, paddingVertical: 3, borderRadius: 4, justifyContent: 'center' },
});
