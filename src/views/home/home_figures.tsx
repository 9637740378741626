// The text pieces that the two home pages share: captions, labels and figure lines.
import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { FittedLine } from '../../ui/fitted_line';
import { useTexts } from '../../ui/texts_context';
import { useAppTheme, useStyles, type AppColors } from '../../ui/theme';
import type { CreditTone } from '../../domain/credit_level';
import type { TextKey } from '../../l10n/texts';

/** The colour of a credit's tone; undefined for the normal one, the figures' own. */
export function toneColor(tone: CreditTone, colors: AppColors): string | undefined {
  if (tone === 'alarm') return colors.negative;
  return tone === 'low' ? colors.warning : undefined;
}

/** The colour of a credit's tone in the theme now in use. */
export function useToneColor(tone: CreditTone): string | undefined {
  return toneColor(tone, useAppTheme().colors);
}

function useNormalSize(): number {
  return useTheme().fonts.bodyMedium.fontSize ?? 14;
}

/** A centred caption at 1.8 times the normal text size. */
export function Caption({ text, level }: { text: TextKey; level?: 1 | 2 }) {
  const { tr } = useTexts();
  const size = useNormalSize() * 1.8;
  // The page has no title of its own: its captions are its headings for a screen reader.
  const heading = level === undefined ? undefined : ({ role: 'heading', 'aria-level': level } as const);
  return (
    <Text style={[styles.centre, { fontSize: size, lineHeight: size * 1.3 }]} {...heading}>
      {tr(text)}
    </Text>
  );
}

/** A label at 1.2 times the normal size, optionally followed by a value on the same baseline. */
export function Label({ text, suffix = '', children }: { text: TextKey; suffix?: string; children?: ReactNode }) {
  const { tr } = useTexts();
  const size = useNormalSize() * 1.2;
  return (
    <Text style={{ fontSize: size }}>
      {tr(text) + suffix}
      {children}
    </Text>
  );
}

/**
 * A large figure followed by two blanks and the unit, on one baseline and one line: in a box too
 * narrow for it (a six-digit credit in a 320-pixel window) the line steps down a size.
 */
export function FigureLine({ value, color }: { value: string; color?: string }) {
  const { tr } = useTexts();
  const figures = useStyles();
  const tint: TextStyle | undefined = color === undefined ? undefined : { color };
  return (
    <FittedLine
      parts={[
        { text: value, style: { ...figures.large, ...tint } },
        { text: `  ${tr('kWh')}`, style: { ...figures.small, ...tint } },
      ]}
    />
  );
}

/** An amount of money under its label, left-aligned, on one line at the size that fits its column. */
export function MoneyLine({ text, color }: { text: string; color?: string }) {
  const figures = useStyles();
  return <FittedLine align="left" parts={[{ text, style: color === undefined ? figures.medium : { ...figures.medium, color } }]} />;
}

/** A date under a figure, in the smallest style. */
export function DateLine({ text, align = 'center' }: { text: string; align?: TextStyle['textAlign'] }) {
  const figures = useStyles();
  return <Text style={[figures.mini, { textAlign: align }]}>{text}</Text>;
}

/**
 * The frame of both home pages: a column of figure blocks, as high as they are, that scrolls
 * when the window is lower (the forecast and the time of the fetch outgrew a fixed 400).
 */
export const homePageStyles = StyleSheet.create({
  page: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  block: { marginTop: 16 },
});

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
});
