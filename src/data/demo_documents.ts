// The fixed answers of the demo source, as JSON texts: written out rather than serialised so
// that they travel exactly like a server's (50.0 stays 50.0).

export const demoUsername = 'demo';
/**
 * Its 8-4-4-4-12 grouping of lowercase hex digits is what the sign-in test matches, so a
 * replacement has to keep that shape.
 */
export const demoSessionId = '5f3c2a1e-8b4d-4c6a-9e2f-7a1b3c5d9e0f';

/**
 * Both constants are pasted between the quotes without escaping, so neither may contain a double
 * quote or a backslash.
 */
export const loginDocument = `{"username": "${demoUsername}", "result": true, "session_id": "${demoSessionId}"}`;

/**
 * Fractional figures are held as strings because they are pasted into the JSON digit by digit; a
 * number would lose a trailing zero, 50.0 printing as 50. The two ids are whole numbers and print
 * the same either way.
 */
interface DemoMeter {
  id: number;
  serial: string;
  account: string;
  name: string;
  balance: string;
  readings: string;
  balanceTs: string;
  paymentTs: string;
  paymentId: number;
  t2Readings: string;
  t2Sum: string;
}

/**
 * The figures agree with each other and with the last row of the payments: payment 783 left
 * 209.306 at reading 1237.65, the reading is now 1291.48, so 53.83 has been used and 209.306 -
 * 53.83 = 155.476 remains. Change one and the others have to follow.
 */
const firstMeter: DemoMeter = {
  id: 147,
  serial: '8782880',
  account: 'B134',
  name: 'John Smith',
  balance: '155.476',
  readings: '1291.48',
  balanceTs: '2018-07-02T09:01:00',
  paymentTs: '2018-06-29T20:30:53',
  paymentId: 783,
  t2Readings: '1237.65',
  t2Sum: '209.306',
};

/**
 * Nothing has been used since the last payment: both readings are 269.908, so the balance equals
 * the payment's sum, 225.325.
 */
const secondMeter: DemoMeter = {
  id: 26,
  serial: '8782507',
  account: 'B169',
  name: 'Anna Brown',
  balance: '225.325',
  readings: '269.908',
  balanceTs: '2018-07-02T06:32:00',
  paymentTs: '2018-07-01T21:30:47',
  paymentId: 801,
  t2Readings: '269.908',
  t2Sum: '225.325',
};

/** A meter record; the status document is the same record without "meter_id". */
function meterRecord(m: DemoMeter, options: { withMeterId: boolean; balance?: string; state?: number }): string {
  // The fragment brings its own trailing comma and space, so leaving it out still gives valid
  // JSON.
  const meterId = options.withMeterId ? `"meter_id": ${m.id}, ` : '';
  return (
    `{"m_id": ${m.id}, ${meterId}"serialnumber": "${m.serial}", "con_account": "${m.account}", ` +
    `"con_name": "${m.name}", "address": "", "flatnumber": "${m.account}", "entrancenumber": 0, ` +
    `"multirate_accounting": 2, "model_id": 19, "tr_balance_last": ${options.balance ?? m.balance}, ` +
    `"tr_balance_readings": ${m.readings}, "tr_balance_ts": "${m.balanceTs}", ` +
    `"tr_balance_state": ${options.state ?? 1}, "tr_credits": 50.0, "tr_cost": 0.24, ` +
    `"tr_ts": "${m.paymentTs}", "tr_id": ${m.paymentId}, "tr_state": 1, ` +
    `"tr_t2_readings": ${m.t2Readings}, "tr_t2_sum": ${m.t2Sum}, "relay_on": 1}`
  );
}

export const metersDocument = `{"meters": [${meterRecord(firstMeter, { withMeterId: true })}, ${meterRecord(secondMeter, { withMeterId: true })}]}`;

/** The status document for a credit level from 1 to 5; the balance is negative in all five. */
export function statusDocument(state: number): string {
  // Only the sign of the balance and the state differ from the first meter's entry in the list;
  // readings and last payment stay the same. The level is not checked here, so the caller keeps it
  // within 1 to 5.
  return meterRecord(firstMeter, { withMeterId: false, balance: '-155.476', state });
}

/**
 * The three figures go in unquoted and so parse as JSON numbers. In the zone 2 records the sum is
 * the difference of the readings: 896.071 - 883.376 = 12.695.
 */
function usageRecord(ots: string, zone: number, sum: string, prev: string, next: string): string {
  return (
    `{"ots": "${ots}", "otzid": ${zone}, "osum": ${sum}, "oprev_value": ${prev}, "onext_value": ${next}, ` +
    `"oquality": 7, "ocoeff": 1, "ochid": 1, "omid": 147}`
  );
}

function usageDocument(from: string, to: string, records: string[]): string {
  return `{"from": "${from}", "to": "${to}", "meter_id": 147, "profile": [${records.join(', ')}]}`;
}

/**
 * Eight records cover seven days, since 17 June has one for each of two zones. Each day starts
 * from the reading the day before ended with.
 */
export const dailyProfileDocument = usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00', [
  usageRecord('2018-06-17T00:00:00', 1, '60.033', '862.343', '883.376'),
  usageRecord('2018-06-17T00:00:00', 2, '21.033', '862.343', '883.376'),
  usageRecord('2018-06-18T00:00:00', 2, '12.695', '883.376', '896.071'),
  usageRecord('2018-06-19T00:00:00', 2, '24.966', '896.071', '921.037'),
  usageRecord('2018-06-20T00:00:00', 2, '19.16', '921.037', '940.197'),
  usageRecord('2018-06-21T00:00:00', 2, '37.686', '940.197', '977.883'),
  usageRecord('2018-06-22T00:00:00', 2, '16.659', '977.883', '994.542'),
  usageRecord('2018-06-23T00:00:00', 2, '43.378', '994.542', '1037.92'),
]);

export const monthlyProfileDocument = usageDocument('2018-02-01T00:00:00', '2018-07-01T00:00:00', [
  usageRecord('2018-05-01T00:00:00', 1, '102.542', '195.114', '497.656'),
  usageRecord('2018-05-01T00:00:00', 2, '302.542', '195.114', '497.656'),
  usageRecord('2018-06-01T00:00:00', 2, '762.644', '497.656', '1260.3'),
]);

/**
 * Only the zone 2 names are written, so a reader looking for "readings" or "value_sum" finds
 * neither.
 */
function paymentRecord(id: number, ts: string, readings: string, sum: string): string {
  return `{"id": ${id}, "ts": "${ts}", "credits": 50.0, "cost": 0.24, "state": 1, "readings_t2": ${readings}, "value_t2_sum": ${sum}}`;
}

/**
 * The meter id is a text here but a number in the usage documents. Payments run from oldest to
 * newest, and the last is the one the first meter's record names.
 */
export const paymentsDocument = `{"meter_id": "147", "payments": [${[
  paymentRecord(186, '2018-05-01T16:09:35', '195.441', '208.333'),
  paymentRecord(323, '2018-06-02T11:32:05', '522.08', '90.0273'),
  paymentRecord(428, '2018-06-07T13:33:35', '633.741', '186.7'),
  paymentRecord(564, '2018-06-15T21:06:50', '843.429', '185.481'),
  paymentRecord(700, '2018-06-23T18:14:28', '1035.72', '202.743'),
  paymentRecord(783, '2018-06-29T20:30:53', '1237.65', '209.306'),
].join(', ')}]}`;

export const profileDocument =
  `{"username": "${demoUsername}", "full_name": "Demo User", "email": "demo@example.com", ` +
  `"telephone": "+1 555 0100", "date_registration": "2018-07-06T00:00:00"}`;
