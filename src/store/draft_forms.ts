// The actions of the forms' drafts: what is typed goes into the customer's part of the snapshot.
import { emptyDrafts, noProfileDialog, type DraftKind, type Drafts, type ProfileDialog } from './drafts';
import type { Snapshot } from './store_core';

/** The drafts' actions, on the customer's part of the snapshot. */
export class DraftForms {
  constructor(private readonly core: Snapshot) {}

  edit = <K extends DraftKind>(kind: K, change: Partial<Drafts[K]>): void => {
    const { drafts } = this.core.getState().customer;
    this.core.updateCustomer({ drafts: { ...drafts, [kind]: { ...drafts[kind], ...change } } });
  };

  /** Once what was typed has been accepted, the form starts empty. */
  clear(kind: DraftKind): void {
    const { drafts } = this.core.getState().customer;
    if (drafts[kind] !== emptyDrafts[kind]) this.core.updateCustomer({ drafts: { ...drafts, [kind]: emptyDrafts[kind] } });
  }

  /** A field dialog starts from the field's value, the password dialog empty. */
  openProfileDialog = (dialog: ProfileDialog): void => {
    this.edit('profile', { ...noProfileDialog, dialog, text: dialog.kind === 'field' ? dialog.oldValue : '' });
  };

  closeProfileDialog = (): void => this.clear('profile');
}
