// What a failed request shows: each flow's own message per status, then the common message.
import { ResponseStatus } from '../data/response_status';
import type { Refusal } from '../data/session';
import type { TextKey } from '../l10n/texts';

export type Flow =
  | 'signIn'
  | 'register'
  | 'confirmRegistration'
  | 'requestRecoveryCode'
  | 'verifyRecoveryCode'
  | 'setForgottenPassword'
  | 'registerMeter'
  | 'changeProfile';

/** What a flow shows for a failure before the common handling; one of the two, or nothing. */
export type FailureReaction = { readonly snack: TextKey } | { readonly dialog: TextKey };

export type FailureStatus = Exclude<ResponseStatus, ResponseStatus.Ok>;

/**
 * A form's request refused as such: it is the form's answer, never the session's (a session
 * whose renewal was refused has ended before the form hears of it), so the form stays with what
 * was typed and says so.
 */
const refusedRequest: FailureReaction = { snack: 'The server refused the request. Try again later.' };

/**
 * Each flow's own message per failure, in place of the common message of the status, after
 * which the flow ends where it is; the statuses not listed get only the common handling.
 */
export const failureReactions: Record<Flow, Partial<Record<FailureStatus, FailureReaction>>> = {
  signIn: {
    [ResponseStatus.NotFound]: { snack: 'Invalid login and/or password.' },
    [ResponseStatus.Unauthorized]: { snack: 'Invalid login and/or password.' },
  },
  register: { [ResponseStatus.AlreadyExists]: { snack: 'Username exists.' }, [ResponseStatus.Unauthorized]: refusedRequest, [ResponseStatus.NotFound]: refusedRequest },
  confirmRegistration: {
    [ResponseStatus.AlreadyExists]: { snack: 'Username exists.' },
    // The server refuses a wrong or stale code as bad data; the code field is what to correct.
    [ResponseStatus.BadRequest]: { dialog: 'Verification code not valid' },
    [ResponseStatus.Unauthorized]: refusedRequest,
    [ResponseStatus.NotFound]: refusedRequest,
  },
  requestRecoveryCode: { [ResponseStatus.NotFound]: { dialog: 'Account not found' }, [ResponseStatus.Unauthorized]: refusedRequest },
  verifyRecoveryCode: { [ResponseStatus.NotFound]: { dialog: 'Verification code not valid' }, [ResponseStatus.Unauthorized]: refusedRequest },
  setForgottenPassword: { [ResponseStatus.NotFound]: { dialog: 'Verification code not valid' }, [ResponseStatus.Unauthorized]: refusedRequest },
  registerMeter: { [ResponseStatus.NotFound]: { dialog: 'Meter not found' }, [ResponseStatus.Unauthorized]: refusedRequest },
  changeProfile: { [ResponseStatus.Unauthorized]: refusedRequest, [ResponseStatus.NotFound]: refusedRequest },
};

/** What the sign-in form says when the server, not the customer, ended her session. */
export const refusalNotices: Readonly<Record<Refusal, TextKey>> = {
  credentials: 'Your saved sign-in is no longer accepted. Enter your password to sign in again.',
  expired: 'Your session has ended. Enter your password to sign in again.',
  session: 'The server ended your session. Please sign in again.',
};

/** What the sign-in form says when another tab of the browser signed out, or in as someone else. */
export const signedOutElsewhereNotice: TextKey = 'You were signed out in another tab.';

/** The common message of a failed request; the statuses without one are handled by the flows. */
export const failureMessages: Partial<Record<ResponseStatus, TextKey>> = {
  [ResponseStatus.NoConnection]: 'Unable to connect to server.',
  [ResponseStatus.BadRequest]: 'Invalid data entered.',
  [ResponseStatus.Error]: 'Server error. Try again later.',
};

/** An answer accepted by the server whose document cannot be read. */
export const unreadableAnswerMessage: TextKey = 'The server sent an answer the app cannot read';

/**
 * Why a page's last request brought nothing to show: no connection, the server failed it, or
 * its answer could not be read. A refused session is no page's failure (the sign-in form
 * follows), nor is a request the app gave up on (a newer one owns the page).
 */
export type PageFailure = 'noConnection' | 'serverError' | 'unreadable';

/** What a page says of its failure, in its place and in the snack bar. */
export const pageFailureMessages: Readonly<Record<PageFailure, TextKey>> = {
  noConnection: 'Unable to connect to server.',
  serverError: 'Server error. Try again later.',
  unreadable: unreadableAnswerMessage,
};

/** The failure a page records of an answer; undefined when there is none to record. */
export function pageFailureOf(status: ResponseStatus, hasDocument: boolean): PageFailure | undefined {
  switch (status) {
    case ResponseStatus.Ok:
      return hasDocument ? undefined : 'unreadable';
    case ResponseStatus.Unauthorized:
    case ResponseStatus.Dropped:
      return undefined;
    case ResponseStatus.NoConnection:
      return 'noConnection';
    default:
      return 'serverError';
  }
}

/** Why a sign-in accepted by the server could not be completed: the account's meters could not be had. */
export function incompleteSignInMessage(status: ResponseStatus): TextKey {
  if (status === ResponseStatus.Ok) return unreadableAnswerMessage;
  // Refused even right after the accepted sign-in and its renewal: the server ended the session.
  if (status === ResponseStatus.Unauthorized) return refusalNotices.session;
  return failureMessages[status] ?? 'Server error. Try again later.';
}
