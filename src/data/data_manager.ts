// The one object through which the client reaches the server: what each operation asks
// (requests.ts), how it is asked and renewed (asker.ts), and what of its answer is kept
// (query_cache.ts) meet here.
import { Asker } from './asker';
import { demoTransport } from './demo_transport';
import {
  readCurrentReadings,
  readMeterRegistration,
  readMeters,
  readPayments,
  readProfile,
  readStatus,
  readUsage,
  type MeterRegistrationDocument,
  type SignInDocument,
  type StatusDocument,
} from './documents';
import { noDocument, type Reader } from './exchange';
import { failed, type Outcome } from './outcome';
import type { Query, QueryDocuments, QueryKind, QueryOptions } from './query';
import { QueryCache } from './query_cache';
import {
  meterByAccountRequest,
  meterByPaymentRequest,
  meterStatusRequest,
  profileChangeRequest,
  queryRequest,
  recoveryRequest,
  registrationRequest,
  type LineRules,
  type MeterByAccount,
  type MeterByPayment,
  type ProfileChange,
  type Recovery,
  type Registration,
} from './requests';
import { ResponseStatus } from './response_status';
import { Session, type Credentials, type Refusal } from './session';
import { fetchTransport, type Transport } from './transport';

export interface DataManagerOptions {
  /** Clock of the response cache in milliseconds since the epoch. */
  readonly now?: () => number;
  /**
   * Whether the log shows personal data (names, e-mail addresses, telephone numbers,
   * addresses) as it came: by default in a development build only, since a release build's
   * console is open to whoever holds the phone or the browser.
   */
  readonly logsPersonalData?: boolean;
}

const queryReaders: { readonly [K in QueryKind]: Reader<QueryDocuments[K]> } = {
  status: readStatus,
  currentReadings: readCurrentReadings,
  dailyUsage: readUsage,
  monthlyUsage: readUsage,
  payments: readPayments,
  profile: readProfile,
  meters: readMeters,
};

/**
 * Every operation resolves with an outcome and never rejects. Only a success carries a
 * document, read by its reader; the body of a failure is logged and never read.
 */
export class DataManager {
  /** Who is signed in, and on which meter: the data manager alone changes it. */
  readonly session = new Session();
  private readonly cache: QueryCache;
  private readonly asker: Asker;
  private readonly lineRules: LineRules;

  constructor(
    readonly baseUrl: string,
    transport: Transport,
    options: DataManagerOptions = {},
  ) {
    // Outside the app's bundles (a script, a tool) nothing says which build it is: it is taken to be a release.
    this.lineRules = { showsPersonalData: options.logsPersonalData ?? (typeof __DEV__ !== 'undefined' && __DEV__) };
    this.cache = new QueryCache(baseUrl, this.session, options.now);
    this.asker = new Asker(baseUrl, transport, this.session, this.lineRules);
  }

  /** Signs in; an accepted sign-in begins the session of this customer. Given up on (Dropped, no session) once `signal` aborts. */
  async signIn(credentials: Credentials, signal?: AbortSignal): Promise<Outcome<SignInDocument>> {
    const outcome = await this.asker.signIn(credentials, signal);
    if (signal?.aborted === true) return failed(ResponseStatus.Dropped);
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
  signOut(refused?: Refusal): void {
    this.session.end(refused);
  }

  /**
   * Takes over a session begun before a reload of this tab, whose password the tab does not
   * know: its queries go with its id, and the server's refusal of it ends it.
   */
  resumeSession(sessionId: string, username: string): void {
    this.session.begin(sessionId, { username, password: '' });
  }

  /**
   * A query with the session's id and meter; an expired session id is renewed once with its
   * credentials. A fresh query passes the cache by, and its answer replaces the cached one.
   * It ends as Dropped, its request abandoned and nothing of it kept, when `options.signal`
   * aborts or the session's identity changes before its answer (at once, unsent, for a signal
   * already aborted).
   */
  query<K extends QueryKind>(query: Query<K>, options: QueryOptions = {}): Promise<Outcome<QueryDocuments[K]>> {
    const { session } = this;
    return this.asker.ask({
      request: () => queryRequest(this.baseUrl, session, query),
      read: queryReaders[query.kind] as Reader<QueryDocuments[K]>,
      signal: options.signal,
      kept: options.fresh === true ? undefined : () => this.cache.get(query),
      keep: (document) => {
        this.cache.put(query, document);
        if (query.kind === 'status' || query.kind === 'currentReadings') {
          const { account } = document as QueryDocuments['status' | 'currentReadings'];
          session.learnZones(account.multirateAccounting, query.kind === 'status');
        }
      },
    });
  }

  /**
   * The cached answer to a query, at once and without asking anyone: what a screen shown again
   * can draw in its first frame. Undefined when the cache holds none for the session's identity.
   */
  cachedDocument<K extends QueryKind>(query: Query<K>): QueryDocuments[K] | undefined {
    return this.cache.get(query);
  }

  /**
   * The status of any meter of the signed-in customer, not only the selected one: the meters
   * overview asks it of each meter in turn. The request names its own meter, and leaves
   * everything of the selected meter alone: no cached answer is read or written, no tariff
   * zones are learnt (it asks zone '0', as a meter not yet seen does), and the session's meter
   * stays. Renewed, repeated and dropped as a query is.
   */
  meterStatus(meterId: number, options: { readonly signal?: AbortSignal } = {}): Promise<Outcome<StatusDocument>> {
    return this.asker.ask({
      request: () => meterStatusRequest(this.baseUrl, this.session, meterId),
      read: readStatus,
      signal: options.signal,
    });
  }

  /**
   * Signs in first, as the stored session id may have expired while the profile screen was
   * open; a session taken over after a reload, without the password to sign in with, is asked
   * as it is, and ends when the server refuses it.
   */
  async updateProfile(change: ProfileChange): Promise<Outcome<undefined>> {
    const { session } = this;
    if (!session.isSignedIn()) return failed(ResponseStatus.Unauthorized);
    const identity = session.identity;
    const renewable = session.credentials?.password !== '';
    if (renewable) {
      const refusal = await this.asker.signInAgain();
      if (refusal !== undefined) return failed(refusal);
    }
    const outcome = await this.asker.send({
      outgoing: profileChangeRequest(this.baseUrl, session.sessionId, change, this.lineRules),
      read: noDocument,
      // Whatever the answer says, the cached profile may no longer be the server's.
      onArrival: () => this.cache.forget('profile'),
    });
    if (!renewable && outcome.status === ResponseStatus.Unauthorized && session.identity === identity) session.end('expired');
    // The next renewal signs in with the password the server now holds.
    if (outcome.status === ResponseStatus.Ok && change.field === 'password' && session.identity === identity) session.changePassword(change.newValue);
    return outcome;
  }

  /** Without a code the server sends one by e-mail; with it the account is created. */
  registerUser(details: Registration): Promise<Outcome<undefined>> {
    return this.asker.send({ outgoing: registrationRequest(this.baseUrl, details), read: noDocument });
  }

  /** Three steps: the code by e-mail, its check, then the new password. */
  recoverPassword(request: Recovery): Promise<Outcome<undefined>> {
    return this.asker.send({ outgoing: recoveryRequest(this.baseUrl, request), read: noDocument });
  }

  /** Renewed and repeated once, as a query is, when the server refuses an expired session. */
  registerMeter(meter: MeterByPayment): Promise<Outcome<MeterRegistrationDocument>> {
    return this.asker.ask({ request: () => meterByPaymentRequest(this.baseUrl, this.session.sessionId, meter), read: readMeterRegistration });
  }

  registerMeterByAccount(meter: MeterByAccount): Promise<Outcome<MeterRegistrationDocument>> {
    return this.asker.ask({ request: () => meterByAccountRequest(this.baseUrl, this.session.sessionId, meter), read: readMeterRegistration });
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
