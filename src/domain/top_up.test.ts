/*
 * Checks the arithmetic of a top-up: rounding to the cent, the debt of a used-up credit, and the
 * kWh needed to last a number of days. Results are compared with toBeCloseTo because steps of 0.01
 * have no exact binary form.
 */
import type { CreditForecast } from './forecast';
import { creditDebt, justAbove, topUpToLast, upToStep } from './top_up';

/**
 * Only these two figures vary, as topUpToLast reads nothing else of a forecast.
 */
const forecast = (averageUsage: number | undefined, daysLeft: number | undefined): CreditForecast => ({ recordedDays: 14, averageUsage, daysLeft, runsOut: undefined });

describe('the sums of a top-up', () => {
  it.each([
    // A debt on a cent exactly: that sum only brings it to zero.
    ['12 kWh at $0.25: $3.00 is zero, $3.01 above', 12 * 0.25, 3.01],
    ['12.35 kWh at $0.25 ($3.0875)', 12.35 * 0.25, 3.09],
    ['a credit of 0', 0, 0.01],
    ['0.1 + 0.2, a hair above 0.3 in binary', 0.1 + 0.2, 0.31],
  ])('above zero: %s', (_what, debt, sum) => {
    // For 3.0875 the floor of 308.75 is 308, and one more step gives 309 cents, 3.09.
    expect(justAbove(debt)).toBeCloseTo(sum, 10);
  });

  it.each([
    [3.0875, 3.09],
    [3, 3],
    [0.1 + 0.2, 0.3],
    [0, 0],
  ])('%p rounded up to the cent is %p', (amount, sum) => {
    // 0.1 + 0.2 is a hair over 30 steps; the noise allowance keeps it from being rounded up to
    // 0.31.
    expect(upToStep(amount)).toBeCloseTo(sum, 10);
  });

  it.each([
    [-12.35, 12.35],
    [0, 0],
    [0.01, undefined],
    [undefined, undefined],
  ])('the debt of a credit of %p is %p', (credit, debt) => {
    const value = creditDebt(credit);
    // A credit of 0 gives -0, which toBe(0) would reject.
    if (debt === undefined) expect(value).toBeUndefined();
    else expect(value).toBeCloseTo(debt, 10);
  });
});

describe('a top-up to last some days', () => {
  it.each<[string, number | undefined, CreditForecast | undefined, number, number | undefined]>([
    // 10 kWh a day; 25 kWh left now (2.5 days): a week needs 45 more.
    ['a week, the credit left now counted', 40, forecast(10, 2.5), 7, 45],
    ['a credit that lasts past the day already', 100, forecast(10, 10), 7, 0],
    ['used up: the debt and the days', -12.35, forecast(10, undefined), 7, 82.35],
    ['run out by now at the usual rate: nothing left to count on', 20, forecast(10, 0), 3, 30],
    ['no use: nothing to cover', 20, forecast(0, undefined), 7, 0],
    ['a vast credit', 1e300, forecast(1e-9, Infinity), 365, 0],
    ['too few days of usage for a rate', 20, forecast(undefined, undefined), 7, undefined],
    ['no credit known', undefined, forecast(10, undefined), 7, undefined],
    ['no forecast', 20, undefined, 7, undefined],
  ])('%s', (_what, credit, shown, days, kWh) => {
    // With a debt, 10 × 7 + 12.35 = 82.35. With daysLeft at 0 the 20 kWh are ignored: 10 × 3 - 0 =
    // 30.
    const value = topUpToLast(credit, shown, days);
    if (kWh === undefined) expect(value).toBeUndefined();
    else expect(value).toBeCloseTo(kWh, 9);
  });
});
