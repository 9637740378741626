// The comparison with the period before, as the chart pages say and draw it.
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render_screen';
import { withFakeTimers } from '../../../test/fake_timers';
import { monthlyDocument, juneDocument, usageDocument, usageRecord } from '../../../test/usage_documents';
import { initialPager, type UsagePage } from '../../store/app_state';
import { BarChart, type BarChartProps } from '../../ui/bar_chart';
import { ChartScreen } from './chart_screen';

/**
 * Figures are held to their units by thin, no-break and narrow no-break spaces and by word
 * joiners. The first three become ordinary spaces and the joiner goes, so the expected sentences
 * can be typed plainly. A custom normalizer replaces the library's default one, hence the trim
 * here.
 */
const plain = { normalizer: (text: string) => text.replace(/[\u2009\u00a0\u202f]/g, ' ').replace(/\u2060/g, '').trim() };

describe('the chart pages', () => {
  // Both pages are rendered at once, so a chart is told apart by its accessibility label, which is
  // the page title in the language rendered: the heading has to be given in that language.
  const chartOn = (heading: string): BarChartProps =>
    screen.UNSAFE_getAllByType(BarChart).find((chart) => chart.props.accessibilityLabel === heading)!.props as BarChartProps;
  const june2018 = { year: 2018, month: 6 };
  // Leaving out `previous` stands for a period before that has not answered yet, which differs
  // from one that answered without records.
  const page = (document: UsagePage['document'], previous?: UsagePage['document']): UsagePage => ({ period: june2018, loading: false, document, previous });
  const show = (daily: UsagePage, monthly: UsagePage, languageCode = 'en') =>
    renderScreen(<ChartScreen />, { state: { chart: { ...initialPager(new Date(2018, 5, 10)), daily, monthly } }, languageCode });

  withFakeTimers();

  it.each([
    ['en', 'June 1 – 23, 7 of 23 days: 236 kWh; no data for May 1 – 23', 'January – June 2018, 2 of 6 months: 1168 kWh; no data for January – June 2017'],
    ['ru', '1–23 июня, 7 из 23 дней: 236 кВт*ч; нет данных за 1–23 мая', 'Январь – июнь 2018, 2 из 6 месяцев: 1168 кВт*ч; нет данных за январь – июнь 2017'],
  ])('in %s, the demo month and year say that the periods before have no data', (languageCode, daily, monthly) => {
    // Each document serves as its own period before: an answer is there, but it holds no records
    // of May or of 2017, so the line says "no data" instead of staying away.
    show(page(juneDocument, juneDocument), page(monthlyDocument, monthlyDocument), languageCode);
    expect(screen.getByText(daily, plain)).toBeTruthy();
    expect(screen.getByText(monthly, plain)).toBeTruthy();
    // A year before without records draws no faint bars.
    expect(chartOn(languageCode === 'en' ? 'Monthly usage' : 'Месячное потребление').series.map((s) => s.name)).toEqual(['T1', 'T2']);
  });

  it('says nothing until the period before has answered', () => {
    show(page(juneDocument), page(monthlyDocument));
    // The punctuation after the unit marks the comparison sentence; kWh alone would also match the
    // chart's own figures.
    expect(screen.queryByText(/kWh;|kWh,/)).toBeNull();
  });

  it('draws the year before faint beside each month, first, and the legend names both years', () => {
    // May has a record in each of two zones, which the faint series adds up: 100 + 300 = 400. With
    // June's 800 the year before comes to 1200 kWh, and 1168 is 32 less, or 2.7%, shown as 3%.
    const year2017 = usageDocument('2017-01-01T00:00:00', '2018-01-01T00:00:00', [
      usageRecord('2017-05-01T00:00:00', 1, 100),
      usageRecord('2017-05-01T00:00:00', 2, 300),
      usageRecord('2017-06-01T00:00:00', 2, 800),
    ]);
    show(page(juneDocument), page(monthlyDocument, year2017));
    const { series } = chartOn('Monthly usage');
    expect(series.map((s) => [s.name, s.opacity ?? 1])).toEqual([
      ['2017', 0.35],
      ['T1 2018', 1],
      ['T2 2018', 1],
    ]);
    // The year before beside each month of 2018; a month it has no record of has an empty place.
    expect(series[0]!.data.map((d) => d.value)).toEqual([undefined, undefined, undefined, undefined, 400, 800, ...Array(6).fill(undefined)]);
    // January to April have no record on either side: May and June are compared.
    expect(screen.getByText('January – June 2018, 2 of 6 months recorded in both years: 1168 kWh, 3% less than January – June 2017', plain)).toBeTruthy();
  });
});
