// The server's documents, read once into typed values. Every field name of the protocol's
// answers is written in this module and in the two of the lists (usage_document.ts,
// payments_document.ts, whose readers it hands on), nowhere else. A reader returns undefined
// for a document it cannot read and never throws.
//
// A figure on a screen is a number the answer sent, or it is not drawn. A document is refused
// (the caller says the answer could not be read) only without the one figure its screen is
// made of: the credit, the reading, the user name, the period of a usage answer, a list. Every
// other field is read on its own and is undefined when absent or unreadable, drawn as a dash;
// a list keeps what reads of it. Nothing is ever made up in place of what did not read.
import { tryParseWrittenDateTime } from '../utils/date_time';
import { dateTimeField, figureField, meterIdField } from './figure_fields';
import { arrayField, asObject, intField, textField, type JsonObject } from './json';

export { readPayments, type PaymentRecord, type PaymentsDocument } from './payments_document';
export { readUsage, type UsageDocument, type UsageRecord } from './usage_document';
export { largestFigure } from './figure_fields';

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
