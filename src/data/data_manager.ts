// The one object through which the client reaches the server: it builds the requests, hands
// them to its transport, logs, decodes, reads the documents and caches the query answers.
import { formatDateTime, formatDay } from '../utils/date_time';
import { Log } from '../utils/log';
import { formatShortestDecimal } from '../utils/number_format';
import type { Session } from '../utils/session';
import { DataCache } from './data_cache';
import { demoTransport } from './demo_transport';
import {
  readCurrentReadings,
  readMeterRegistration,
  readMeters,
  readPayments,
  readProfile,
  readSignIn,
  readStatus,
  readUsage,
  type MeterRegistrationDocument,
  type ProfileField,
  type SignInDocument,
} from './documents';
import { encodeForm, formContentType, type FormFields } from './form_encoding';
import { failed, succeeded, type Outcome } from './outcome';
import type { Query, QueryDocuments, QueryKind, QueryOptions } from './query';
import { ResponseStatus } from './response_status';
import { decodeByContentType, decodeUtf8, encodeUtf8, toBase64, type DecodedBody } from './text_codecs';
import { fetchTransport, type HeaderList, type HttpRequest, type Transport, type TransportResult } from './transport';

export interface DataManagerOptions {
  /** Clock of the response cache in milliseconds since the epoch. */
  readonly now?: () => number;
}

type Failure = Exclude<ResponseStatus, ResponseStatus.Ok>;
type Reader<Document> = (value: unknown) => Document | undefined;

const queryPaths: Readonly<Record<QueryKind, string>> = {
  status: '/api/status',
  currentReadings: '/api/current',
  dailyUsage: '/api/daily_profile',
  monthlyUsage: '/api/monthly_profile',
  payments: '/api/payments',
  profile: '/api/profile',
  meters: '/api/meters',
};

const queryReaders: { readonly [K in QueryKind]: Reader<QueryDocuments[K]> } = {
  status: readStatus,
  currentReadings: readCurrentReadings,
  dailyUsage: readUsage,
  monthlyUsage: readUsage,
  payments: readPayments,
  profile: readProfile,
  meters: readMeters,
};

/** The name the server gives each profile field; the password travels as a pair of its own. */
const profileFieldNames: Readonly<Record<Exclude<ProfileField, 'password'>, string>> = {
  fullName: 'full_name',
  email: 'email',
  telephone: 'telephone',
};

const loginPath = '/api/login';
const profilePath = '/api/profile';
const meterRegistrationPath = '/api/regmeter';

/** Classification of an answer by its status code alone. */
function statusOfCode(code: number): ResponseStatus {
  if (code >= 200 && code <= 299) return ResponseStatus.Ok;
  switch (code) {
    case 400:
      return ResponseStatus.BadRequest;
    case 401:
      return ResponseStatus.Unauthorized;
    case 404:
      return ResponseStatus.NotFound;
    case 409:
      return ResponseStatus.AlreadyExists;
    default:
      return ResponseStatus.Error;
  }
}

/** The tariff zones a query asks for: the override when set, else those the meter accounts. */
function tariffZones(session: Session): string {
  if (session.meterTariff >= 1) return String(session.meterTariff);
  switch (session.multirateAccounting) {
    case 2:
      return '1,2';
    case 3:
      return '1,2,3';
    default:
      return '0';
  }
}

/** "{name: value, name: value}" of the pairs whose name is not in `hidden`. */
function describePairs(pairs: HeaderList | FormFields, hidden: readonly string[]): string {
  const shown = pairs.filter(([name]) => !hidden.includes(name)).map(([name, value]) => `${name}: ${value}`);
  return `{${shown.join(', ')}}`;
}

/** Cache key of a query; any text that tells two instants apart serves. */
function cacheKey(url: string, from: Date | undefined, to: Date | undefined): string {
  let key = url;
  if (from !== undefined) key += `_${from.getTime()}`;
  if (to !== undefined) key += `_${to.getTime()}`;
  return key;
}

/**
 * The JSON value of the body, or undefined when it is empty, not UTF-8 or not JSON. The
 * document is read as UTF-8 whatever the charset said; the text in that charset only tells
 * whether the body is empty.
 */
function parseBody(body: Uint8Array, decoded: DecodedBody): unknown {
  if (decoded.text === '') return undefined;
  try {
    const value: unknown = JSON.parse(decoded.isUtf8 ? decoded.text : decodeUtf8(body));
    return value === null ? undefined : value;
  } catch {
    return undefined;
  }
}

function formRequest(method: 'POST' | 'PATCH', url: string, fields: FormFields, headers: HeaderList = []): HttpRequest {
  return { method, url, headers: [...headers, ['Content-Type', formContentType]], body: encodeUtf8(encodeForm(fields)) };
}

interface Exchange<Document> {
  readonly request: HttpRequest;
  readonly read: Reader<Document>;
  /** The sign-in answer carries the session id, so its body stays out of the log. */
  readonly isLogin?: boolean;
  /** Runs when an answer (not a failure) has arrived, before it is read. */
  readonly onArrival?: () => void;
}

const noDocument: Reader<undefined> = () => undefined;

/**
 * Every operation resolves with an outcome and never rejects. Only a success carries a
 * document, read by its reader; the body of a failure is logged and never read.
 */
export class DataManager {
  private readonly cache: DataCache;
  private lastSessionId = '';
  private lastMeterId = 0;
  /** Counts the emptyings of the cache, so that an answer asked for before one is not kept. */
  private cacheGeneration = 0;

  constructor(
    readonly baseUrl: string,
    private readonly transport: Transport,
    options: DataManagerOptions = {},
  ) {
    this.cache = new DataCache(options.now);
  }

  signIn(credentials: { readonly username: string; readonly password: string }): Promise<Outcome<SignInDocument>> {
    const fields: FormFields = [
      ['username', credentials.username],
      ['password', toBase64(credentials.password)],
    ];
    return this.exchange({ request: formRequest('POST', this.baseUrl + loginPath, fields), read: readSignIn, isLogin: true });
  }

  /**
   * A query with the session's id and meter; an expired session id is renewed once with its
   * credentials. A fresh query passes the cache by, and its answer replaces the cached one.
   */
  query<K extends QueryKind>(session: Session, query: Query<K>, options: QueryOptions = {}): Promise<Outcome<QueryDocuments[K]>> {
    return this.queryOnce(session, query, true, options.fresh === true);
  }

  /**
   * The cached answer to a query, at once and without asking anyone: what a screen shown again
   * can draw in its first frame. Undefined when the cache holds none for the session and meter.
   */
  cachedDocument<K extends QueryKind>(session: Session, query: Query<K>): QueryDocuments[K] | undefined {
    if ((session.sessionId ?? '') !== this.lastSessionId || session.meterId !== this.lastMeterId) return undefined;
    const { from, to } = query as { readonly from?: Date; readonly to?: Date };
    return this.cache.get(cacheKey(this.baseUrl + queryPaths[query.kind], from, to)) as QueryDocuments[K] | undefined;
  }

  /** Signs in first, as the stored session id may have expired while the profile screen was open. */
  async updateProfile(
    session: Session,
    change: { readonly field: ProfileField; readonly oldValue: string; readonly newValue: string },
  ): Promise<Outcome<undefined>> {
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
    if (!session.isLogged()) return failed(ResponseStatus.Unauthorized);
    const refusal = await this.signInAgain(session);
    if (refusal !== undefined) return failed(refusal);
    const url = this.baseUrl + profilePath;
    Log.write(`PATCH ${url} ${describePairs(fields, ['password', 'old_password'])}`);
    return this.exchange({
      request: formRequest('PATCH', url, fields, [['X-SESSION-ID', session.sessionId ?? '']]),
      read: noDocument,
      // Whatever the answer says, the cached profile may no longer be the server's.
      onArrival: () => this.cache.remove(url),
    });
  }

  /** Without a code the server sends one by e-mail; with it the account is created. */
  registerUser(details: {
    readonly username: string;
    readonly password: string;
    readonly fullName: string;
    readonly phone: string;
    readonly email: string;
    readonly code?: string;
  }): Promise<Outcome<undefined>> {
    const fields: [string, string][] = [
      ['username', details.username],
      ['password', toBase64(details.password)],
      ['name', details.fullName],
      ['phone', details.phone],
      ['email', details.email],
    ];
    if (details.code !== undefined) fields.push(['code', details.code]);
    return this.exchange({ request: formRequest('POST', this.baseUrl + '/api/register', fields), read: noDocument });
  }

  /** Three steps: the code by e-mail, its check, then the new password. */
  recoverPassword(request: {
    readonly username: string;
    readonly email: string;
    readonly code?: string;
    readonly password?: string;
  }): Promise<Outcome<undefined>> {
    const fields: [string, string][] = [
      ['username', request.username],
      ['email', request.email],
    ];
    if (request.code !== undefined) fields.push(['code', request.code]);
    if (request.password !== undefined) fields.push(['password', toBase64(request.password)]);
    return this.exchange({ request: formRequest('POST', this.baseUrl + '/api/recover', fields), read: noDocument });
  }

  registerMeter(
    session: Session,
    meter: { readonly serial: string; readonly lastPaymentDate: Date; readonly lastPaymentAmount: number },
  ): Promise<Outcome<MeterRegistrationDocument>> {
    return this.sendMeterRegistration(session, [
      ['serial', meter.serial],
      ['date', formatDay(meter.lastPaymentDate)],
      ['amount', formatShortestDecimal(meter.lastPaymentAmount)],
    ]);
  }

  registerMeterByAccount(
    session: Session,
    meter: { readonly serial: string; readonly account: string },
  ): Promise<Outcome<MeterRegistrationDocument>> {
    return this.sendMeterRegistration(session, [
      ['serial', meter.serial],
      ['account', meter.account],
    ]);
  }

  // ---- steps --------------------------------------------------------------------------

  private sendMeterRegistration(session: Session, fields: FormFields): Promise<Outcome<MeterRegistrationDocument>> {
    const headers: HeaderList = [['X-SESSION-ID', session.sessionId ?? '']];
    return this.exchange({
      request: formRequest('POST', this.baseUrl + meterRegistrationPath, fields, headers),
      read: readMeterRegistration,
    });
  }

  /** Signs in with the session's credentials and takes the new session id; else the refusal. */
  private async signInAgain(session: Session): Promise<Failure | undefined> {
    const outcome = await this.signIn({ username: session.username ?? '', password: session.password ?? '' });
    if (outcome.status !== ResponseStatus.Ok) return outcome.status;
    // An accepted sign-in that names no session cannot be used: it is an unreadable answer.
    if (outcome.document === undefined) return ResponseStatus.NoConnection;
    session.sessionId = outcome.document.sessionId;
    return undefined;
  }

  /** Not async: a cached answer costs no more than one resolved promise. */
  private queryOnce<K extends QueryKind>(
    session: Session,
    query: Query<K>,
    renewSignIn: boolean,
    fresh: boolean,
  ): Promise<Outcome<QueryDocuments[K]>> {
    // An absent session id (cleared after a refusal) is sent, and compared, as the empty text.
    const sessionId = session.sessionId ?? '';
    if (sessionId !== this.lastSessionId || session.meterId !== this.lastMeterId) {
      // Answers must never cross users, sign-ins or meters.
      this.cache.clear();
      this.cacheGeneration++;
      this.lastSessionId = sessionId;
      this.lastMeterId = session.meterId;
    }
    const url = this.baseUrl + queryPaths[query.kind];
    const { from, to } = query as { readonly from?: Date; readonly to?: Date };
    const key = cacheKey(url, from, to);
    const cached = fresh ? undefined : (this.cache.get(key) as QueryDocuments[K] | undefined);
    if (cached !== undefined) return Promise.resolve(succeeded(cached));

    const headers: [string, string][] = [
      ['X-SESSION-ID', sessionId],
      ['X-METER-ID', String(session.meterId)],
      ['X-TZ-ID', tariffZones(session)],
    ];
    if (from !== undefined) headers.push(['X-DATE-FROM', formatDateTime(from)]);
    if (to !== undefined) headers.push(['X-DATE-TO', formatDateTime(to)]);
    Log.write(`GET: ${url} ${describePairs(headers, ['X-SESSION-ID'])}`);
    return this.askServer(session, query, { method: 'GET', url, headers }, key, renewSignIn, fresh);
  }

  private async askServer<K extends QueryKind>(
    session: Session,
    query: Query<K>,
    request: HttpRequest,
    key: string,
    renewSignIn: boolean,
    fresh: boolean,
  ): Promise<Outcome<QueryDocuments[K]>> {
    const generation = this.cacheGeneration;
    const read = queryReaders[query.kind] as Reader<QueryDocuments[K]>;
    const outcome = await this.exchange({ request, read });
    if (outcome.status === ResponseStatus.Ok && outcome.document !== undefined && generation === this.cacheGeneration) {
      this.cache.put(key, outcome.document);
    }
    if (!renewSignIn || outcome.status !== ResponseStatus.Unauthorized || !session.isLogged()) return outcome;
    const refusal = await this.signInAgain(session);
    return refusal === undefined ? this.queryOnce(session, query, false, fresh) : failed(refusal);
  }

  /** Sends the request and reads the answer; nothing thrown on the way reaches the caller. */
  private async exchange<Document>(exchange: Exchange<Document>): Promise<Outcome<Document>> {
    let result: TransportResult;
    try {
      result = await this.transport.send(exchange.request);
    } catch {
      return failed(ResponseStatus.NoConnection);
    }
    if (result.kind !== 'answer') return failed(ResponseStatus.NoConnection);
    try {
      exchange.onArrival?.();
      // Decoded in its declared charset for the log; bytes that do not fit it are no answer.
      const decoded = decodeByContentType(result.body, result.headers.get('content-type') ?? undefined);
      Log.write(exchange.isLogin === true ? `${result.status} : ` : `${result.status} : ${decoded.text}`);
      const status = statusOfCode(result.status);
      if (status !== ResponseStatus.Ok) return failed(status);
      return succeeded(exchange.read(parseBody(result.body, decoded)));
    } catch {
      return failed(ResponseStatus.NoConnection);
    }
  }
}

/** The data manager of a server address, or of the demo data source for an empty one. */
export function createDataManager(
  serverUrl: string,
  options: DataManagerOptions & { readonly timeLimitMs?: number } = {},
): DataManager {
  const transport = serverUrl === '' ? demoTransport() : fetchTransport(options.timeLimitMs);
  return new DataManager(serverUrl, transport, options);
}
