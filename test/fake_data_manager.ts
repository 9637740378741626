import { DataManager } from '../src/data/data_manager';
import type { MeterRegistrationDocument, ProfileField, SignInDocument, StatusDocument } from '../src/data/documents';
import { failed, succeeded, type Outcome } from '../src/data/outcome';
import type { Query, QueryDocuments, QueryKind, QueryOptions } from '../src/data/query';
import type { Registration } from '../src/data/requests';
import { failure } from '../src/data/transport';
import { ResponseStatus } from '../src/data/response_status';
import type { Session } from '../src/data/session';

/** The session as it was when a call was made (the caller may change it afterwards). */
interface SessionAtCall {
  readonly sessionId: string;
  readonly meterId: number;
}

export type Call =
  | { readonly op: 'signIn'; readonly username: string; readonly password: string }
  | ({ readonly op: 'query'; readonly kind: QueryKind; readonly from?: Date; readonly to?: Date; readonly fresh?: true } & SessionAtCall)
  /** The status of one meter, named by the call itself, whichever the session's meter is. */
  | ({ readonly op: 'meterStatus'; readonly statusMeterId: number } & SessionAtCall)
  | ({
      readonly op: 'updateProfile';
      readonly field: ProfileField;
      readonly oldValue: string;
      readonly newValue: string;
      /** The password the data manager would sign in with first. */
      readonly sessionPassword: string | undefined;
    } & SessionAtCall)
  | ({ readonly op: 'registerUser' } & Registration)
  | { readonly op: 'recoverPassword'; readonly username: string; readonly email: string; readonly code?: string; readonly password?: string }
  | ({ readonly op: 'registerMeter'; readonly serial: string; readonly lastPaymentDate: Date; readonly lastPaymentAmount: number } & SessionAtCall)
  | ({ readonly op: 'registerMeterByAccount'; readonly serial: string; readonly account: string } & SessionAtCall);

/**
 * A data manager for store tests: records every call and answers from `answer` on a later
 * task, like a server. The answer's document is taken to be the one the operation reads (a
 * typed document, as a reader of src/data/documents.ts gives it). A query whose signal is
 * aborted before its answer ends at once as dropped, as the real one does.
 */
export class FakeDataManager extends DataManager {
  readonly calls: Call[] = [];
  /** The signal each query was given, by its call. */
  readonly signals = new Map<Call, AbortSignal>();
  answer: (call: Call) => Outcome<unknown> = () => succeeded(undefined);

  constructor() {
    super('', { send: async () => failure('the fake sends nothing') });
  }

  private reply<Document>(call: Call, signal?: AbortSignal): Promise<Outcome<Document>> {
    this.calls.push(call);
    if (signal) this.signals.set(call, signal);
    const outcome = this.answer(call) as Outcome<Document>;
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(outcome), 0);
      signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        resolve(failed(ResponseStatus.Dropped));
      });
    });
  }

  /** Like the real one, an accepted sign-in begins the session. */
  override async signIn(credentials: { username: string; password: string }, signal?: AbortSignal): Promise<Outcome<SignInDocument>> {
    const outcome = await this.reply<SignInDocument>({ op: 'signIn', username: credentials.username, password: credentials.password }, signal);
    if (outcome.status === ResponseStatus.Ok && outcome.document !== undefined) this.session.begin(outcome.document.sessionId, credentials);
    return outcome;
  }

  override query<K extends QueryKind>(query: Query<K>, options: QueryOptions = {}): Promise<Outcome<QueryDocuments[K]>> {
    const { from, to } = query as { from?: Date; to?: Date };
    const fresh = options.fresh === true && ({ fresh: true } as const);
    return this.reply({ op: 'query', kind: query.kind, ...(from && { from }), ...(to && { to }), ...fresh, ...sessionAtCall(this.session) }, options.signal);
  }

  override meterStatus(meterId: number, options: { signal?: AbortSignal } = {}): Promise<Outcome<StatusDocument>> {
    return this.reply({ op: 'meterStatus', statusMeterId: meterId, ...sessionAtCall(this.session) }, options.signal);
  }

  override async updateProfile(change: { field: ProfileField; oldValue: string; newValue: string }): Promise<Outcome<undefined>> {
    const identity = this.session.identity;
    const outcome = await this.reply<undefined>({ op: 'updateProfile', ...change, sessionPassword: this.session.credentials?.password, ...sessionAtCall(this.session) });
    if (outcome.status === ResponseStatus.Ok && change.field === 'password' && this.session.identity === identity) this.session.changePassword(change.newValue);
    return outcome;
  }

  override registerUser(details: {
    username: string;
    password: string;
    fullName: string;
    phone: string;
    email: string;
    code?: string;
  }): Promise<Outcome<undefined>> {
    return this.reply({ op: 'registerUser', ...details });
  }

  override recoverPassword(request: { username: string; email: string; code?: string; password?: string }): Promise<Outcome<undefined>> {
    return this.reply({ op: 'recoverPassword', ...request });
  }

  override registerMeter(meter: { serial: string; lastPaymentDate: Date; lastPaymentAmount: number }): Promise<Outcome<MeterRegistrationDocument>> {
    return this.reply({ op: 'registerMeter', ...meter, ...sessionAtCall(this.session) });
  }

  override registerMeterByAccount(meter: { serial: string; account: string }): Promise<Outcome<MeterRegistrationDocument>> {
    return this.reply({ op: 'registerMeterByAccount', ...meter, ...sessionAtCall(this.session) });
  }
}

function sessionAtCall(session: Session): SessionAtCall {
  return { sessionId: session.sessionId, meterId: session.meterId };
}

/**
 * Runs `work` on Jest's fake clock, timer by timer (the fake's answers come on timers too),
 * until it has ended: its length is then the number of its steps, not the machine's speed.
 */
export async function onFakeClock<T>(work: Promise<T>): Promise<T> {
  let ended = false;
  const watched = work.finally(() => void (ended = true));
  for (let timers = 0; !ended; timers++) {
    if (timers > 10_000) throw new Error('work that never ends');
    await jest.advanceTimersToNextTimerAsync();
  }
  return watched;
}

/** Lets every pending answer and settings read run. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
