// Asking the server on the session's behalf: one exchange, the sign-in again that renews an
// expired session id, and the ask → renew → ask again that every query goes through.
import { linkAbortSignals } from './abort_link';
import { exchange, type Exchange, type Reader } from './exchange';
import { readSignIn, type SignInDocument } from './documents';
import { failed, succeeded, type Outcome } from './outcome';
import { signInRequest, type LineRules, type OutgoingRequest } from './requests';
import { ResponseStatus } from './response_status';
import type { Credentials, Session } from './session';
import type { Transport } from './transport';

type Failure = Exclude<ResponseStatus, ResponseStatus.Ok>;

/** One query, asked of the server with the session's id. */
export interface Ask<Document> {
  /** The request as the session is now: called again for the repeat, which carries the renewed id. */
  readonly request: () => OutgoingRequest;
  readonly read: Reader<Document>;
  /** The caller's: aborting it drops the ask. */
  readonly signal?: AbortSignal;
  /** An answer kept from before, looked for before the first request and before the repeat. */
  readonly kept?: () => Document | undefined;
  /** Takes a readable success asked for under the identity that is still the session's. */
  readonly keep?: (document: Document) => void;
}

export class Asker {
  /** Aborted, and replaced, at every change of identity: it drops what was asked before. */
  private identityDrop = new AbortController();

  constructor(
    private readonly baseUrl: string,
    private readonly transport: Transport,
    private readonly session: Session,
    private readonly rules: LineRules,
  ) {
    // Answers never cross customers, sign-ins or meters, and a query asked for the previous
    // ones is given up rather than left to hold a connection the next screen needs.
    session.onIdentityChange(() => {
      const drop = this.identityDrop;
      this.identityDrop = new AbortController();
      drop.abort();
    });
  }

  /** One exchange as it is, without the session's renewal. */
  send<Document>(request: Exchange<Document>): Promise<Outcome<Document>> {
    return exchange(this.transport, this.rules, request);
  }

  signIn(credentials: Credentials, signal?: AbortSignal): Promise<Outcome<SignInDocument>> {
    return this.send({ outgoing: signInRequest(this.baseUrl, credentials), read: readSignIn, signal });
  }

  /**
   * Signs in again with the session's credentials and takes the new session id; else the
   * refusal. A refused renewal ends the session: the server no longer knows this customer by
   * these credentials; so does one without a password to renew it with. A session that changed
   * meanwhile is not touched.
   */
  async signInAgain(signal?: AbortSignal): Promise<Failure | undefined> {
    const { session } = this;
    const identity = session.identity;
    const credentials = session.credentials;
    if (!credentials) return ResponseStatus.Unauthorized;
    if (credentials.password === '') {
      // A session taken over after a reload, where the password is not kept: nothing renews it.
      session.end('expired');
      return ResponseStatus.Unauthorized;
    }
    const outcome = await this.signIn(credentials, signal);
    // A renewal given up on says nothing of the credentials, even when its answer came.
    if (outcome.status === ResponseStatus.Dropped || signal?.aborted === true) return ResponseStatus.Dropped;
    if (session.identity !== identity) return ResponseStatus.Unauthorized;
    if (outcome.status === ResponseStatus.Unauthorized || outcome.status === ResponseStatus.NotFound) {
      session.end('credentials');
      return outcome.status;
    }
    if (outcome.status !== ResponseStatus.Ok) return outcome.status;
    // An accepted sign-in that names no session cannot be used: it is an unreadable answer.
    if (outcome.document === undefined) return ResponseStatus.NoConnection;
    session.renew(outcome.document.sessionId);
    return undefined;
  }

  /**
   * Asks, and when a signed-in session is refused (401), renews it once and asks again. It
   * ends as Dropped, nothing of it kept or renewed, when the ask's signal aborts or the
   * session's identity changes before its answer (at once, unsent, for a signal already
   * aborted). Not async: a kept answer costs no more than one resolved promise.
   */
  ask<Document>(ask: Ask<Document>): Promise<Outcome<Document>> {
    if (ask.signal?.aborted === true) return Promise.resolve(failed(ResponseStatus.Dropped));
    const kept = ask.kept?.();
    if (kept !== undefined) return Promise.resolve(succeeded(kept));
    const drop = linkAbortSignals([ask.signal, this.identityDrop.signal]);
    return this.askAndRenew(ask, drop.signal).finally(drop.release);
  }

  private async askAndRenew<Document>(ask: Ask<Document>, drop: AbortSignal): Promise<Outcome<Document>> {
    const { session } = this;
    for (let isRepeat = false; ; isRepeat = true) {
      const identity = session.identity;
      const outcome = await this.send({ outgoing: ask.request(), read: ask.read, signal: drop });
      // Given up on, even when its answer came in the meantime: nothing of it is kept or learnt.
      if (drop.aborted) return failed(ResponseStatus.Dropped);
      const isStillWanted = identity === session.identity;
      // An answer asked for under another customer or meter is neither kept nor learnt from.
      if (outcome.status === ResponseStatus.Ok && outcome.document !== undefined && isStillWanted) ask.keep?.(outcome.document);
      if (isRepeat || outcome.status !== ResponseStatus.Unauthorized || !session.isSignedIn() || !isStillWanted) return outcome;
      // A refused renewal ends the session, and so aborts `drop`: the refusal is still the answer.
      const refusal = await this.signInAgain(drop);
      if (refusal !== undefined) return failed(refusal);
      if (drop.aborted) return failed(ResponseStatus.Dropped);
      const kept = ask.kept?.();
      if (kept !== undefined) return succeeded(kept);
    }
  }
}
