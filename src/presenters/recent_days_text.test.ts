/*
 * Checks the wording and sums of recentDaysLines on made-up usage for May and June 2026. A builder
 * turns a rule of kWh per day into monthly documents, and a helper runs the presenter on them with
 * a fixed report time and a fixed present. Each case then changes only what it is about: language,
 * price, the present moment or the records.
 */
import { usageDocument, usageRecord } from '../../test/usage_documents';
import { Texts } from '../l10n/texts';
import type { UsageDocument } from '../data/documents';
import { recentDaysLines } from './recent_days_text';

const pad = (n: number) => String(n).padStart(2, '0');
/** May and June 2026 with `kWh(day)` on each day (a Date), none where it gives undefined; two zones share it. */
function usage(kWh: (day: Date) => number | undefined): UsageDocument[] {
  // Months count from zero in Date, so 4 and 5 are May and June; the strings below add one.
  return [4, 5].map((month) => {
    const records = [];
    // Day 0 of the next month is the last day of this one: new Date(2026, 5, 0) is May 31.
    for (let day = 1; day <= new Date(2026, month + 1, 0).getDate(); day++) {
      const used = kWh(new Date(2026, month, day));
      // A skipped day has no record at all, which is not the same as a record of zero: it lowers
      // the count of recorded days.
      if (used === undefined) continue;
      const ots = `2026-${pad(month + 1)}-${pad(day)}T00:00:00`;
      // Two records a day, 6.5 and 6.5 kWh for the 13 of June 16, so the expected texts hold only
      // if zones are summed and a day with two records counts once.
      records.push(usageRecord(ots, 1, used / 2), usageRecord(ots, 2, used / 2));
    }
    return usageDocument(`2026-${pad(month + 1)}-01T00:00:00`, `2026-${pad(month + 2)}-01T00:00:00`, records);
  });
}
/**
 * Milliseconds rather than a Date, since === on two Date objects compares identity, not the day.
 */
const june = (day: number) => new Date(2026, 5, day).getTime();
// 6 kWh a usual day; June 16 (yesterday for a report of the 17th) 13, June 13 without a record.
const documents = usage((day) => (day.getTime() === june(13) ? undefined : day.getTime() === june(16) ? 13 : 6));
const reported = new Date(2026, 5, 17, 9, 0);
const now = new Date(2026, 5, 17, 10, 0);
const lines = (languageCode: string, price: number | undefined, at = now, docs = documents, time = reported) => {
  const found = recentDaysLines(new Texts(languageCode), docs, time, price, at);
  // No-break and thin spaces become plain ones so that the expected texts can be typed normally.
  // An undefined line stays undefined, and so does an undefined result.
  return found && Object.fromEntries(Object.entries(found).map(([key, text]) => [key, text?.replace(/[\u00a0\u2009]/g, ' ')]));
};

describe('the last days on the credit page', () => {
  it.each([
    [
      'en',
      0.25,
      {
        yesterday: 'Yesterday: $3.25',
        // June 10 to 16: 13 + 5 × 6 (June 13 has no record); June 3 to 9: 7 × 6.
        weeks: 'Last 7 days: $10.75 (6 of 7 days recorded); the 7 days before: $10.50',
        unusual: 'Unusual use: yesterday was more than twice a usual day ($1.50)',
      },
    ],
    [
      'en',
      undefined,
      {
        yesterday: 'Yesterday: 13.0 kWh',
        weeks: 'Last 7 days: 43.0 kWh (6 of 7 days recorded); the 7 days before: 42.0 kWh',
        unusual: 'Unusual use: yesterday was more than twice a usual day (6.0 kWh)',
      },
    ],
    [
      'ru',
      0.25,
      {
        yesterday: 'Вчера: $3,25',
        weeks: 'За последние 7 дней: $10,75 (данные за 6 из 7 дней); за 7 дней до этого: $10,50',
        unusual: 'Необычный расход: вчера израсходовано больше, чем за два обычных дня (обычный день: $1,50)',
      },
    ],
  ])('in %s at price %p: yesterday, the weeks, and the unusual day', (languageCode, price, expected) => {
    // The notice appears because 13 kWh is more than twice the usual 6; at 0.25 that usual day is
    // $1.50.
    expect(lines(languageCode, price)).toEqual(expected);
  });

  it('in kWh in Russian: the decimal comma', () => {
    expect(lines('ru', undefined)?.yesterday).toBe('Вчера: 13,0 кВт*ч');
  });

  it('dates the days of a report of an earlier day, and says a day without a record so', () => {
    // The report is still of June 17 but the present is June 20, so the day before the report is
    // no longer yesterday and gets its date. With June 16 missing, six days of 6 kWh make 36 kWh,
    // $9.00.
    const shown = lines('en', 0.25, new Date(2026, 5, 20, 8, 0), usage((day) => (day.getTime() === june(16) ? undefined : 6)));
    expect(shown).toEqual({
      yesterday: 'June 16: no record',
      weeks: 'June 10 – 16: $9.00 (6 of 7 days recorded); the 7 days before: $10.50',
      unusual: undefined,
    });
  });

  it('says nothing for a meter with no record in the last 14 days', () => {
    // The 14 days before the report are June 3 to 16, so records that stop at June 2 leave both
    // weeks empty.
    expect(lines('en', 0.25, now, usage((day) => (day.getTime() < june(3) ? 6 : undefined)))).toBeUndefined();
  });
});
