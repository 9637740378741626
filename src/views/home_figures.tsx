// The text pieces that the two home pages share: captions, labels and figure lines.
import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppLocalizations } from '../l10n/localizations';
import { Styles } from '../ui/styles';

/**
 * A credit that is used up: Material red 700, the lightest red that keeps the 20-pixel unit
 * beside the figure readable on white (4.98:1; the brighter red 500 gives only 3.7:1).
 */
export const negativeColor = '#D32F2F';

function useNormalSize(): number {
  return useTheme().fonts.bodyMedium.fontSize ?? 14;
}

/** A centred caption at 1.8 times the normal text size. */
export function Caption({ text }: { text: string }) {
  const size = useNormalSize() * 1.8;
  return <Text style={[styles.centre, { fontSize: size, lineHeight: size * 1.3 }]}>{AppLocalizations.tr(text)}</Text>;
}

/** A label at 1.2 times the normal size, optionally followed by a value on the same baseline. */
export function Label({ text, suffix = '', children }: { text: string; suffix?: string; children?: ReactNode }) {
  const size = useNormalSize() * 1.2;
  return (
    <Text style={{ fontSize: size }}>
      {AppLocalizations.tr(text) + suffix}
      {children}
    </Text>
  );
}

/** A large figure followed by two blanks and the unit, on one baseline. */
export function FigureLine({ value, color }: { value: string; color?: string }) {
  const tint: TextStyle | undefined = color === undefined ? undefined : { color };
  return (
    <Text style={styles.centre}>
      <Text style={[Styles.large, tint]}>{value}</Text>
      <Text style={[Styles.small, tint]}>{`  ${AppLocalizations.tr('kWh')}`}</Text>
    </Text>
  );
}

/** A date under a figure, in the smallest style. */
export function DateLine({ text, align = 'center' }: { text: string; align?: TextStyle['textAlign'] }) {
  return <Text style={[Styles.mini, { textAlign: align }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
});
