// Figures inside running text ("≈ 21.4 kWh ($5.14) a day"): the line may break between words,
// never inside a figure nor between a figure and its unit.
import type { ReactNode } from 'react';
// The platform's own text, nested, takes the size of the text it is in; Paper's would set the theme's plain size.
import { Text } from 'react-native';

import type { Texts } from '../l10n/texts';
import { oneLine } from './styles';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The runs of `text` that are one figure each: an "≈" before it, its sign, currency sign,
 * digits and separators (a group's no-break space among them: "12 345,67"), and the unit
 * after it, in the language of `texts`.
 */
export function figureRuns(text: string, texts: Texts): { text: string; figure: boolean }[] {
  const currency = escaped(texts.currency(''));
  const pattern = new RegExp(`(?:≈\\s)?-?(?:${currency})?\\d(?:[.,\\u00a0]?\\d)*(?:\\s${escaped(texts.tr('kWh'))})?`, 'gu');
  const runs: { text: string; figure: boolean }[] = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > last) runs.push({ text: text.slice(last, match.index), figure: false });
    runs.push({ text: match[0], figure: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), figure: false });
  return runs;
}

/** The children of a Text that shows `text` with each of its figures kept on one line. */
export function wholeFigures(text: string, texts: Texts): ReactNode[] {
  return figureRuns(text, texts).map((run, i) =>
    run.figure ? (
      <Text key={i} style={oneLine}>
        {run.text}
      </Text>
    ) : (
      run.text
    ),
  );
}
