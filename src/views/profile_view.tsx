/*
 * Shows a profile as a list of rows and edits it through one dialog at a time. The document given
 * to update supplies the row values. A tap fills the text holders and records an open dialog, and
 * a notification through changes makes the dialog component draw it. Typing writes back into the
 * holders; confirming validates the form, closes the dialog and hands key, old value and new value
 * to the callback. An edit does not touch the stored profile, so the rows go on reading the old
 * document until update replaces it.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Portal, Text } from 'react-native-paper';

import { asObject, textField, type JsonObject } from '../data/json';
import { AppLocalizations } from '../l10n/localizations';
import { tryParseDateTime } from '../utils/date_time';
import { useForm, type Form } from '../ui/form';
import { fieldKinds } from '../ui/field_kinds';
import { FormField } from '../ui/form_field';
import { useViewChanges, ViewChanges } from '../ui/view_changes';
import type { ViewContext } from '../ui/view_context';
import { BaseView } from './base_view';
import type { Validator } from './validators';

const tr = AppLocalizations.tr;

/** The keyboard kinds of the field dialog. */
export type ProfileKeyboard = 'name' | 'email' | 'phone';

/**
 * The satisfies clause makes the compiler demand an entry for each keyboard kind while keeping the
 * precise type of the props, which are spread into the dialog's input.
 */
const keyboards = { name: fieldKinds.fullName, email: fieldKinds.email, phone: fieldKinds.phone } satisfies Record<ProfileKeyboard, object>;

/**
 * The view properties that setText may assign by name, so each of them must be a string property
 * of ProfileView.
 */
type TextHolder = 'editText' | 'newPasswordText' | 'confirmPasswordText';

/**
 * The kind tag tells a confirm handler whether the dialog on screen is its own. oldValue is fixed
 * at opening, so a document arriving while the user types changes neither the comparison nor what
 * is sent.
 */
type OpenDialog =
  | { kind: 'field'; label: string; field: string; keyboard: ProfileKeyboard; validator: Validator; oldValue: string }
  | { kind: 'password'; title: string; field: string };

/** The signed-in user's account data; full name, e-mail, telephone and password can be changed. */
export class ProfileView extends BaseView {
  profile: JsonObject | undefined;
  /**
   * Shared by both dialogs: the edited value in one, the current password in the other. Each
   * opening sets it anew, so text from one dialog cannot turn up in the next.
   */
  editText = '';
  newPasswordText = '';
  confirmPasswordText = '';
  /** The dialog on screen, if any (one at a time). */
  dialog: OpenDialog | undefined;
  /** Changes with every dialog opened, so each one starts with fields of its own. */
  dialogKey = 0;
  /**
   * Announces that a dialog opened or closed; ProfileDialog listens to it.
   */
  readonly changes = new ViewChanges();

  /**
   * Runs after the dialog has closed. For a password change, oldValue is what the user typed as
   * the current password, not something taken from the profile.
   */
  constructor(readonly updateCallback: (field: string, oldValue: string, newValue: string) => void) {
    super();
  }

  /**
   * Replaces the profile alone; an open dialog and the text typed into it stay as they are.
   */
  override update(document?: unknown): void {
    this.profile = asObject(document);
  }

  build(context: ViewContext) {
    return (
      <View style={styles.screen}>
        {this.title(context, 'My profile')}
        {this._buidlListView(context)}
        <ProfileDialog view={this} />
      </View>
    );
  }

  _buidlListView(context: ViewContext) {
    const registered = tryParseDateTime(textField(this.profile, 'date_registration'));
    return (
      <ScrollView style={styles.list}>
        {this._buildMenuItem(context, tr('Username'), 'username')}
        {this._buildMenuItem(context, tr('Password'), 'password', tr('Change password'), () =>
          this._onPasswordClick(tr('Change password'), 'password'),
        )}
        {this._buildMenuItem(context, tr('Full name'), 'full_name', undefined, () =>
          this._onItemClick(tr('Full name'), 'full_name', 'name', (value) => this.validateField(value)),
        )}
        {this._buildMenuItem(context, tr('E-mail'), 'email', undefined, () =>
          this._onItemClick(tr('E-mail'), 'email', 'email', (value) => this.validateEmailField(value)),
        )}
        {this._buildMenuItem(context, tr('Phone'), 'telephone', undefined, () =>
          this._onItemClick(tr('Phone'), 'telephone', 'phone', (value) => this.validatePhoneField(value)),
        )}
        {this._buildMenuItem(context, tr('Registration date'), 'date_registration', this.formatDate(context, registered))}
      </ScrollView>
    );
  }

  /** One row: the label, the value (the document's field unless given) and a divider. */
  _buildMenuItem(context: ViewContext, label: string, field: string, value?: string, onPress?: () => void) {
    // A given value wins even when it is an empty string, because ?? passes on only null and
    // undefined. Next comes the document's field, then empty text.
    const shown = value ?? textField(this.profile, field) ?? '';
    // Without a value the comma goes too, so the row is announced as "Phone" and not "Phone, ".
    const spoken = shown ? `${label}, ${shown}` : label;
    // The primary colour marks the rows that react to a tap.
    const valueStyle = [styles.value, onPress ? { color: context.theme.colors.primary } : undefined];
    const content = (
      <>
        <Text variant="bodyLarge">{label}</Text>
        <Text style={valueStyle}>{shown}</Text>
      </>
    );
    return (
      <View key={field}>
        {onPress ? (
          <Pressable accessibilityRole="button" accessibilityLabel={spoken} onPress={onPress} style={styles.row}>
            {content}
          </Pressable>
        ) : (
          // A name needs a role to hang on: a plain element may not carry one on the web.
          <View accessible role="group" accessibilityLabel={spoken} style={styles.row}>
            {content}
          </View>
        )}
        <Divider />
      </View>
    );
  }

  /** Opens the dialog that edits one field of the profile. */
  _onItemClick(label: string, field: string, keyboard: ProfileKeyboard, validator: Validator): void {
    // A field missing from the profile opens as empty text, and the callback then receives an
    // empty string as the old value.
    const oldValue = textField(this.profile, field) ?? '';
    // Must come before open, because the dialog's input takes its initial text from this holder
    // when it mounts.
    this.editText = oldValue;
    this.open({ kind: 'field', label, field, keyboard, validator, oldValue });
  }

  /** Opens the password dialog, always with three empty fields. */
  _onPasswordClick(title: string, field: string): void {
    this.editText = '';
    this.newPasswordText = '';
    this.confirmPasswordText = '';
    this.open({ kind: 'password', title, field });
  }

  /** The dialogs' fields write through to the holders as the user types. */
  setText(holder: TextHolder, text: string): void {
    // Stores without notifying, so a keystroke does not redraw the dialog through changes.
    this[holder] = text;
  }

  /**
   * Also runs when the dialog is dismissed without a button. The typed text stays in the holders
   * until the next opening overwrites them.
   */
  _onCancel(): void {
    this.close();
  }

  /** "Change" of the field dialog: an unchanged value closes it without sending anything. */
  _onChangeField(form: Form): void {
    // Taken before close clears the property, since the key and old value are still needed
    // afterwards.
    const dialog = this.dialog;
    // A press that arrives after closing finds no dialog and does nothing, so a quick double tap
    // sends once. Failed validation returns before close, leaving the dialog open with its
    // messages.
    if (dialog?.kind !== 'field' || !form.validate()) return;
    this.close();
    // Compared without trimming: "Ann Lee " differs from "Ann Lee" and is sent with its blank.
    if (this.editText !== dialog.oldValue) this.updateCallback(dialog.field, dialog.oldValue, this.editText);
  }

  /**
   * Unlike the field dialog, this one sends even if the new password equals the current one. The
   * confirmation is not handed on; it serves the form's check alone.
   */
  _onChangePassword(form: Form): void {
    const dialog = this.dialog;
    if (dialog?.kind !== 'password' || !form.validate()) return;
    this.close();
    this.updateCallback(dialog.field, this.editText, this.newPasswordText);
  }

  /** The confirmation must repeat the new password exactly, blanks included. */
  _validateConfirmation(value: string): string | undefined {
    // Tested first, so an empty confirmation is reported as missing rather than as a mismatch,
    // even while the new password is empty as well.
    if (value.trim() === '') return tr('Required field');
    // Reads the holder at the moment of the check, so a new password edited after its confirmation
    // is still caught. "abc12 " against "abc12" is a mismatch.
    return value !== this.newPasswordText ? tr('Passwords do not match') : undefined;
  }

  /**
   * State and key change before the notification, so the redraw it causes sees both. Under an
   * unchanged key React could keep the earlier form and inputs, with their old text and messages.
   */
  private open(dialog: OpenDialog): void {
    this.dialog = dialog;
    this.dialogKey += 1;
    this.changes.notify();
  }

  /**
   * Leaves the text holders alone, because the confirm handlers read them after closing.
   */
  private close(): void {
    this.dialog = undefined;
    this.changes.notify();
  }
}

/**
 * Subscribes on its own, so opening or closing a dialog does not depend on build running again.
 */
function ProfileDialog({ view }: { view: ProfileView }) {
  useViewChanges(view.changes);
  const dialog = view.dialog;
  return (
    <Portal>
      <Dialog visible={dialog !== undefined} onDismiss={() => view._onCancel()}>
        {dialog?.kind === 'field' ? <FieldDialog key={view.dialogKey} view={view} dialog={dialog} /> : null}
        {dialog?.kind === 'password' ? <PasswordDialog key={view.dialogKey} view={view} title={dialog.title} /> : null}
      </Dialog>
    </Portal>
  );
}

type FieldDialogProps = { view: ProfileView; dialog: Extract<OpenDialog, { kind: 'field' }> };

/**
 * The form belongs to one mount, and the key given by ProfileDialog makes that one opening, so
 * validation messages do not carry over.
 */
function FieldDialog({ view, dialog }: FieldDialogProps) {
  const form = useForm();
  return (
    <>
      <Dialog.Title>{dialog.label}</Dialog.Title>
      <Dialog.Content>
        <FormField
          form={form}
          label={dialog.label}
          hideLabel
          initialText={view.editText}
          onTextChanged={(text) => view.setText('editText', text)}
          validator={dialog.validator}
          autoFocus
          autoCorrect={false}
          {...keyboards[dialog.keyboard]}
        />
      </Dialog.Content>
      <DialogButtons view={view} onChange={() => view._onChangeField(form)} />
    </>
  );
}

function PasswordDialog({ view, title }: { view: ProfileView; title: string }) {
  const form = useForm();
  // The flag first marks the current-password input: it takes the focus and the current-password
  // props, while the other two get the new-password props.
  const field = (label: string, holder: TextHolder, validator: Validator, first = false) => (
    <>
      <Text variant="bodyLarge" style={styles.dialogLabel}>
        {label}
      </Text>
      <FormField
        form={form}
        label={label}
        hideLabel
        initialText={view[holder]}
        onTextChanged={(text) => view.setText(holder, text)}
        validator={validator}
        autoFocus={first}
        {...(first ? fieldKinds.currentPassword : fieldKinds.newPassword)}
      />
    </>
  );
  // The fields scroll within a limited height. With "handled", a tap that a child takes works
  // while the keyboard is up instead of merely closing it.
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.dialogScroll}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.dialogFields}>
          {field(tr('Current password'), 'editText', (value) => view.validateField(value), true)}
          {field(tr('New password'), 'newPasswordText', (value) => view.validatePasswordField(value))}
          {field(tr('Confirm password'), 'confirmPasswordText', (value) => view._validateConfirmation(value))}
        </ScrollView>
      </Dialog.ScrollArea>
      <DialogButtons view={view} onChange={() => view._onChangePassword(form)} />
    </>
  );
}

/**
 * The upper-case text is also the accessible name, so the button is found as "CHANGE". Cancelling
 * is the same for both dialogs; confirming is supplied by the caller.
 */
function DialogButtons({ view, onChange }: { view: ProfileView; onChange: () => void }) {
  const change = tr('Change').toUpperCase();
  const cancel = tr('Cancel').toUpperCase();
  return (
    <Dialog.Actions>
      <Button accessibilityLabel={change} onPress={onChange}>
        {change}
      </Button>
      <Button accessibilityLabel={cancel} onPress={() => view._onCancel()}>
        {cancel}
      </Button>
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch' },
  list: { flex: 1 },
  row: { paddingVertical: 12, paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  value: { fontSize: 14, fontWeight: 'bold' },
  dialogLabel: { marginTop: 12 },
  dialogScroll: { paddingHorizontal: 24, maxHeight: 480 },
  dialogFields: { paddingBottom: 16 },
});
