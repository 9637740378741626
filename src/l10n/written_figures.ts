// Figures on screen as the language writes them. Every figure is first written with the point
// and no grouping (utils/number_format.ts), the form the server, the settings and the English
// screens read; a screen then puts it in its language's form here, before the figure goes into
// its sentence, so that nothing else in the sentence (a date such as "29.06.2018") is touched.

interface FigureForm {
  readonly decimal: string;
  readonly group: string;
  /** The fewest digits of a whole part that is grouped. */
  readonly groupFrom: number;
}

// Russian: the decimal comma, and the thousands set off by a no-break space from five digits
// on ("12 345,67"; a four-digit "1234,5" stays whole), as Russian typesetting has it and as
// Intl.NumberFormat('ru', { useGrouping: 'min2' }) writes. Kept here rather than asked of Intl:
// the form must not hang on the locale data a phone's engine carries, nor change any digit.
// A language without an entry (English) keeps the point form.
const forms: Readonly<Record<string, FigureForm>> = {
  ru: { decimal: ',', group: '\u00a0', groupFrom: 5 },
};

const pointFigure = /^(-?)(\d+)(?:\.(\d+))?$/;

/**
 * `figure`, written with the point ("-12345.67", "1250"), in the form of `language`; grouped
 * unless `grouped` is false (a field's text, which the typed-amount parser reads back). Any
 * other text (the dash of an absent figure, a figure already written) is returned as it is.
 */
export function writtenFigure(language: string, figure: string, grouped = true): string {
  const form = forms[language];
  const match = form && pointFigure.exec(figure);
  if (!form || !match) return figure;
  const [, sign = '', whole = '', fraction] = match;
  const wholeText = grouped && whole.length >= form.groupFrom ? whole.replace(/\B(?=(\d{3})+$)/g, form.group) : whole;
  return fraction === undefined ? sign + wholeText : `${sign}${wholeText}${form.decimal}${fraction}`;
}
