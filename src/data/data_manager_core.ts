// The one object through which the client reaches the server. It lives apart from the provider
// (data_manager.ts) because the demo source derives from it and the provider creates the demo
// source: one module holding both would import itself in a circle.
import { ViewType } from '../app/view_type';
import { formatDateTime, formatDay } from '../utils/date_time';
import { Log } from '../utils/log';
import type { Session } from '../utils/session';
import { DataCache } from './data_cache';
import { formatShortestDecimal } from '../utils/number_format';
import { encodeForm, formContentType, type FormFields } from './form_encoding';
import { asObject } from './json';
import { ResponseStatus, type ResponseHandler } from './response_status';
import { decodeByContentType, decodeUtf8, encodeUtf8, toBase64, type DecodedBody } from './text_codecs';
import { requestTimeLimitMs, sendRequest, type HeaderList, type TransportAnswer, type TransportResult } from './transport';

export interface DataManagerOptions {
  /** Time limit of one request in milliseconds; 30 s unless a test wants it shorter. */
  readonly timeLimitMs?: number;
  /** Clock of the response cache in milliseconds since the epoch. */
  readonly now?: () => number;
}

const paths: Partial<Record<ViewType, string>> = {
  [ViewType.InfoCredit]: '/api/status',
  [ViewType.InfoCurrent]: '/api/current',
  [ViewType.DailyProfile]: '/api/daily_profile',
  [ViewType.MonthlyProfile]: '/api/monthly_profile',
  [ViewType.Payments]: '/api/payments',
  [ViewType.Profile]: '/api/profile',
  [ViewType.Meters]: '/api/meters',
};

const loginPath = '/api/login';
const profilePath = '/api/profile';

/** Classification of an answer by its status code alone. */
export function statusOfCode(code: number): ResponseStatus {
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
export function tariffZones(session: Session): string {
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

/**
 * Calls the handler; a handler that throws is called once more with NoConnection, since no
 * failure may escape into the caller's event loop.
 */
function deliver(handler: ResponseHandler, status: ResponseStatus, document?: unknown): void {
  try {
    handler(status, document);
  } catch {
    try {
      handler(ResponseStatus.NoConnection, undefined);
    } catch {
      // Nothing is left to report to.
    }
  }
}

function sessionIdOf(loginDocument: unknown): string | undefined {
  const id = asObject(loginDocument)?.['session_id'];
  return typeof id === 'string' ? id : undefined;
}

interface AnswerOptions {
  /** The sign-in answer carries the session id, so its body stays out of the log. */
  readonly isLogin?: boolean;
  /** Cache key under which an Ok document is stored. */
  readonly cacheKey?: string;
  /** Runs when an answer (not a failure) has arrived, before it is read. */
  readonly onArrival?: () => void;
}

export class DataManager {
  protected readonly _cache: DataCache;
  private _lastSessionId = '';
  private _lastMeterId = 0;
  private readonly _timeLimitMs: number;

  constructor(
    readonly baseUrl: string,
    options: DataManagerOptions = {},
  ) {
    this._cache = new DataCache(options.now);
    this._timeLimitMs = options.timeLimitMs ?? requestTimeLimitMs;
  }

  // ---- transport (the demo source replaces these two) ----------------------------

  get(url: string, headers: HeaderList): Promise<TransportResult> {
    return sendRequest('GET', url, headers, undefined, this._timeLimitMs);
  }

  post(url: string, fields: FormFields, headers: HeaderList = []): Promise<TransportResult> {
    return this._sendForm('POST', url, fields, headers);
  }

  private _sendForm(method: string, url: string, fields: FormFields, headers: HeaderList): Promise<TransportResult> {
    const body = encodeUtf8(encodeForm(fields));
    return sendRequest(method, url, [...headers, ['Content-Type', formContentType]], body, this._timeLimitMs);
  }

  // ---- operations -------------------------------------------------------------------

  login(username: string, password: string, handler: ResponseHandler): void {
    const fields: FormFields = [
      ['username', username],
      ['password', this._toBase64(password)],
    ];
    this._send(this.post(this.baseUrl + loginPath, fields), handler, { isLogin: true });
  }

  queryData(session: Session, type: ViewType, handler: ResponseHandler, from?: Date, to?: Date): void {
    const url = this._getUrl(type);
    if (url === '') {
      deliver(handler, ResponseStatus.Ok, undefined);
      return;
    }
    this._queryData(
      session,
      url,
      (status, document) => {
        if (status !== ResponseStatus.Unauthorized || !session.isLogged()) {
          handler(status, document);
          return;
        }
        // The session id has expired: sign in again once and repeat the same request.
        this._signInAgain(session, handler, () => this._queryData(session, url, handler, from, to));
      },
      from,
      to,
    );
  }

  /**
   * Signs in with the session's credentials and takes the new session id; a refusal (or an
   * answer without a session id) goes to the handler instead of `then`.
   */
  private _signInAgain(session: Session, handler: ResponseHandler, then: (sessionId: string) => void): void {
    this.login(session.username ?? '', session.password ?? '', (loginStatus, loginDocument) => {
      if (loginStatus !== ResponseStatus.Ok) {
        handler(loginStatus, undefined);
        return;
      }
      const sessionId = sessionIdOf(loginDocument);
      if (sessionId === undefined) {
        handler(ResponseStatus.NoConnection, undefined);
        return;
      }
      session.sessionId = sessionId;
      then(sessionId);
    });
  }

  updateProfile(session: Session, field: string, oldValue: string, newValue: string, handler: ResponseHandler): void {
    const fields: FormFields =
      field === 'password'
        ? [
            ['old_password', this._toBase64(oldValue)],
            ['password', this._toBase64(newValue)],
          ]
        : [
            ['field', field],
            ['value', newValue],
          ];
    if (!session.isLogged()) {
      deliver(handler, ResponseStatus.Unauthorized, undefined);
      return;
    }
    // The stored session id may have expired while the profile screen was open.
    this._signInAgain(session, handler, (sessionId) => {
      const url = this.baseUrl + profilePath;
      Log.write(`PATCH ${url} ${describePairs(fields, ['password', 'old_password'])}`);
      // Straight to the HTTP client: the PATCH is not one of the replaceable transports.
      const pending = this._sendForm('PATCH', url, fields, [['X-SESSION-ID', sessionId]]);
      this._send(pending, handler, { onArrival: () => this._cache.remove(url) });
    });
  }

  registerUser(
    username: string,
    password: string,
    fullName: string,
    phone: string,
    email: string,
    code: string | undefined,
    handler: ResponseHandler,
  ): void {
    const fields: [string, string][] = [
      ['username', username],
      ['password', this._toBase64(password)],
      ['name', fullName],
      ['phone', phone],
      ['email', email],
    ];
    if (code !== undefined) fields.push(['code', code]);
    this._send(this.post(this.baseUrl + '/api/register', fields), handler);
  }

  recoverPassword(
    username: string,
    email: string,
    code: string | undefined,
    password: string | undefined,
    handler: ResponseHandler,
  ): void {
    const fields: [string, string][] = [
      ['username', username],
      ['email', email],
    ];
    if (code !== undefined) fields.push(['code', code]);
    if (password !== undefined) fields.push(['password', this._toBase64(password)]);
    this._send(this.post(this.baseUrl + '/api/recover', fields), handler);
  }

  registerMeter(session: Session, serial: string, date: Date, amount: number, handler: ResponseHandler): void {
    const fields: FormFields = [
      ['serial', serial],
      ['date', formatDay(date)],
      ['amount', formatShortestDecimal(amount)],
    ];
    this._send(this.post(this.baseUrl + '/api/regmeter', fields, [['X-SESSION-ID', session.sessionId ?? '']]), handler);
  }

  registerMeterByAccount(session: Session, serial: string, account: string, handler: ResponseHandler): void {
    const fields: FormFields = [
      ['serial', serial],
      ['account', account],
    ];
    this._send(this.post(this.baseUrl + '/api/regmeter', fields, [['X-SESSION-ID', session.sessionId ?? '']]), handler);
  }

  // ---- steps --------------------------------------------------------------------------

  _getUrl(type: ViewType | undefined): string {
    const path = type === undefined ? undefined : paths[type];
    return path === undefined ? '' : this.baseUrl + path;
  }

  /** Cache key of a query; any text that tells two instants apart serves. */
  _getKey(url: string, from?: Date, to?: Date): string {
    let key = url;
    if (from !== undefined) key += `_${from.getTime()}`;
    if (to !== undefined) key += `_${to.getTime()}`;
    return key;
  }

  _queryData(session: Session, url: string, handler: ResponseHandler, from?: Date, to?: Date): void {
    // An absent session id (cleared after a refusal) is sent, and compared, as the empty text.
    const sessionId = session.sessionId ?? '';
    if (sessionId !== this._lastSessionId || session.meterId !== this._lastMeterId) {
      // Answers must never cross users, sign-ins or meters.
      this._cache.clear();
      this._lastSessionId = sessionId;
      this._lastMeterId = session.meterId;
    }
    const key = this._getKey(url, from, to);
    const cached = this._cache.get(key);
    if (cached !== undefined) {
      deliver(handler, ResponseStatus.Ok, cached);
      return;
    }
    const headers: [string, string][] = [
      ['X-SESSION-ID', sessionId],
      ['X-METER-ID', String(session.meterId)],
      ['X-TZ-ID', tariffZones(session)],
    ];
    if (from !== undefined) headers.push(['X-DATE-FROM', formatDateTime(from)]);
    if (to !== undefined) headers.push(['X-DATE-TO', formatDateTime(to)]);
    Log.write(`GET: ${url} ${describePairs(headers, ['X-SESSION-ID'])}`);
    this._send(this.get(url, headers), handler, { cacheKey: key });
  }

  /** Waits for a pending answer and reports it; nothing thrown here reaches the caller. */
  private _send(pending: Promise<TransportResult>, handler: ResponseHandler, options: AnswerOptions = {}): void {
    pending
      .then(
        (result) => this._onResult(result, handler, options),
        () => deliver(handler, ResponseStatus.NoConnection, undefined),
      )
      .catch(() => undefined);
  }

  private _onResult(result: TransportResult, handler: ResponseHandler, options: AnswerOptions): void {
    if (result.kind !== 'answer') {
      deliver(handler, ResponseStatus.NoConnection, undefined);
      return;
    }
    let status: ResponseStatus;
    let document: unknown;
    try {
      options.onArrival?.();
      const decoded = this._getBodyText(result);
      status = this._getResponseStatus(result.status, decoded.text, options.isLogin === true);
      document = this._getResponseBody(result.body, decoded);
      if (options.cacheKey !== undefined && status === ResponseStatus.Ok && document !== undefined) {
        this._cache.put(options.cacheKey, document);
      }
    } catch {
      deliver(handler, ResponseStatus.NoConnection, undefined);
      return;
    }
    deliver(handler, status, document);
  }

  /** The body in the charset its Content-Type names; throws when the bytes do not fit it. */
  _getBodyText(answer: TransportAnswer): DecodedBody {
    return decodeByContentType(answer.body, answer.headers.get('content-type') ?? undefined);
  }

  /** Logs the answer and classifies it by its status code. */
  _getResponseStatus(code: number, bodyText: string, isLogin = false): ResponseStatus {
    Log.write(isLogin ? `${code} : ` : `${code} : ${bodyText}`);
    return statusOfCode(code);
  }

  /**
   * The JSON value of the body, or undefined when it is empty, not UTF-8 or not JSON. The
   * document is read as UTF-8 whatever the charset said; the text in that charset only tells
   * whether the body is empty.
   */
  _getResponseBody(body: Uint8Array, decoded: DecodedBody): unknown {
    if (decoded.text === '') return undefined;
    try {
      const value: unknown = JSON.parse(decoded.isUtf8 ? decoded.text : decodeUtf8(body));
      return value === null ? undefined : value;
    } catch {
      return undefined;
    }
  }

  _toBase64(text: string): string {
    return toBase64(text);
  }
}
