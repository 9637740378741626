// The server's requests, byte for byte: paths, headers in their fixed order, form fields in
// theirs, and the line the log shows of each. Nothing here sends anything.
import { formatDateTime, formatDay } from '../utils/date_time';
import { formatShortestDecimal } from '../utils/number_format';
import type { ProfileField } from './documents';
import { encodeForm, formContentType, type FormFields } from './form_encoding';
import { maskedValue } from './personal_fields_mask';
import type { Query, QueryKind } from './query';
import type { Credentials, Session } from './session';
import { encodeUtf8, toBase64 } from './text_codecs';
import type { HeaderList, HttpRequest } from './transport';

/** A request and what the log shows of it. */
export interface OutgoingRequest {
  readonly request: HttpRequest;
  /** Written before it is sent; none for the requests whose every field is a secret or personal. */
  readonly line?: string;
  /** The sign-in answer carries the session id, so its body stays out of the log. */
  readonly isAnswerSecret?: boolean;
}

/** What a log line may show of the fields it describes. */
export interface LineRules {
  /** Whether the personal values (a name, an e-mail address, a telephone number) are shown as they are. */
  readonly showsPersonalData: boolean;
}

export interface ProfileChange {
  readonly field: ProfileField;
  readonly oldValue: string;
  readonly newValue: string;
}

export interface Registration {
  readonly username: string;
  readonly password: string;
  readonly fullName: string;
  readonly phone: string;
  readonly email: string;
  readonly code?: string;
}

export interface Recovery {
  readonly username: string;
  readonly email: string;
  readonly code?: string;
  readonly password?: string;
}

export interface MeterByPayment {
  readonly serial: string;
  readonly lastPaymentDate: Date;
  readonly lastPaymentAmount: number;
}

export interface MeterByAccount {
  readonly serial: string;
  readonly account: string;
}

const queryPaths: Readonly<Record<QueryKind, string>> = {
  status: '/api/status',
  currentReadings: '/api/current',
  dailyUsage: '/api/daily_profile',
  monthlyUsage: '/api/monthly_profile',
  payments: '/api/payments',
  profile: '/api/profile',
  meters: '/api/meters',
};

/** The name the server gives each profile field; the password travels as a pair of its own. */
const profileFieldNames: Readonly<Record<Exclude<ProfileField, 'password'>, string>> = {
  fullName: 'full_name',
  email: 'email',
  telephone: 'telephone',
};

/** Base URL and path are joined as they are: the server's address is configured with or without a slash. */
export function queryUrl(baseUrl: string, kind: QueryKind): string {
  return baseUrl + queryPaths[kind];
}

/** The period of a usage query; none for the others. */
export function periodOf(query: Query): { readonly from?: Date; readonly to?: Date } {
  return query as { readonly from?: Date; readonly to?: Date };
}

/**
 * "{name: value, name: value}" of the pairs, without those whose name is `hidden` and with the
 * value of those whose name is `masked` masked.
 */
function describePairs(pairs: HeaderList | FormFields, hidden: readonly string[], masked: readonly string[] = []): string {
  const shown = pairs
    .filter(([name]) => !hidden.includes(name))
    .map(([name, value]) => `${name}: ${masked.includes(name) ? maskedValue : value}`);
  return `{${shown.join(', ')}}`;
}

function getRequest(url: string, headers: HeaderList): OutgoingRequest {
  return { request: { method: 'GET', url, headers }, line: `GET: ${url} ${describePairs(headers, ['X-SESSION-ID'])}` };
}

function formRequest(method: 'POST' | 'PATCH', url: string, fields: FormFields, headers: HeaderList = []): HttpRequest {
  return { method, url, headers: [...headers, ['Content-Type', formContentType]], body: encodeUtf8(encodeForm(fields)) };
}

/** A query of the session's meter, in the tariff zones learnt of it, as the session is now. */
export function queryRequest(baseUrl: string, session: Session, query: Query): OutgoingRequest {
  const { from, to } = periodOf(query);
  const headers: [string, string][] = [
    ['X-SESSION-ID', session.sessionId],
    ['X-METER-ID', String(session.meterId)],
    ['X-TZ-ID', session.tariffZones()],
  ];
  if (from !== undefined) headers.push(['X-DATE-FROM', formatDateTime(from)]);
  if (to !== undefined) headers.push(['X-DATE-TO', formatDateTime(to)]);
  return getRequest(queryUrl(baseUrl, query.kind), headers);
}

/** The status of a meter the request names itself, in zone '0' as a meter not yet seen. */
export function meterStatusRequest(baseUrl: string, session: Session, meterId: number): OutgoingRequest {
  return getRequest(queryUrl(baseUrl, 'status'), [
    ['X-SESSION-ID', session.sessionId],
    ['X-METER-ID', String(meterId)],
    ['X-TZ-ID', '0'],
  ]);
}

export function signInRequest(baseUrl: string, credentials: Credentials): OutgoingRequest {
  const fields: FormFields = [
    ['username', credentials.username],
    ['password', toBase64(credentials.password)],
  ];
  return { request: formRequest('POST', baseUrl + '/api/login', fields), isAnswerSecret: true };
}

export function profileChangeRequest(baseUrl: string, sessionId: string, change: ProfileChange, rules: LineRules): OutgoingRequest {
  const fields: FormFields =
    change.field === 'password'
      ? [
          ['old_password', toBase64(change.oldValue)],
          ['password', toBase64(change.newValue)],
        ]
      : [
          ['field', profileFieldNames[change.field]],
          ['value', change.newValue],
        ];
  const url = queryUrl(baseUrl, 'profile');
  // Every field a customer can change but the password is personal.
  const line = `PATCH ${url} ${describePairs(fields, ['password', 'old_password'], rules.showsPersonalData ? [] : ['value'])}`;
  return { request: formRequest('PATCH', url, fields, [['X-SESSION-ID', sessionId]]), line };
}

/** Without a code the server sends one by e-mail; with it the account is created. */
export function registrationRequest(baseUrl: string, details: Registration): OutgoingRequest {
  const fields: [string, string][] = [
    ['username', details.username],
    ['password', toBase64(details.password)],
    ['name', details.fullName],
    ['phone', details.phone],
    ['email', details.email],
  ];
  if (details.code !== undefined) fields.push(['code', details.code]);
  return { request: formRequest('POST', baseUrl + '/api/register', fields) };
}

/** Three steps: the code by e-mail, its check, then the new password. */
export function recoveryRequest(baseUrl: string, request: Recovery): OutgoingRequest {
  const fields: [string, string][] = [
    ['username', request.username],
    ['email', request.email],
  ];
  if (request.code !== undefined) fields.push(['code', request.code]);
  if (request.password !== undefined) fields.push(['password', toBase64(request.password)]);
  return { request: formRequest('POST', baseUrl + '/api/recover', fields) };
}

function meterRegistrationRequest(baseUrl: string, sessionId: string, fields: FormFields): OutgoingRequest {
  return { request: formRequest('POST', baseUrl + '/api/regmeter', fields, [['X-SESSION-ID', sessionId]]) };
}

/** A meter named by its serial and its last payment. */
export function meterByPaymentRequest(baseUrl: string, sessionId: string, meter: MeterByPayment): OutgoingRequest {
  return meterRegistrationRequest(baseUrl, sessionId, [
    ['serial', meter.serial],
    ['date', formatDay(meter.lastPaymentDate)],
    ['amount', formatShortestDecimal(meter.lastPaymentAmount)],
  ]);
}

/** A meter named by its serial and its account. */
export function meterByAccountRequest(baseUrl: string, sessionId: string, meter: MeterByAccount): OutgoingRequest {
  return meterRegistrationRequest(baseUrl, sessionId, [
    ['serial', meter.serial],
    ['account', meter.account],
  ]);
}
