// A meter whose figures are all six digits or more before the point, for the browser test and
// the screenshots of narrow windows: its status fields, and how the fake server's usage and
// payment answers are rewritten to match.

/** The status fields of the meter: every figure of the credit page six digits before the point. */
export const largeStatus = { tr_balance_last: 123456.78, tr_balance_readings: 987654.32, tr_cost: 12.34, tr_credits: 123456.78 };

/** What the register values of the usage answers gain: six digits before the point. */
export const READING_OFFSET = 986_000;

/**
 * The payments by id: a row whose label and figures just fill the line (in Russian) beside rows
 * of six and seven digits.
 */
const largePayments = {
  1: { credits: 96.0, readings: 4100.75, value_sum: 400.0 },
  2: { credits: 123456.78, readings: 987655.32, value_sum: 10004.75 },
  3: { credits: 1234567.89, readings: 987654.32, value_sum: 100049.75 },
};

/**
 * The fake server's answer (parsed) to a usage or payments request with the large figures in
 * it; the rest of it (its period, its zones, its times) stays as it was.
 */
export function withLargeFigures(body) {
  for (const record of body.profile ?? []) {
    record.oprev_value += READING_OFFSET;
    record.onext_value += READING_OFFSET;
  }
  for (const payment of body.payments ?? []) Object.assign(payment, largePayments[payment.id]);
  return body;
}

/** The paths whose answers withLargeFigures rewrites. */
export const largeAnswerPaths = /\/api\/(daily_profile|monthly_profile|payments)$/;
