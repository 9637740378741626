// Date-times of the protocol: "yyyy-MM-dd'T'HH:mm:ss", no zone, read as local time unless
// a reader says UTC. Parsed by hand: engines differ on Date.parse of zone-less texts.
//
// A zone-less text is the meter's wall clock, and a screen shows it as written (writtenClock):
// the instant it is read as serves arithmetic only, since a wall time that the device's zone
// skips (02:30 on the night its clocks go forward) is no instant of that zone at all.

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The years a meter's figures can carry. Nothing a meter measured predates the epoch, and the
 * form has four digits for the year; a year outside these is a broken clock or a broken
 * server, whose figures would be drawn at a time that never was. Years below 100 would also
 * be read as 19xx by the Date constructor.
 */
const firstYear = 1970;
const lastYear = 9999;

const daysInMonth = (year: number, month: number) =>
  month === 2 ? (year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;

/** A time of day on a calendar day, as a clock shows it: no zone, and not an instant. */
export interface WallClock {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** The fields of a date-time text: its wall clock, to the millisecond, and its zone if it names one. */
interface DateTimeFields extends WallClock {
  readonly millis: number;
  /** Minutes east of UTC, or undefined for a zone-less text. */
  readonly offset: number | undefined;
}

/**
 * Whether the fields name an instant of the calendar: Date would roll 31 February over to
 * March, 24:30 over to the next day, and show a time the server never wrote. 24:00:00 stays
 * readable, as the end of the day it closes.
 */
function namesAnInstant({ year, month, day, hour, minute, second, millis }: DateTimeFields): boolean {
  if (!(year >= firstYear && year <= lastYear && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month))) return false;
  if (!(hour >= 0 && hour <= 24 && minute >= 0 && minute <= 59 && second >= 0 && second <= 59)) return false;
  return hour < 24 || (minute === 0 && second === 0 && millis === 0);
}

/** The decimal number of `count` digits at `at`, or -1 when one of them is no digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The fields of a text of the protocol's own form, read without a regular expression: a list
 * of payments checks thousands of them, and this costs a fraction of the general reading.
 */
function protocolFormFields(text: string): DateTimeFields | undefined {
  if (text.length !== 19 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':') return undefined;
  return {
    year: digitsAt(text, 0, 4),
    month: digitsAt(text, 5, 2),
    day: digitsAt(text, 8, 2),
    hour: digitsAt(text, 11, 2),
    minute: digitsAt(text, 14, 2),
    second: digitsAt(text, 17, 2),
    millis: 0,
    offset: undefined,
  };
}

function isoFields(text: string): DateTimeFields | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const zone = m[8];
  let offset: number | undefined;
  if (zone === 'Z') offset = 0;
  else if (zone !== undefined) {
    const digits = zone.slice(1).replace(':', '');
    const zoneHours = Number(digits.slice(0, 2));
    const zoneMinutes = Number(digits.slice(2) || 0);
    if (zoneHours > 23 || zoneMinutes > 59) return undefined;
    offset = (zone.startsWith('-') ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  return {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millis: m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0,
    offset,
  };
}

/** The fields of a date-time text, or undefined when it is malformed or names no instant. */
function dateTimeFields(text: string): DateTimeFields | undefined {
  const fields = protocolFormFields(text) ?? isoFields(text);
  return fields && namesAnInstant(fields) ? fields : undefined;
}

/**
 * The wall clock each local time read from a zone-less text was written with, by the Date it
 * was read as. Documents are never changed once read, so their Dates stay the ones made here.
 */
const writtenClocks = new WeakMap<Date, WallClock>();

/** The wall clock of `fields`, 24:00:00 as the midnight that begins the next day. */
function wallClockOf({ year, month, day, hour, minute, second }: DateTimeFields): WallClock {
  if (hour < 24) return { year, month, day, hour, minute, second };
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate(), hour: 0, minute: 0, second: 0 };
}

/** The local time of the fields as written, remembered with the wall clock it was written with. */
function writtenLocalTime(f: DateTimeFields): Date {
  const time = new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millis);
  writtenClocks.set(time, wallClockOf(f));
  return time;
}

/**
 * The wall clock `time` was written with, when it was read from a zone-less text; otherwise its
 * clock in the device's zone. Past a clock change the two differ: "2024-03-31T02:30:00" is read
 * in Berlin as 03:30 summer time, and was written 02:30.
 */
export function writtenClock(time: Date): WallClock {
  return (
    writtenClocks.get(time) ?? {
      year: time.getFullYear(),
      month: time.getMonth() + 1,
      day: time.getDate(),
      hour: time.getHours(),
      minute: time.getMinutes(),
      second: time.getSeconds(),
    }
  );
}

/**
 * Reads an ISO-8601 date-time; zone-less texts are local, or UTC when `utc` is set. Throws on
 * bad text and on a date or time that does not exist (see dateTimeFields).
 */
export function parseDateTime(text: string, utc = false): Date {
  const f = dateTimeFields(text);
  if (!f) throw new Error(`Invalid date: ${text}`);
  if (f.offset !== undefined || utc) {
    return new Date(Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millis) - (f.offset ?? 0) * 60_000);
  }
  return writtenLocalTime(f);
}

/**
 * Reads the day and time a text writes, any zone offset in it set aside: local, or UTC when
 * `utc` is set; undefined for an absent or unreadable value. For the texts that name a day (a
 * usage record's, a registration's), which is that day wherever it was written:
 * "2024-06-01T00:00:00+03:00" is June 1, not the evening of May 31 that its instant is in UTC.
 */
export function tryParseWrittenDateTime(value: unknown, utc = false): Date | undefined {
  const f = typeof value === 'string' ? dateTimeFields(value) : undefined;
  if (!f) return undefined;
  return utc ? new Date(Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millis)) : writtenLocalTime(f);
}

/**
 * A text of the protocol's own form, "yyyy-MM-ddTHH:mm:ss", that parseDateTime reads. Texts of
 * this form sort as the local times they name, so a list can be ordered without reading them.
 */
export function isProtocolDateTime(text: string): boolean {
  const fields = protocolFormFields(text);
  return fields !== undefined && namesAnInstant(fields);
}

/** Like parseDateTime, but undefined for an absent or unreadable value. */
export function tryParseDateTime(value: unknown, utc = false): Date | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return parseDateTime(value, utc);
  } catch {
    return undefined;
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd'T'HH:mm:ss" in local time, or as written for a time read from a zone-less text. */
export function formatDateTime(date: Date): string {
  const { year, month, day, hour, minute, second } = writtenClock(date);
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

/** "yyyy-MM-dd" in local time. */
export function formatDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
