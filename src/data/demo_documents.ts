// The answers of the demo source, as JSON texts: written out rather than serialised so that they
// travel exactly like a server's (50.0 stays 50.0).
//
// Their figures are fixed; their dates follow the day the demo runs, so that every page shows
// data of the periods it offers: a balance of this morning, payments of the weeks before, usage
// up to yesterday. Each builder takes the moment it answers at, `demoDay` (July 2, 2018, the
// day the documents were first written for) unless told: the tests of what reads them need no
// clock.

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

/** The morning of the day the demo's documents were first written for, whose dates the others follow. */
export const demoDay = new Date(2018, 6, 2, 9, 30);

const DAY_MS = 86_400_000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The calendar day of a local time, at midnight. */
const dayOf = (time: Date) => new Date(time.getFullYear(), time.getMonth(), time.getDate());

/** Whole calendar days from `from` to `to`, whatever clock changes lie between. */
const daysBetween = (from: Date, to: Date) =>
  Math.round((Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) - Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) / DAY_MS);

/** "yyyy-MM-ddTHH:mm:ss" of a wall clock; the day may be out of its month's range (Date rolls it over). */
function stamp(year: number, month: number, day: number, time = '00:00:00'): string {
  const date = new Date(Date.UTC(year, month - 1, day));
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}T${time}`;
}

/** A stamp of the first documents moved by as many days as `now` is after demoDay, its time of day kept. */
function followed(original: string, now: Date): string {
  const [year, month, day] = original.slice(0, 10).split('-').map(Number) as [number, number, number];
  return stamp(year, month, day + daysBetween(demoDay, now), original.slice(11));
}

/** A stamp of today's at the original time of day, or of now when that time has not come yet. */
function thisMorning(original: string, now: Date): string {
  const at = followed(original, now);
  const clock = (time: Date) => `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return clock(now) < at.slice(11) ? `${at.slice(0, 11)}${clock(now)}` : at;
}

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

/** A meter record seen at `now`; the status document is the same record without "meter_id". */
function meterRecord(m: DemoMeter, now: Date, options: { withMeterId: boolean; balance?: string; state?: number }): string {
  const meterId = options.withMeterId ? `"meter_id": ${m.id}, ` : '';
  return (
    `{"m_id": ${m.id}, ${meterId}"serialnumber": "${m.serial}", "con_account": "${m.account}", ` +
    `"con_name": "${m.name}", "address": "", "flatnumber": "${m.account}", "entrancenumber": 0, ` +
    `"multirate_accounting": 2, "model_id": 19, "tr_balance_last": ${options.balance ?? m.balance}, ` +
    `"tr_balance_readings": ${m.readings}, "tr_balance_ts": "${thisMorning(m.balanceTs, now)}", ` +
    `"tr_balance_state": ${options.state ?? 1}, "tr_credits": 50.0, "tr_cost": 0.24, ` +
    `"tr_ts": "${followed(m.paymentTs, now)}", "tr_id": ${m.paymentId}, "tr_state": 1, ` +
    `"tr_t2_readings": ${m.t2Readings}, "tr_t2_sum": ${m.t2Sum}, "relay_on": 1}`
  );
}

/** The account's two meters, as listed at `now`. */
export function metersDocument(now = demoDay): string {
  return `{"meters": [${meterRecord(firstMeter, now, { withMeterId: true })}, ${meterRecord(secondMeter, now, { withMeterId: true })}]}`;
}

/** The status document for a credit level from 1 to 5, seen at `now`; the balance is negative in all five. */
export function statusDocument(state: number, now = demoDay): string {
  return meterRecord(firstMeter, now, { withMeterId: false, balance: '-155.476', state });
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

/** A record of a template: how many steps (days, months) before the last it is, and its figures. */
type TemplateRecord = readonly [back: number, zone: number, sum: string, prev: string, next: string];

/** A week of daily usage, the last day first recorded as June 23, 2018. */
const dailyTemplate: readonly TemplateRecord[] = [
  [6, 1, '60.033', '862.343', '883.376'],
  [6, 2, '21.033', '862.343', '883.376'],
  [5, 2, '12.695', '883.376', '896.071'],
  [4, 2, '24.966', '896.071', '921.037'],
  [3, 2, '19.16', '921.037', '940.197'],
  [2, 2, '37.686', '940.197', '977.883'],
  [1, 2, '16.659', '977.883', '994.542'],
  [0, 2, '43.378', '994.542', '1037.92'],
];

/** Two months of usage, the last first recorded as June 2018. */
const monthlyTemplate: readonly TemplateRecord[] = [
  [1, 1, '102.542', '195.114', '497.656'],
  [1, 2, '302.542', '195.114', '497.656'],
  [0, 2, '762.644', '497.656', '1260.3'],
];

/**
 * The daily usage of the month of `from` (its first day), as answered at `now`: the week of the
 * template ending on the day of the month that yesterday is, up to yesterday in yesterday's
 * month, none in a later month. Every month shows the same days, so a month is compared with
 * the same days of another.
 */
export function dailyProfileDocument(from: Date, now = demoDay): string {
  const [year, month] = [from.getFullYear(), from.getMonth() + 1];
  const yesterday = new Date(dayOf(now).getTime() - DAY_MS / 2);
  const monthsAfter = (year - yesterday.getFullYear()) * 12 + month - (yesterday.getMonth() + 1);
  const length = new Date(year, month, 0).getDate();
  const last = Math.min(yesterday.getDate(), length);
  const records = monthsAfter > 0 ? [] : dailyTemplate.filter(([back]) => last - back >= 1).map(([back, ...figures]) => usageRecord(stamp(year, month, last - back), ...figures));
  return usageDocument(stamp(year, month, 1), stamp(year, month + 1, 1), records);
}

/**
 * The monthly usage of the year of `from`, as answered at `now`: the template's months ending on
 * yesterday's month, none in a later year. Like the first answer (February to June 2018), its
 * period runs from four months before the last to the end of the last.
 */
export function monthlyProfileDocument(from: Date, now = demoDay): string {
  const year = from.getFullYear();
  const yesterday = new Date(dayOf(now).getTime() - DAY_MS / 2);
  if (year > yesterday.getFullYear()) return usageDocument(stamp(year, 1, 1), stamp(year + 1, 1, 1), []);
  const last = yesterday.getMonth() + 1;
  const records = monthlyTemplate.filter(([back]) => last - back >= 1).map(([back, ...figures]) => usageRecord(stamp(year, last - back, 1), ...figures));
  return usageDocument(stamp(year, Math.max(1, last - 4), 1), stamp(year, last + 1, 1), records);
}

/** A payment of the second zone alone, as a two-zone meter's prepaid account lists them. */
function paymentRecord(id: number, ts: string, readings: string, sum: string): string {
  return `{"id": ${id}, "ts": "${ts}", "credits": 50.0, "cost": 0.24, "state": 1, "readings_t2": ${readings}, "value_t2_sum": ${sum}}`;
}

/** The payments, first made between May 1 and June 29, 2018: the last a few days before `now`. */
const payments: readonly [id: number, ts: string, readings: string, sum: string][] = [
  [186, '2018-05-01T16:09:35', '195.441', '208.333'],
  [323, '2018-06-02T11:32:05', '522.08', '90.0273'],
  [428, '2018-06-07T13:33:35', '633.741', '186.7'],
  [564, '2018-06-15T21:06:50', '843.429', '185.481'],
  [700, '2018-06-23T18:14:28', '1035.72', '202.743'],
  [783, firstMeter.paymentTs, '1237.65', '209.306'],
];

export function paymentsDocument(now = demoDay): string {
  return `{"meter_id": "147", "payments": [${payments.map(([id, ts, readings, sum]) => paymentRecord(id, followed(ts, now), readings, sum)).join(', ')}]}`;
}

/** The profile; its customer registered on the day of the first payment. */
export function profileDocument(now = demoDay): string {
  return (
    `{"username": "${demoUsername}", "full_name": "Demo User", "email": "demo@example.com", ` +
    `"telephone": "+1 555 0100", "date_registration": "${followed(payments[0]![1], now).slice(0, 10)}T00:00:00"}`
  );
}
