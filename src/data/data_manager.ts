// The one object through which the client reaches the server: it builds the requests, hands
// them to its transport, logs, decodes, reads the documents and caches the query answers.
import { formatDateTime, formatDay } from '../utils/date_time';
import { Log } from '../utils/log';
import { formatShortestDecimal } from '../utils/number_format';
import { linkAbortSignals } from './abort_link';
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
  type StatusDocument,
} from './documents';
import { encodeForm, formContentType, type FormFields } from './form_encoding';
import { failed, succeeded, type Outcome } from './outcome';
import type { Query, QueryDocuments, QueryKind, QueryOptions } from './query';
import { ResponseStatus } from './response_status';
import { Session, type Credentials } from './session';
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
  /** Who is signed in, and on which meter: the data manager alone changes it. */
  readonly session = new Session();
  private readonly cache: DataCache;
  /** Aborted, and replaced, at every change of identity: it drops the queries asked before. */
  private identityDrop = new AbortController();

  constructor(
    readonly baseUrl: string,
    private readonly transport: Transport,
    options: DataManagerOptions = {},
  ) {
    this.cache = new DataCache(options.now);
    // Nothing of a customer outlives her identity, not even in memory.
    // Answers never cross customers, sign-ins or meters, and a query asked for the previous
    // ones is given up rather than left to hold a connection the next screen needs.
    this.session.onIdentityChange(() => {
      this.cache.clear();
      const drop = this.identityDrop;
      this.identityDrop = new AbortController();
      drop.abort();
    });
  }

  /** Signs in; an accepted sign-in begins the session of this customer. */
  async signIn(credentials: Credentials): Promise<Outcome<SignInDocument>> {
    const outcome = await this.sendSignIn(credentials);
    if (outcome.status === ResponseStatus.Ok && outcome.document !== undefined) this.session.begin(outcome.document.sessionId, credentials);
    return outcome;
  }

  /** Selects one of the signed-in customer's meters: its queries carry it from now on. */
  selectMeter(meterId: number): void {
    this.session.selectMeter(meterId);
  }

  /**
   * Ends the session: nothing is asked on the customer's behalf any more. `refused` when the
   * server no longer accepts it, rather than the customer leaving.
   */
  signOut(refused = false): void {
    this.session.end(refused);
  }

  /**
   * A query with the session's id and meter; an expired session id is renewed once with its
   * credentials. A fresh query passes the cache by, and its answer replaces the cached one.
   * It ends as Dropped, its request abandoned and nothing of it kept, when `options.signal`
   * aborts or the session's identity changes before its answer (at once, unsent, for a signal
   * already aborted).
   */
  query<K extends QueryKind>(query: Query<K>, options: QueryOptions = {}): Promise<Outcome<QueryDocuments[K]>> {
    return this.queryOnce(query, true, options.fresh === true, options.signal);
  }

  /**
   * The cached answer to a query, at once and without asking anyone: what a screen shown again
   * can draw in its first frame. Undefined when the cache holds none for the session's identity.
   */
  cachedDocument<K extends QueryKind>(query: Query<K>): QueryDocuments[K] | undefined {
    const { from, to } = query as { readonly from?: Date; readonly to?: Date };
    return this.cache.get(cacheKey(this.baseUrl + queryPaths[query.kind], from, to)) as QueryDocuments[K] | undefined;
  }

  /**
   * The status of any meter of the signed-in customer, not only the selected one: the meters
   * overview asks it of each meter in turn. The request names its own meter, and leaves
   * everything of the selected meter alone: no cached answer is read or written, no tariff
   * zones are learnt (it asks zone '0', as a meter not yet seen does), and the session's meter
   * stays. An expired session id is renewed once; like a query, it ends as Dropped when
   * `options.signal` aborts or the session's identity changes before its answer.
   */
  async meterStatus(meterId: number, options: { readonly signal?: AbortSignal } = {}): Promise<Outcome<StatusDocument>> {
    const { session } = this;
    const url = this.baseUrl + queryPaths.status;
    const drop = linkAbortSignals([options.signal, this.identityDrop.signal]);
    try {
      for (let attempt = 0; ; attempt++) {
        if (drop.signal.aborted) return failed(ResponseStatus.Dropped);
        const identity = session.identity;
        const headers: HeaderList = [
          ['X-SESSION-ID', session.sessionId],
          ['X-METER-ID', String(meterId)],
          ['X-TZ-ID', '0'],
        ];
        Log.write(`GET: ${url} ${describePairs(headers, ['X-SESSION-ID'])}`);
        const outcome = await this.exchange({ request: { method: 'GET', url, headers }, read: readStatus }, drop.signal);
        if (drop.signal.aborted) return failed(ResponseStatus.Dropped);
        if (attempt > 0 || outcome.status !== ResponseStatus.Unauthorized || !session.isSignedIn() || identity !== session.identity) return outcome;
        const refusal = await this.signInAgain(drop.signal);
        if (refusal !== undefined) return failed(refusal);
      }
    } finally {
      drop.release();
    }
  }

  /** Signs in first, as the stored session id may have expired while the profile screen was open. */
  async updateProfile(change: { readonly field: ProfileField; readonly oldValue: string; readonly newValue: string }): Promise<Outcome<undefined>> {
    const { session } = this;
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
    if (!session.isSignedIn()) return failed(ResponseStatus.Unauthorized);
    const identity = session.identity;
    const refusal = await this.signInAgain();
    if (refusal !== undefined) return failed(refusal);
    const url = this.baseUrl + profilePath;
    Log.write(`PATCH ${url} ${describePairs(fields, ['password', 'old_password'])}`);
    const outcome = await this.exchange({
      request: formRequest('PATCH', url, fields, [['X-SESSION-ID', session.sessionId]]),
      read: noDocument,
      // Whatever the answer says, the cached profile may no longer be the server's.
      onArrival: () => this.cache.remove(url),
    });
    // The next renewal signs in with the password the server now holds.
    if (outcome.status === ResponseStatus.Ok && change.field === 'password' && session.identity === identity) session.changePassword(change.newValue);
    return outcome;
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
    meter: { readonly serial: string; readonly lastPaymentDate: Date; readonly lastPaymentAmount: number },
  ): Promise<Outcome<MeterRegistrationDocument>> {
    return this.sendMeterRegistration([
      ['serial', meter.serial],
      ['date', formatDay(meter.lastPaymentDate)],
      ['amount', formatShortestDecimal(meter.lastPaymentAmount)],
    ]);
  }

  registerMeterByAccount(meter: { readonly serial: string; readonly account: string }): Promise<Outcome<MeterRegistrationDocument>> {
    return this.sendMeterRegistration([
      ['serial', meter.serial],
      ['account', meter.account],
    ]);
  }

  // ---- steps --------------------------------------------------------------------------

  private sendSignIn(credentials: Credentials, signal?: AbortSignal): Promise<Outcome<SignInDocument>> {
    const fields: FormFields = [
      ['username', credentials.username],
      ['password', toBase64(credentials.password)],
    ];
    return this.exchange({ request: formRequest('POST', this.baseUrl + loginPath, fields), read: readSignIn, isLogin: true }, signal);
  }

  private sendMeterRegistration(fields: FormFields): Promise<Outcome<MeterRegistrationDocument>> {
    const headers: HeaderList = [['X-SESSION-ID', this.session.sessionId]];
    return this.exchange({
      request: formRequest('POST', this.baseUrl + meterRegistrationPath, fields, headers),
      read: readMeterRegistration,
    });
  }

  /**
   * Signs in again with the session's credentials and takes the new session id; else the
   * refusal. A refused renewal ends the session: the server no longer knows this customer by
   * these credentials. A session that changed meanwhile is not touched.
   */
  private async signInAgain(signal?: AbortSignal): Promise<Failure | undefined> {
    const { session } = this;
    const identity = session.identity;
    const credentials = session.credentials;
    if (!credentials) return ResponseStatus.Unauthorized;
    const outcome = await this.sendSignIn(credentials, signal);
    // A renewal given up on says nothing of the credentials, even when its answer came.
    if (outcome.status === ResponseStatus.Dropped || signal?.aborted === true) return ResponseStatus.Dropped;
    if (session.identity !== identity) return ResponseStatus.Unauthorized;
    if (outcome.status === ResponseStatus.Unauthorized || outcome.status === ResponseStatus.NotFound) {
      session.end(true);
      return outcome.status;
    }
    if (outcome.status !== ResponseStatus.Ok) return outcome.status;
    // An accepted sign-in that names no session cannot be used: it is an unreadable answer.
    if (outcome.document === undefined) return ResponseStatus.NoConnection;
    session.renew(outcome.document.sessionId);
    return undefined;
  }

  /** Not async: a cached answer costs no more than one resolved promise. */
  private queryOnce<K extends QueryKind>(
    query: Query<K>,
    renewSignIn: boolean,
    fresh: boolean,
    callerSignal: AbortSignal | undefined,
  ): Promise<Outcome<QueryDocuments[K]>> {
    if (callerSignal?.aborted === true) return Promise.resolve(failed(ResponseStatus.Dropped));
    const { session } = this;
    const url = this.baseUrl + queryPaths[query.kind];
    const { from, to } = query as { readonly from?: Date; readonly to?: Date };
    const key = cacheKey(url, from, to);
    const cached = fresh ? undefined : (this.cache.get(key) as QueryDocuments[K] | undefined);
    if (cached !== undefined) return Promise.resolve(succeeded(cached));

    const headers: [string, string][] = [
      ['X-SESSION-ID', session.sessionId],
      ['X-METER-ID', String(session.meterId)],
      ['X-TZ-ID', session.tariffZones()],
    ];
    if (from !== undefined) headers.push(['X-DATE-FROM', formatDateTime(from)]);
    if (to !== undefined) headers.push(['X-DATE-TO', formatDateTime(to)]);
    Log.write(`GET: ${url} ${describePairs(headers, ['X-SESSION-ID'])}`);
    const drop = linkAbortSignals([callerSignal, this.identityDrop.signal]);
    return this.askServer(query, { method: 'GET', url, headers }, key, renewSignIn, fresh, callerSignal, drop.signal).finally(drop.release);
  }

  /** `drop` aborts with the caller's signal and with a change of identity. */
  private async askServer<K extends QueryKind>(
    query: Query<K>,
    request: HttpRequest,
    key: string,
    renewSignIn: boolean,
    fresh: boolean,
    callerSignal: AbortSignal | undefined,
    drop: AbortSignal,
  ): Promise<Outcome<QueryDocuments[K]>> {
    const { session } = this;
    const identity = session.identity;
    const read = queryReaders[query.kind] as Reader<QueryDocuments[K]>;
    const outcome = await this.exchange({ request, read }, drop);
    // Given up on, even when its answer came in the meantime: nothing of it is kept or learnt.
    if (drop.aborted) return failed(ResponseStatus.Dropped);
    // An answer asked for under another customer or meter is neither kept nor learnt from.
    if (outcome.status === ResponseStatus.Ok && outcome.document !== undefined && identity === session.identity) {
      this.cache.put(key, outcome.document);
      if (query.kind === 'status' || query.kind === 'currentReadings') {
        const { account } = outcome.document as QueryDocuments['status' | 'currentReadings'];
        session.learnZones(account.multirateAccounting, query.kind === 'status');
      }
    }
    if (!renewSignIn || outcome.status !== ResponseStatus.Unauthorized || !session.isSignedIn() || identity !== session.identity) return outcome;
    // A refused renewal ends the session, and so aborts `drop`: the refusal is still the answer.
    const refusal = await this.signInAgain(drop);
    return refusal === undefined ? this.queryOnce(query, false, fresh, callerSignal) : failed(refusal);
  }

  /** Sends the request and reads the answer; nothing thrown on the way reaches the caller. */
  private async exchange<Document>(exchange: Exchange<Document>, signal?: AbortSignal): Promise<Outcome<Document>> {
    let result: TransportResult;
    try {
      result = await this.transport.send(exchange.request, signal);
    } catch {
      return failed(ResponseStatus.NoConnection);
    }
    if (result.kind === 'dropped') return failed(ResponseStatus.Dropped);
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
