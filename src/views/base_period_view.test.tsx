/*
 * Exercises the period screens' base class and the date forms of its parent without rendering
 * anything, through two minimal subclasses: one reports whatever view type it is given, the other
 * is a plain screen. The tests set year and month directly, then read the bounds, the arguments
 * passed to the request callback, the selector items and the formatted dates. Dates are compared
 * as formatted text, so a failure shows the wrong day or second at once.
 */
import { Text } from 'react-native-paper';

import { makeContext } from '../../test/render_view';
import { ViewType } from '../app/view_type';
import { formatDateTime } from '../utils/date_time';
import { BasePeriodView } from './base_period_view';
import { BaseView } from './base_view';

class PeriodView extends BasePeriodView {
  constructor(
    private readonly type: ViewType,
    onPeriodChanged = jest.fn(),
  ) {
    super(onPeriodChanged);
  }
  getViewType() {
    return this.type;
  }
  build() {
    return <Text>period</Text>;
  }
}

class PlainView extends BaseView {
  build() {
    return <Text>plain</Text>;
  }
}

describe('period bounds', () => {
  // The two Februaries show the leap day: 29 days in 2024, 28 in 2023. December must end in its
  // own year, and the monthly view ignores its month: 7 still gives January to December.
  it.each([
    [ViewType.DailyProfile, 2024, 3, '2024-03-01T00:00:00', '2024-03-31T23:59:59'],
    [ViewType.DailyProfile, 2024, 2, '2024-02-01T00:00:00', '2024-02-29T23:59:59'],
    [ViewType.DailyProfile, 2023, 2, '2023-02-01T00:00:00', '2023-02-28T23:59:59'],
    [ViewType.DailyProfile, 2023, 12, '2023-12-01T00:00:00', '2023-12-31T23:59:59'],
    [ViewType.MonthlyProfile, 2023, 7, '2023-01-01T00:00:00', '2023-12-31T23:59:59'],
  ])('%s of %i-%i runs from %s to %s', (type, year, month, from, to) => {
    const view = new PeriodView(type);
    view.year = year;
    view.month = month;
    expect(formatDateTime(view.getDateFrom())).toBe(from);
    expect(formatDateTime(view.getDateTo())).toBe(to);
  });

  it('requestData marks the view loading and reports its type and bounds', () => {
    const onPeriodChanged = jest.fn();
    const view = new PeriodView(ViewType.DailyProfile, onPeriodChanged);
    view.year = 2018;
    view.month = 6;
    view.requestData();
    expect(view.loading).toBe(true);
    const [target, type, from, to] = onPeriodChanged.mock.calls[0];
    expect([target, type, formatDateTime(from), formatDateTime(to)]).toEqual([view, ViewType.DailyProfile, '2018-06-01T00:00:00', '2018-06-30T23:59:59']);
    view.setLoaded();
    expect(view.loading).toBe(false);
  });
});

describe('selectors', () => {
  // Put back even when a test fails, so the frozen clock cannot reach the next one.
  afterEach(() => jest.useRealTimers());

  it('a new view has the current month and year; the years run from 2017 to this year', () => {
    // Both the constructor and _getYears read the clock, so it is fixed first. Date counts months
    // from 0, so 4 is May, which the view holds as 5.
    jest.useFakeTimers({ now: new Date(2025, 4, 20, 12) });
    const view = new PeriodView(ViewType.DailyProfile);
    expect([view.month, view.year, view.loading]).toEqual([5, 2025, false]);
    expect(view._getYears().map((item) => item.text)).toEqual(['2017', '2018', '2019', '2020', '2021', '2022', '2023', '2024', '2025']);
  });

  it('the month names follow the language of the first use and are kept', () => {
    const view = new PeriodView(ViewType.DailyProfile);
    const ru = view._getMonthes(makeContext({ languageCode: 'ru' }));
    expect(ru.map((m) => m.text.toLowerCase())).toContain('июнь');
    // Index 5 is June. The English context changes nothing here, because the list was already
    // filled by the Russian call.
    expect(view._getMonthes(makeContext({ languageCode: 'en' }))[5]?.text).toBe(ru[5]?.text);
  });
});

describe('date forms', () => {
  const time = new Date(2018, 6, 2, 9, 1);

  it.each([
    ['en', 'July 2, 2018', 'July 2', 'July'],
    ['ru', '2 июля 2018 г.', '2 июля', 'июль'],
  ])('%s', (languageCode, long, dayMonth, month) => {
    // A new view for each language, since a view keeps the formatters of the first language it was
    // asked for.
    const view = new PlainView();
    const context = makeContext({ languageCode });
    expect(view.formatDate(context, time)).toBe(long);
    expect(view.formatDateDayMonth(context, time)).toBe(dayMonth);
    expect(view.formatDateMonth(context, time)).toBe(month);
    expect(view.formatDate(context, undefined)).toBe('');
  });
});
