// Date-times of the protocol: "yyyy-MM-dd'T'HH:mm:ss", no zone, read as local time unless
// a reader says UTC. Parsed by hand: engines differ on Date.parse of zone-less texts.

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Reads an ISO-8601 date-time; zone-less texts are local, or UTC when `utc` is set. Throws on bad text. */
export function parseDateTime(text: string, utc = false): Date {
  const m = ISO.exec(text);
  if (!m) throw new Error(`Invalid date format: ${text}`);
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const zone = m[8];
  if (month! < 1 || month! > 12 || day! < 1 || day! > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new Error(`Invalid date: ${text}`);
  }
  if (zone || utc) {
    let offset = 0;
    if (zone && zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    return new Date(Date.UTC(year!, month! - 1, day!, hour, minute, second, millis) - offset * 60_000);
  }
  return new Date(year!, month! - 1, day!, hour, minute, second, millis);
}

/**
 * The protocol's own form, "yyyy-MM-ddTHH:mm:ss", with fields that parseDateTime accepts. Texts
 * of this form sort as the local times they name, so a list can be ordered without reading them.
 */
const PROTOCOL_FORM = /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-4]):[0-5]\d:[0-5]\d$/;

export function isProtocolDateTime(text: string): boolean {
  return PROTOCOL_FORM.test(text);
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

/** "yyyy-MM-dd'T'HH:mm:ss" in local time. */
export function formatDateTime(date: Date): string {
  return `${formatDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "yyyy-MM-dd" in local time. */
export function formatDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
