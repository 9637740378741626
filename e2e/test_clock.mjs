// The day and zone of the browser tests. Every page starts on this clock in this zone unless its
// test names others (openAppWith's `now` and `timezoneId`), and what a test expects of dates is
// counted from the same values here, never from the machine's clock or zone: a run on any day,
// in any zone, sees the same pages.

/** A Wednesday in the middle of June, mid-morning: no month, year or clock change is near. */
export const TEST_NOW = Date.parse('2026-06-17T10:00:00Z');
export const TEST_ZONE = 'UTC';

const DAY_MS = 86_400_000;
const pad = (n, width = 2) => String(n).padStart(width, '0');

const calendars = new Map();
/** The wall clock of `instant` in `zone`: { year, month (1–12), day, hour, minute, second }. */
export function calendarOf(instant = TEST_NOW, zone = TEST_ZONE) {
  let format = calendars.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' });
    calendars.set(zone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(new Date(instant)).map(({ type, value }) => [type, Number(value)]));
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second };
}

/** The protocol's date-time text ("2026-06-17T10:00:00") of `instant` on the wall clock of `zone`. */
export function stampOf(instant = TEST_NOW, zone = TEST_ZONE) {
  const { year, month, day, hour, minute, second } = calendarOf(instant, zone);
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

/** The instant `days` days (and `hours` hours) before `instant`. */
export function earlier(instant, { days = 0, hours = 0 }) {
  return instant - days * DAY_MS - hours * 3_600_000;
}

/** The number of days of a month (1–12) of a year. */
export function daysIn(year, month) {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The protocol's bounds of a month as the app asks for them: its first second and its last. */
export function monthBounds(year, month) {
  return [`${pad(year, 4)}-${pad(month)}-01T00:00:00`, `${pad(year, 4)}-${pad(month)}-${pad(daysIn(year, month))}T23:59:59`];
}

/** The English name of a month (1–12), as the pages write it. */
export function monthName(month, locale = 'en-US') {
  return new Date(Date.UTC(2018, month - 1, 15)).toLocaleDateString(locale, { month: 'long', timeZone: 'UTC' });
}

/**
 * The instant at which the wall clock of `zone` reads `wall` ("2027-03-14T03:10:00"); of a wall
 * time that comes twice (the hour the clocks go back), the first.
 */
export function instantAt(wall, zone) {
  const asUtc = Date.parse(`${wall}Z`);
  const offsetAt = (instant) => Date.parse(`${stampOf(instant, zone)}Z`) - instant;
  // The zone's offsets a day either side; a wall time that comes twice matches with both.
  const readings = [offsetAt(asUtc - DAY_MS), offsetAt(asUtc + DAY_MS)].map((offset) => asUtc - offset).filter((instant) => stampOf(instant, zone) === wall);
  if (readings.length === 0) throw new Error(`${wall} does not occur in ${zone}`);
  return Math.min(...readings);
}
