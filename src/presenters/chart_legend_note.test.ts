/*
 * Checks chartLegendNote row by row in English and Russian, down to the exact text.
 */
import { Texts } from '../l10n/texts';
import { chartLegendNote } from './chart_legend_note';

describe('the note under the chart legend', () => {
  // Zone names keep the order of the array, unsorted, so [2, 1] gives "T2, T1". An empty array
  // gives undefined even with 2025 passed, as the zones are checked before the year.
  it.each<[string, number[], number | undefined, string | undefined, string | undefined]>([
    ['one zone', [1], undefined, 'T1: usage by tariff zone', 'T1: расход по тарифным зонам'],
    ['zones in the order of the document', [2, 1], undefined, 'T2, T1: usage by tariff zone', 'T2, T1: расход по тарифным зонам'],
    [
      'the faint year before',
      [1, 2],
      2025,
      'T1, T2: usage by tariff zone · 2025: the year before, all zones together',
      'T1, T2: расход по тарифным зонам · 2025: предыдущий год, все зоны вместе',
    ],
    ['no zones: nothing to explain', [], 2025, undefined, undefined],
  ])('%s', (_case, zones, yearBefore, english, russian) => {
    // Put in place before the first call, so that a line logged while building either language's
    // note fails the row.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(chartLegendNote(new Texts('en'), zones, yearBefore)).toBe(english);
    expect(chartLegendNote(new Texts('ru'), zones, yearBefore)).toBe(russian);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
