// The server's documents, read once into typed values. Every field name of the protocol's
// answers is written in this module and nowhere else. A reader returns undefined for a
// document it cannot read and never throws.
//
// A figure on a screen is a number the answer sent, or it is not drawn. A document is refused
// (the caller says the answer could not be read) only without the one figure its screen is
// made of: the credit, the reading, the user name, the period of a usage answer, a list. Every
// other field is read on its own and is undefined when absent or unreadable, drawn as a dash;
// a list keeps what reads of it. Nothing is ever made up in place of what did not read.
import { tryParseDateTime, tryParseWrittenDateTime } from '../utils/date_time';
import { parseDecimal } from '../utils/number_format';
import { arrayField, asObject, intField, numberField, textField, type JsonObject } from './json';

/** The answer to a sign-in. */
export interface SignInDocument {
  readonly sessionId: string;
}

/** The account fields that the home documents carry, for the header above the screens. */
export interface AccountFields {
  readonly account: string | undefined;
  readonly owner: string | undefined;
  readonly address: string | undefined;
  readonly flatNumber: string | undefined;
  /** How many tariff zones the meter accounts (1, 2 or 3). */
  readonly multirateAccounting: number | undefined;
}

/** One meter of the account. The two ids are the same meter id, as the server sends it twice, each read alike. */
export interface MeterRecord {
  /** The id that the meter choice after a sign-in uses. */
  readonly choiceId: number | undefined;
  /** The id that the meters list uses. */
  readonly listId: number | undefined;
  readonly serialNumber: string;
  readonly accountNumber: string;
  readonly consumerName: string;
}

export interface MetersDocument {
  readonly meters: readonly MeterRecord[];
}

/** The selected meter's status: the credit page and the background check read it. */
export interface StatusDocument {
  readonly account: AccountFields;
  /** Remaining credit in kWh; negative once used up. */
  readonly credit: number | undefined;
  /** Meter reading in kWh at the time of the credit. */
  readonly readings: number | undefined;
  readonly creditTime: Date | undefined;
  /** Credit level: 1 normal, 2 below 20 %, 3 below 10 %, 4 below 5 %, 5 negative. */
  readonly creditLevel: number | undefined;
  /** Price of one kWh. */
  readonly energyCost: number | undefined;
  /** Amount of the last payment. */
  readonly lastPayment: number | undefined;
  readonly lastPaymentTime: Date | undefined;
  /** The last payment's time as the server wrote it: the background check compares it as text. */
  readonly lastPaymentStamp: string | undefined;
  readonly activeTariff: number | undefined;
  /** Supply relay: 1 or more on, less than 1 off. */
  readonly relayOn: number | undefined;
}

/** The readings page of plain metering. */
export interface CurrentReadingsDocument {
  readonly account: AccountFields;
  readonly reading: number | undefined;
  readonly readingTime: Date | undefined;
  /** Energy used in the last day, kWh. */
  readonly dayUsage: number | undefined;
  readonly dayUsageTime: Date | undefined;
}

/** One interval (day or month) of one tariff zone. */
export interface UsageRecord {
  /** Start of the interval read as local time (the tables and the monthly chart). */
  readonly time: Date;
  /** Start of the interval read as UTC (the daily chart's time line). */
  readonly utcTime: Date;
  readonly zone: number;
  /** Energy used in the interval, kWh. */
  readonly usage: number;
  readonly previousReading: number | undefined;
  readonly nextReading: number | undefined;
  readonly coefficient: number | undefined;
}

/** Daily usage of a month or monthly usage of a year, as answered. */
export interface UsageDocument {
  readonly from: Date;
  readonly fromUtc: Date;
  readonly to: Date;
  readonly toUtc: Date;
  readonly records: readonly UsageRecord[];
}

export interface PaymentRecord {
  readonly time: Date | undefined;
  /** The time as the server wrote it, in a record read from a document. */
  readonly stamp?: string;
  /** Amount paid. */
  readonly credits: number | undefined;
  /** Energy credited, kWh. */
  readonly valueSum: number | undefined;
  /** Meter reading at the payment, kWh. */
  readonly readings: number | undefined;
}

export interface PaymentsDocument {
  /** In the order the server sent them. */
  readonly payments: readonly PaymentRecord[];
}

export interface ProfileDocument {
  readonly username: string | undefined;
  readonly fullName: string | undefined;
  readonly email: string | undefined;
  readonly telephone: string | undefined;
  readonly registered: Date | undefined;
}

/** A profile field the user can change. */
export type ProfileField = 'fullName' | 'email' | 'telephone' | 'password';

/** The answer to a meter registration: the meter just added. */
export interface MeterRegistrationDocument {
  readonly meterId: number;
}

// ---- readers ------------------------------------------------------------------------------

/**
 * The largest magnitude a figure can have: beyond any meter's register, credit or sum of money,
 * and still exact to the hundredth. A larger one is no measurement but a broken meter or server
 * (1e300 kWh), and is read as impossible: the figure is not there.
 */
export const largestFigure = 1e12;

const possible = (value: number | undefined) => (value !== undefined && Math.abs(value) <= largestFigure ? value : undefined);

/** A figure that the protocol gives as a JSON number; undefined beyond largestFigure. */
function figureField(doc: JsonObject | undefined, name: string): number | undefined {
  return possible(numberField(doc, name));
}

/** A figure as a number or decimal text ("1.5", "12"); undefined for anything else and beyond largestFigure. */
function decimalField(doc: JsonObject, name: string): number | undefined {
  const value = doc[name];
  if (typeof value === 'number') return possible(Number.isFinite(value) ? value : undefined);
  return typeof value === 'string' ? possible(parseDecimal(value)) : undefined;
}

function dateTimeField(doc: JsonObject | undefined, name: string): Date | undefined {
  return tryParseDateTime(doc?.[name]);
}

/**
 * A meter id as the protocol gives it (an integer), tolerating its decimal-text form: every id
 * field is read this one way, so that no answer's ids read in one place and not in another.
 */
function meterIdField(doc: JsonObject, name: string): number | undefined {
  const value = doc[name];
  // Beyond the safe integers a number is no longer the id it was written as.
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : undefined;
  return id !== undefined && Number.isSafeInteger(id) ? id : undefined;
}

function readAccount(doc: JsonObject): AccountFields {
  return {
    account: textField(doc, 'con_account'),
    owner: textField(doc, 'con_name'),
    address: textField(doc, 'address'),
    flatNumber: textField(doc, 'flatnumber'),
    multirateAccounting: intField(doc, 'multirate_accounting'),
  };
}

/** The sign-in answer; undefined without a session id, which signs nobody in. */
export function readSignIn(value: unknown): SignInDocument | undefined {
  const sessionId = asObject(value)?.['session_id'];
  return typeof sessionId === 'string' ? { sessionId } : undefined;
}

/**
 * The meters of the account; entries that are not records are left out. A document without
 * the list is unreadable, never an account without meters.
 */
export function readMeters(value: unknown): MetersDocument | undefined {
  const list = arrayField(asObject(value) ?? {}, 'meters');
  if (!list) return undefined;
  const meters: MeterRecord[] = [];
  for (const element of list) {
    const record = asObject(element);
    if (!record) continue;
    meters.push({
      choiceId: meterIdField(record, 'm_id'),
      listId: meterIdField(record, 'meter_id'),
      serialNumber: textField(record, 'serialnumber') ?? '',
      accountNumber: textField(record, 'con_account') ?? '',
      consumerName: textField(record, 'con_name') ?? '',
    });
  }
  return { meters };
}

/**
 * The meter status. Refused without the credit (a JSON number no larger than largestFigure):
 * the credit page is that figure, and an error answer such as {"result": false, "error":
 * "meter offline"} carries none.
 * Every other field is read on its own and may be absent, the credit's time too: the figure is
 * then shown without an age and no forecast is made from it, and the account still tells the
 * meter's tariff zones.
 */
export function readStatus(value: unknown): StatusDocument | undefined {
  const doc = asObject(value);
  const credit = figureField(doc, 'tr_balance_last');
  if (!doc || credit === undefined) return undefined;
  return {
    account: readAccount(doc),
    credit,
    readings: figureField(doc, 'tr_balance_readings'),
    creditTime: dateTimeField(doc, 'tr_balance_ts'),
    creditLevel: intField(doc, 'tr_balance_state'),
    energyCost: figureField(doc, 'tr_cost'),
    lastPayment: figureField(doc, 'tr_credits'),
    lastPaymentTime: dateTimeField(doc, 'tr_ts'),
    lastPaymentStamp: textField(doc, 'tr_ts'),
    activeTariff: intField(doc, 'active_tariff'),
    relayOn: intField(doc, 'relay_on'),
  };
}

/**
 * The current readings. Refused without the reading (a JSON number), which is the page; its
 * time, the day's usage and the account fields are read on their own and may be absent.
 */
export function readCurrentReadings(value: unknown): CurrentReadingsDocument | undefined {
  const doc = asObject(value);
  const reading = figureField(doc, 'en_tz0');
  if (!doc || reading === undefined) return undefined;
  return {
    account: readAccount(doc),
    reading,
    readingTime: dateTimeField(doc, 'en_ts'),
    dayUsage: figureField(doc, 'day_tz0'),
    dayUsageTime: dateTimeField(doc, 'day_ts'),
  };
}

/**
 * Both readings of a date-time text of the usage document, or undefined when it does not read.
 * The text names a day (or a month), which a zone offset in it does not move.
 */
function usageTime(doc: JsonObject, name: string): { local: Date; utc: Date } | undefined {
  const local = tryParseWrittenDateTime(doc[name]);
  const utc = tryParseWrittenDateTime(doc[name], true);
  return local && utc ? { local, utc } : undefined;
}

/**
 * Daily or monthly usage. Refused without its period (the frame of the chart) or its list. A
 * record without a readable time, an integer zone or a usage has no place on the chart and no
 * figure for the table: it is left out, and its day is one without a record, never one of
 * 0 kWh; every other record of the period is read.
 */
export function readUsage(value: unknown): UsageDocument | undefined {
  const doc = asObject(value);
  const elements = arrayField(doc, 'profile');
  if (!doc || !elements) return undefined;
  const from = usageTime(doc, 'from');
  const to = usageTime(doc, 'to');
  if (!from || !to) return undefined;
  const records: UsageRecord[] = [];
  for (const element of elements) {
    const record = asObject(element);
    if (!record) continue;
    const time = usageTime(record, 'ots');
    const zone = intField(record, 'otzid');
    const usage = decimalField(record, 'osum');
    if (!time || zone === undefined || usage === undefined) continue;
    records.push({
      time: time.local,
      utcTime: time.utc,
      zone,
      usage,
      previousReading: decimalField(record, 'oprev_value'),
      nextReading: decimalField(record, 'onext_value'),
      coefficient: decimalField(record, 'ocoeff'),
    });
  }
  return { from: from.local, fromUtc: from.utc, to: to.local, toUtc: to.utc, records };
}

/**
 * The payments. Refused without the list: an empty one would tell the customer she never paid.
 * Every entry of the list is a row, and each of its fields is read on its own: a payment whose
 * time, amount, energy or reading does not read shows a dash there, and one that is no record
 * at all a row of dashes, so that one damaged entry hides neither the others nor the fact that
 * the server listed it.
 *
 * The records are read when asked for (see ReadPayment).
 */
export function readPayments(value: unknown): PaymentsDocument | undefined {
  const list = arrayField(asObject(value), 'payments');
  if (!list) return undefined;
  return { payments: list.map((element) => new ReadPayment(asObject(element) ?? {})) };
}

/**
 * A payment over its checked record as decoded, whose fields are read when first asked for: a
 * list holds thousands of payments, its screen draws a few, and reading them all first would
 * hold the first rows back.
 */
class ReadPayment implements PaymentRecord {
  private readTime: Date | undefined;

  constructor(private readonly record: JsonObject) {}

  get time(): Date | undefined {
    this.readTime ??= dateTimeField(this.record, 'ts');
    return this.readTime;
  }

  get stamp(): string | undefined {
    const stamp = this.record['ts'];
    return typeof stamp === 'string' ? stamp : undefined;
  }

  get credits(): number | undefined {
    return decimalField(this.record, 'credits');
  }

  get valueSum(): number | undefined {
    return decimalField(this.record, 'value_sum');
  }

  get readings(): number | undefined {
    return decimalField(this.record, 'readings');
  }
}

/**
 * The user's profile. Refused without the user name as non-empty text, the one field the
 * profile screen cannot be without; the others are read on their own and may be absent.
 */
export function readProfile(value: unknown): ProfileDocument | undefined {
  const doc = asObject(value);
  const username = doc?.['username'];
  if (!doc || typeof username !== 'string' || username === '') return undefined;
  return {
    username,
    fullName: textField(doc, 'full_name'),
    email: textField(doc, 'email'),
    telephone: textField(doc, 'telephone'),
    // A day, whatever zone it was written in.
    registered: tryParseWrittenDateTime(doc['date_registration']),
  };
}

/** The answer to a meter registration; undefined when it names no meter. */
export function readMeterRegistration(value: unknown): MeterRegistrationDocument | undefined {
  const doc = asObject(value);
  const meterId = doc && meterIdField(doc, 'meter_id');
  return meterId === undefined ? undefined : { meterId };
}
