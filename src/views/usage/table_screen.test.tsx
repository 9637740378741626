/*
 * Renders the usage table from made-up documents and reads back what was drawn: line order,
 * figures, column widths and the messages shown in place of a table. The show helper puts pages
 * into a June 2018 pager state, and the shape helper reduces the drawn lines to their first cells
 * so that grouping and order can be compared as a plain list. The daily and monthly pages are
 * mounted together, so a count or a single match covers both of them. The table reads today's date
 * when it first builds its rows, hence a test that needs a certain day sets the clock before
 * rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { renderScreen, type ScreenOptions } from '../../../test/render_screen';
import { settle, withFakeTimers } from '../../../test/fake_timers';
import { juneDocument, usageDocument, usageRecord } from '../../../test/usage_documents';
import { Screen } from '../../store/screen';
import type { UsageDocument } from '../../data/documents';
import { initialPager, type UsagePage } from '../../store/app_state';
import type { Period } from '../../domain/period';
import { TableScreen } from './table_screen';

const june2018 = { year: 2018, month: 6 };
/**
 * The period is independent of the document, which lets a test pair an answer with a month or year
 * it does not belong to.
 */
const page = (document: UsageDocument | undefined, period: Period = june2018, loading = false): UsagePage => ({ period, loading, document });

function show(pages: { daily?: UsagePage; monthly?: UsagePage }, options: ScreenOptions = {}) {
  // A page that is not passed keeps its initial state, with no document of its own.
  return renderScreen(<TableScreen />, { ...options, state: { table: { ...initialPager(new Date(2018, 5, 10)), ...pages } } });
}

/** A host element as the test renderer gives it (its type package is not installed). */
type Element = { readonly type: unknown; readonly props: { readonly style?: StyleProp<TextStyle>; readonly children?: unknown } };

/** The first cell of every line in the order drawn, a header line as "H". */
function shape(header = 'Date'): string[] {
  // A left-aligned cell with a width is the first of its line, as the other columns are centred.
  // Requiring a string type keeps host elements and drops the components around them, which carry
  // the same style and would count a cell twice.
  const firstCells: Element[] = screen.UNSAFE_root.findAll((node: Element) => {
    const style = StyleSheet.flatten(node.props.style);
    return typeof node.type === 'string' && style?.textAlign === 'left' && style.width !== undefined;
  });
  // The header text depends on the language, so a test in Russian passes its own word for it to
  // become H.
  return firstCells.map((cell) => String(cell.props.children)).map((text) => (text === header ? 'H' : text));
}

describe('usage table', () => {
  withFakeTimers();

  it('opens each zone with the headers and sorts its records by time', () => {
    // Reversing the records puts both the zones and the days in the opposite order, so the days
    // come out ascending only if the table sorts them.
    const shuffled = usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00', [...juneDocument.records].reverse());
    show({ daily: page(shuffled) });
    // Zone 2 comes first in the reversed document.
    expect(shape()).toEqual(['H', 'June 17', 'June 18', 'June 19', 'June 20', 'June 21', 'June 22', 'June 23', 'H', 'June 17']);
  });

  it.each<[string, Date, string[]]>([
    ['this month: no line for a day after today, whatever the answer sent', new Date(2018, 5, 20, 10), ['H', 'June 17', 'H', 'June 17', 'June 18', 'June 19', 'June 20']],
    ['this month before the first day it has a record of: nothing to show', new Date(2018, 5, 10), []],
  ])('%s', (_case, now, expected) => {
    // Set before rendering, because the rows are memoized on document, kind and period: a later
    // change of the clock alone would not rebuild them. On June 20 the lines for June 21 to 23
    // drop out of the second zone.
    jest.setSystemTime(now);
    show({ daily: page(juneDocument) });
    // With every record after June 10 no zone is left, so the header line goes too and the message
    // stands alone.
    if (expected.length > 0) expect(shape()).toEqual(expected);
    else expect(screen.getByText('No data for selected period')).toBeTruthy();
  });

  it('shows the headers and the number forms of each record', async () => {
    // The two records differ in each figure looked up below, since getByText fails on a second
    // match. The reading 883.376 ends the first record and starts the second, so it is not among
    // them.
    show({
      daily: page(
        usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00', [
          usageRecord('2018-06-17T00:00:00', 1, 60.033),
          usageRecord('2018-06-18T00:00:00', 1, 21, { previousReading: 883.376, nextReading: 1037.92, coefficient: 0.5 }),
        ]),
      ),
    });
    await settle();
    // Header words are split one to a line, so the expected texts carry the line breaks. One zone
    // means one header line.
    for (const text of ['Date', 'Prev,\nkWh', 'Next,\nkWh', 'Coef', 'Usage,\nkWh']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('60.033')).toBeTruthy();
    expect(screen.getByText('21.000')).toBeTruthy();
    expect(screen.getByText('1037.920')).toBeTruthy();
    expect(screen.getByText('1.0')).toBeTruthy();
    expect(screen.getByText('0.5')).toBeTruthy();
    expect(screen.getByText('Date')).toHaveStyle({ fontWeight: '700', textAlign: 'left' });
  });

  // On a phone 400 wide the date column is 0.23 × 400 = 92. In the desktop window the same shares
  // apply to a content column of 600, as 0.23 × 600 = 138 and 0.12 × 600 = 72.
  it.each([
    ['a phone', 400, 800, [92, 80, 80, 48, 76]],
    // A desktop window: fractions of the content column, not of the window.
    ['a desktop window', 1280, 800, [138, 120, 120, 72, 114]],
  ])('sizes the five columns as fractions of the content width in %s', (_window, width, height, expected) => {
    show({ daily: page(juneDocument) }, { width, height });
    // One text from each column, in column order. June 17 stands in both zones, so the first match
    // is taken.
    const cells = ['June 17', '862.343', '883.376', '1.0', '60.033'].map((text) => screen.getAllByText(text)[0]!);
    const widths = cells.map((cell) => StyleSheet.flatten(cell.props.style).width as number);
    // The widths are floating-point products, so they are compared to six decimals rather than
    // exactly.
    expected.forEach((columnWidth, i) => expect(widths[i]).toBeCloseTo(columnWidth, 6));
  });

  it('holds only the records of the selected month, not those of the answered period', () => {
    // The answer holds June while the selector stands on May, so no record qualifies and not even
    // a header is drawn.
    show({ daily: page(juneDocument, { year: 2018, month: 5 }) });
    expect(screen.queryByText('Date')).toBeNull();
    // The monthly page, never answered, does not claim that its year has no data.
    expect(screen.getAllByText('No data for selected period')).toHaveLength(1);
  });

  it('the monthly table holds the records of the selected year and names the month alone', () => {
    // The range is wider than the year, and zone 2 has June ahead of May, so both the filter by
    // year and the sort have work to do.
    const document = usageDocument('2017-12-01T00:00:00', '2019-01-01T00:00:00', [
      usageRecord('2018-05-01T00:00:00', 1, 102.542),
      usageRecord('2018-06-01T00:00:00', 2, 762.644),
      usageRecord('2018-05-01T00:00:00', 2, 302.542),
      usageRecord('2017-12-01T00:00:00', 1, 5.5),
    ]);
    // Month 1 has no record here, yet May and June are shown: the monthly page goes by the year of
    // its period alone.
    show({ monthly: page(document, { year: 2018, month: 1 }) }, { languageCode: 'ru' });
    expect(screen.getByText('Месячное потребление')).toBeTruthy();
    // One header line for each of the two zones.
    expect(screen.getAllByText('Пред.,\nкВт*ч')).toHaveLength(2);
    expect(shape('Дата')).toEqual(['H', 'май', 'H', 'май', 'июнь']);
  });

  it('writes the Russian figures with the decimal comma, the readings grouped from five digits', () => {
    // 9987.5 and 10000 stand on either side of the grouping limit: four digits stay together,
    // while five are split by a no-break space.
    const document = usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00', [usageRecord('2018-06-02T00:00:00', 1, 12.5, { previousReading: 9987.5, nextReading: 10000, coefficient: 1.5 })]);
    show({ daily: page(document) }, { languageCode: 'ru' });
    for (const cell of ['9987,500', '10\u00a0000,000', '1,5', '12,500']) expect(screen.getByText(cell)).toBeTruthy();
  });

  it('a record without its register values or coefficient keeps its line with dashes, beside the others', () => {
    const document = usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00', [
      usageRecord('2018-06-02T00:00:00', 1, 5.5, { coefficient: undefined, previousReading: undefined }),
      usageRecord('2018-06-03T00:00:00', 1, 6.5),
    ]);
    show({ daily: page(document) });
    expect(shape()).toEqual(['H', 'June 2', 'June 3']);
    // Both dashes belong to June 2, one for the previous reading and one for the coefficient; June
    // 3 has its values from the record helper.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('5.500')).toBeTruthy();
    expect(screen.queryByText('No data for selected period')).toBeNull();
  });

  it('keeps its title and selectors while loading and after a failure, and asks for a chosen month', async () => {
    const { store, actions } = show({ daily: page(undefined, june2018, true) });
    await settle();
    expect(screen.getByText('Daily usage')).toBeTruthy();
    // The monthly page is not loading, so the single indicator is the daily page's.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);

    // The daily page is replaced whole, which also clears its loading flag, while the monthly page
    // is carried over from the current state.
    store.update((state) => ({ ...state, table: { ...state.customer.table, daily: { ...page(undefined), failure: 'serverError' } } }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // A failed request says nothing about the period's records, so the message for an empty period
    // must stay away.
    expect(screen.queryByText('No data for selected period')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Server error. Try again later.');
    fireEvent.press(screen.getByLabelText('TRY AGAIN'));
    expect(actions.retry).toHaveBeenCalledWith('daily');

    // The selectors still work with no document on the page, so another month can be asked for
    // after a failure.
    fireEvent.press(screen.getByLabelText('Month, June'));
    await settle();
    fireEvent.press(screen.getByText('March'));
    expect(actions.choosePeriod).toHaveBeenCalledWith(Screen.Table, 'daily', { year: 2018, month: 3 });
  });
});
