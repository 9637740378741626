// One line of text that neither wraps nor is cut: where its box is narrower than the line, the
// whole line steps down a size. On a phone the text engine does it (adjustsFontSizeToFit); a
// browser has no such thing, so there the line is measured and its size chosen.
import { useCallback, useState } from 'react';
import { Platform, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { oneLine } from './styles';

/** A run of the line in a style of its own: a figure, then its unit in a smaller size. */
export interface LinePart {
  readonly text: string;
  readonly style: TextStyle;
}

/** Below this share of its own size a figure no longer reads as one; past it the line is left wider than its box. */
export const SMALLEST_SCALE = 0.5;

/**
 * The share of its own size a line `natural` pixels wide at full size is drawn at in a box
 * `available` wide: 1 when it fits (or either is not measured yet), else the largest step of a
 * twentieth that fits, never below SMALLEST_SCALE.
 */
export function fittingScale(natural: number | undefined, available: number | undefined): number {
  if (natural === undefined || available === undefined || natural <= available || natural <= 0) return 1;
  return Math.max(SMALLEST_SCALE, Math.floor((available / natural) * 20) / 20);
}

const web = Platform.OS === 'web';

const alignments = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/** The parts on one line, aligned in the box, at the size that fits the box's width. */
export function FittedLine({ parts, align = 'center' }: { parts: readonly LinePart[]; align?: keyof typeof alignments }) {
  const [available, setAvailable] = useState<number>();
  const [natural, setNatural] = useState<number>();
  const scale = web ? fittingScale(natural, available) : 1;
  const onBox = useCallback((event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width), []);
  // The line is measured at the size it is drawn at; its full-size width is that, unscaled.
  const onLine = (event: LayoutChangeEvent) => {
    const full = event.nativeEvent.layout.width / scale;
    setNatural((old) => (old !== undefined && Math.abs(old - full) < 1 ? old : full));
  };
  return (
    <View style={{ alignItems: alignments[align] }} onLayout={web ? onBox : undefined}>
      <Text style={oneLine} onLayout={web ? onLine : undefined} numberOfLines={web ? undefined : 1} adjustsFontSizeToFit={!web} minimumFontScale={SMALLEST_SCALE}>
        {parts.map((part, i) => (
          <Text key={i} style={[part.style, scaled(part.style, scale)]}>
            {part.text}
          </Text>
        ))}
      </Text>
    </View>
  );
}

function scaled({ fontSize, lineHeight }: TextStyle, scale: number): TextStyle | undefined {
  if (scale === 1) return undefined;
  return { fontSize: fontSize === undefined ? undefined : fontSize * scale, lineHeight: lineHeight === undefined ? undefined : lineHeight * scale };
}
