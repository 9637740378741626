import { Texts } from '../l10n/texts';
import { figureRuns } from './whole_figures';

/** The runs as text, the figures in brackets. */
const marked = (text: string, language: string) =>
  figureRuns(text, new Texts(language))
    .map((run) => (run.figure ? `[${run.text}]` : run.text))
    .join('');

describe('the figures of a running text, each kept on one line', () => {
  it.each([
    ['en', '≈ 10.0 kWh ($2.40) a day', '[≈ 10.0 kWh] ([$2.40]) a day'],
    ['ru', '≈ 10,0 кВт*ч ($2,40) в сутки', '[≈ 10,0 кВт*ч] ([$2,40]) в сутки'],
    ['ru', 'Стоимость -$1\u00a0523\u00a0456,67, ≈ 12\u00a0345,6 кВт*ч', 'Стоимость [-$1\u00a0523\u00a0456,67], [≈ 12\u00a0345,6 кВт*ч]'],
    ['ru', 'до 9\u00a0марта', 'до [9]\u00a0марта'],
    ['en', 'About 4 days left, until March\u00a09', 'About [4] days left, until March\u00a0[9]'],
    ['en', 'Worth -$1523456.67', 'Worth [-$1523456.67]'],
    // The Russian unit is not the English one: "kWh" in a Russian text is a word like any other.
    ['ru', '12.5 kWh', '[12.5] kWh'],
    ['en', 'More than a year left', 'More than a year left'],
  ])('%s: %s', (language, text, expected) => {
    expect(marked(text, language)).toBe(expected);
  });

  it('leaves the text as it was, run after run', () => {
    const text = '≈ 123456.7 kWh ($1523456.67) a day, 20%';
    expect(figureRuns(text, new Texts('en')).map((run) => run.text).join('')).toBe(text);
  });
});
