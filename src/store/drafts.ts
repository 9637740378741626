// What the customer has typed into a form and not sent yet, or sent and had refused. It lives
// in the customer's part of the store, so that a form left and shown again still holds it and
// the one reset of that part drops it: a draft typed for one customer never reaches the next.
// Memory only: a draft may hold her personal data, and nothing writes it to storage.
import type { ProfileField } from '../data/documents';

export interface MeterByPaymentDraft {
  readonly serial: string;
  /** Only the date picker sets it. */
  readonly paymentDate: Date | undefined;
  /** As typed; empty until typed, so that the form never offers an amount she did not give. */
  readonly amount: string;
}

export interface MeterByAccountDraft {
  readonly serial: string;
  readonly account: string;
}

export interface RegistrationDraft {
  readonly username: string;
  readonly password: string;
  readonly fullName: string;
  readonly phone: string;
  readonly email: string;
  readonly code: string;
}

export interface RecoveryDraft {
  readonly username: string;
  readonly email: string;
  readonly code: string;
  readonly password: string;
}

export type EditableProfileField = Exclude<ProfileField, 'password'>;

/** The profile dialog on screen (one at a time). */
export type ProfileDialog = { readonly kind: 'field'; readonly field: EditableProfileField; readonly oldValue: string } | { readonly kind: 'password' };

export interface ProfileDraft {
  readonly dialog: ProfileDialog | undefined;
  /** The new value of the field dialog. */
  readonly text: string;
  /** The password dialog's three fields. */
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
  /** The current password the server refused; its field says so while it still holds it. */
  readonly refusedCurrent: string | undefined;
}

export interface Drafts {
  readonly meterByPayment: MeterByPaymentDraft;
  readonly meterByAccount: MeterByAccountDraft;
  readonly registration: RegistrationDraft;
  readonly recovery: RecoveryDraft;
  readonly profile: ProfileDraft;
}

export type DraftKind = keyof Drafts;

export const noProfileDialog: ProfileDraft = { dialog: undefined, text: '', current: '', next: '', confirmation: '', refusedCurrent: undefined };

export const emptyDrafts: Drafts = {
  meterByPayment: { serial: '', paymentDate: undefined, amount: '' },
  meterByAccount: { serial: '', account: '' },
  registration: { username: '', password: '', fullName: '', phone: '', email: '', code: '' },
  recovery: { username: '', email: '', code: '', password: '' },
  profile: noProfileDialog,
};
