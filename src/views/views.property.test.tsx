// The meter data screens against arbitrary documents, as the readers can give them: any
// number (huge, negative, not finite) or none, any date of the protocol's years or none, any
// period, records in any order. Whatever arrives, a screen draws without throwing, a chart
// never grows past its step limit, a table holds the selected period's records and nothing
// else, and the payments stand newest first.
import { cleanup, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { FlatList, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { renderScreen } from '../../test/render_screen';
import type {
  AccountFields,
  CurrentReadingsDocument,
  PaymentRecord,
  PaymentsDocument,
  StatusDocument,
  UsageDocument,
  UsageRecord,
} from '../data/documents';
import { initialPager } from '../store/app_state';
import type { Period } from '../domain/period';
import { BarChart, type BarChartProps } from '../ui/bar_chart';
import { Log } from '../utils/log';
import { ChartScreen } from './usage/chart_screen';
import { CreditScreen } from './home/credit_screen';
import { PaymentsScreen } from './payments_screen';
import { ReadingsScreen } from './home/readings_screen';
import { TableScreen } from './usage/table_screen';

// ---- documents -------------------------------------------------------------------------------

const oddNumbers = fc.constantFrom(0, -0, 1, -1, -155.476, 0.125, 1e21, -1e21, 1e308, -1e308, 5e-324, Infinity, -Infinity, NaN);
const anyNumber = fc.oneof(oddNumbers, fc.double(), fc.integer({ min: -5, max: 5 }));
/** The value or, one time in `freq + 1`, none. */
const maybe = <T,>(arbitrary: fc.Arbitrary<T>, freq = 5) => fc.option(arbitrary, { nil: undefined, freq });
/** Any moment of the years the protocol writes (1 to 9999). */
const anyDate = fc.date({ min: new Date(Date.UTC(1, 0, 1)), max: new Date(Date.UTC(9999, 11, 31, 23, 59, 59)), noInvalidDate: true });
/** Mostly near the selected period, so that the records and periods meet. */
const nearDate = fc.date({ min: new Date(2017, 11, 1), max: new Date(2019, 1, 1), noInvalidDate: true });
const someDate = fc.oneof({ arbitrary: nearDate, weight: 4 }, { arbitrary: anyDate, weight: 1 });

const account: fc.Arbitrary<AccountFields> = fc.record({
  account: maybe(fc.string()),
  owner: maybe(fc.string()),
  address: maybe(fc.string()),
  flatNumber: maybe(fc.string()),
  multirateAccounting: maybe(fc.integer()),
});

const statusDocument: fc.Arbitrary<StatusDocument> = fc.record({
  account,
  credit: maybe(anyNumber),
  readings: maybe(anyNumber),
  creditTime: maybe(anyDate),
  creditLevel: maybe(fc.integer()),
  energyCost: maybe(anyNumber),
  lastPayment: maybe(anyNumber),
  lastPaymentTime: maybe(anyDate),
  lastPaymentStamp: maybe(fc.string()),
  activeTariff: maybe(fc.integer({ min: -3, max: 5 })),
  relayOn: maybe(fc.integer({ min: -3, max: 5 })),
});

const readingsDocument: fc.Arbitrary<CurrentReadingsDocument> = fc.record({
  account,
  reading: maybe(anyNumber),
  readingTime: maybe(anyDate),
  dayUsage: maybe(anyNumber),
  dayUsageTime: maybe(anyDate),
});

const paymentsDocument: fc.Arbitrary<PaymentsDocument> = fc.record({
  payments: fc.array(
    fc.record({ time: maybe(someDate), credits: maybe(anyNumber), valueSum: maybe(anyNumber), readings: maybe(anyNumber) }),
    { maxLength: 12 },
  ),
});

// Both readings of a time as the reader gives them: the text read as local time and as UTC.
const bothTimes = (time: Date) => ({ local: time, utc: new Date(time.getTime() - time.getTimezoneOffset() * 60_000) });

/** A day's or a month's start near the selected periods, where the charts draw a record. */
const wholeDay = nearDate.map((time) => new Date(time.getFullYear(), time.getMonth(), time.getDate() % 3 === 0 ? 1 : time.getDate()));

const usageRecord: fc.Arbitrary<UsageRecord> = fc
  .record({
    time: fc.oneof(someDate, wholeDay),
    zone: fc.integer({ min: 0, max: 5 }),
    usage: anyNumber,
    // Rarely absent, or hardly a table would show.
    previousReading: maybe(anyNumber, 40),
    nextReading: maybe(anyNumber, 40),
    coefficient: maybe(anyNumber, 40),
  })
  .map(({ time, ...rest }) => ({ ...rest, time: bothTimes(time).local, utcTime: bothTimes(time).utc }));

const usageDocument: fc.Arbitrary<UsageDocument> = fc
  .record({ from: someDate, to: someDate, records: fc.array(usageRecord, { maxLength: 40 }) })
  .map(({ from, to, records }) => ({ from, fromUtc: bothTimes(from).utc, to, toUtc: bothTimes(to).utc, records }));

const period: fc.Arbitrary<Period> = fc.record({ year: fc.integer({ min: 2017, max: 2019 }), month: fc.integer({ min: 1, max: 12 }) });
/** A month of the years the records mostly fall in. */
const nearPeriod: fc.Arbitrary<Period> = fc.record({ year: fc.constant(2018), month: fc.integer({ min: 1, max: 12 }) });

const pagerOf = (daily: UsageDocument, monthly: UsageDocument, chosen: Period) => ({
  ...initialPager(),
  daily: { period: chosen, loading: false, document: daily },
  monthly: { period: chosen, loading: false, document: monthly },
});

// ---- properties ------------------------------------------------------------------------------

beforeEach(() => {
  Log.sink = () => undefined;
});
afterEach(cleanup);

const runs = { numRuns: 25 };

describe('the home pages', () => {
  it('draw any status document', () => {
    fc.assert(
      fc.property(statusDocument, (document) => {
        renderScreen(<CreditScreen />, { state: { credit: { loading: false, document } } }).unmount();
      }),
      runs,
    );
  });

  it('draw any current-readings document', () => {
    fc.assert(
      fc.property(readingsDocument, (document) => {
        renderScreen(<ReadingsScreen />, { state: { readings: { loading: false, document } } }).unmount();
      }),
      runs,
    );
  });
});

describe('the charts', () => {
  it("draw any usage document over the chosen period's steps, every zone a bar (or an empty place) per step begun", () => {
    let drawn = 0;
    fc.assert(
      fc.property(usageDocument, usageDocument, period, (daily, monthly, chosen) => {
        const result = renderScreen(<ChartScreen />, { state: { chart: pagerOf(daily, monthly, chosen) } });
        for (const chart of screen.UNSAFE_queryAllByType(BarChart)) {
          drawn++;
          const { series, ticks } = chart.props as BarChartProps;
          expect(ticks.length).toBeLessThanOrEqual(31);
          const keys = ticks.map((t) => t.key);
          for (const s of series) expect(s.data.map((d) => d.key)).toEqual(keys.slice(0, s.data.length));
        }
        result.unmount();
      }),
      runs,
    );
    // The documents are near enough to the selection that charts do get drawn.
    expect(drawn).toBeGreaterThan(0);
  });
});

/** A host element as the test renderer gives it (its type package is not installed). */
type Element = { readonly type: unknown; readonly props: { readonly style?: StyleProp<TextStyle>; readonly children?: unknown } };

describe('the tables', () => {
  /** The first cells of the record lines drawn (header lines left out). */
  const recordLines = (): unknown[] =>
    screen.UNSAFE_root.findAll((node: Element) => {
      const style = StyleSheet.flatten(node.props.style);
      return typeof node.type === 'string' && style?.textAlign === 'left' && style.width !== undefined && node.props.children !== 'Date';
    });

  it('hold the records of the selected period and nothing else', () => {
    let lines = 0;
    fc.assert(
      fc.property(usageDocument, nearPeriod, (document, chosen) => {
        const inPeriod = document.records.filter((r) => r.time.getFullYear() === chosen.year && r.time.getMonth() + 1 === chosen.month);
        const empty = { document: undefined, loading: false, period: chosen };
        const result = renderScreen(<TableScreen />, {
          state: { table: { ...initialPager(), daily: { period: chosen, loading: false, document }, monthly: empty } },
        });
        expect(recordLines()).toHaveLength(inPeriod.length);
        lines += recordLines().length;
        result.unmount();
      }),
      runs,
    );
    expect(lines).toBeGreaterThan(0);
  });
});

describe('the payments', () => {
  it('stand newest first, the undated ones last', () => {
    fc.assert(
      fc.property(paymentsDocument, (document) => {
        const result = renderScreen(<PaymentsScreen />, { state: { payments: { loading: false, document } } });
        const shown = (screen.UNSAFE_getByType(FlatList).props.data as PaymentRecord[]).map((p) => p.time?.getTime() ?? -Infinity);
        expect(shown).toHaveLength(document.payments.length);
        expect(shown).toEqual([...shown].sort((a, b) => b - a));
        result.unmount();
      }),
      runs,
    );
  });
});
