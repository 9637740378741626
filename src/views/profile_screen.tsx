import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { Button, Dialog, Divider, Portal, Text, useTheme } from 'react-native-paper';

import { useActions, useAppState } from '../store/store_context';
import { useTexts } from '../ui/texts_context';
import type { TextKey } from '../l10n/texts';
import type { AppState } from '../store/app_state';
import type { EditableProfileField, ProfileDialog, ProfileDraft } from '../store/drafts';
import { AppDialog } from '../ui/app_dialog';
import { fieldKinds } from '../ui/field_kinds';
import { useForm, useFormSubmit, type Form } from '../ui/form';
import { FormField } from '../ui/form_field';
import { ScreenTitle } from '../ui/screen_title';
import { wrappingActions } from '../ui/styles';
import { buttonTarget } from '../ui/targets';
import { DocumentFailureNotice, missingDocumentFailure } from './page_failure';
import { shownServerText } from '../presenters/server_text';
import { validateEmailField, validateField, validatePasswordField, validatePhoneField } from '../presenters/validators';
import type { Validator } from '../ui/validator';

type EditableField = EditableProfileField;

const selectFailure = missingDocumentFailure('profile');
const selectProfile = (state: AppState) => state.customer.profile.document;
const selectDraft = (state: AppState) => state.customer.drafts.profile;

/** The label, check and keyboard of each field that its own dialog changes. */
const editableFields = {
  fullName: { label: 'Full name', validator: validateField, kind: fieldKinds.fullName },
  email: { label: 'E-mail', validator: validateEmailField, kind: fieldKinds.email },
  telephone: { label: 'Phone', validator: validatePhoneField, kind: fieldKinds.phone },
} satisfies Record<EditableField, { label: TextKey; validator: Validator; kind: object }>;

/** The signed-in user's account data; full name, e-mail, telephone and password can be changed. */
export function ProfileScreen() {
  const profile = useAppState(selectProfile);
  const failure = useAppState(selectFailure);
  const draft = useAppState(selectDraft);
  const { dialog } = draft;
  const actions = useActions();
  const { tr, longDate } = useTexts();
  // Each opening gets a modal of its own: one opened again while it is still fading out (the
  // screen stays mounted under the progress of the change before) would fade out regardless
  // and then draw its fields anew, empty.
  const [openings, setOpenings] = useState(0);
  const open = (next: ProfileDialog) => {
    actions.openProfileDialog(next);
    setOpenings((count) => count + 1);
  };
  const close = actions.closeProfileDialog;
  const editRow = (field: EditableField) => {
    const oldValue = profile?.[field] ?? '';
    return <ProfileRow label={editableFields[field].label} value={oldValue} onPress={() => open({ kind: 'field', field, oldValue })} />;
  };
  return (
    <View style={styles.screen}>
      <ScreenTitle text="My profile" />
      {/* Rows of empty values would read as an empty profile: the page says what failed instead. */}
      {failure ? (
        <DocumentFailureNotice failure={failure} />
      ) : (
        <ScrollView style={styles.list}>
          <ProfileRow label="Username" value={profile?.username ?? ''} />
          <ProfileRow label="Password" value={tr('Change password')} onPress={() => open({ kind: 'password' })} />
          {editRow('fullName')}
          {editRow('email')}
          {editRow('telephone')}
          <ProfileRow label="Registration date" value={longDate(profile?.registered)} />
        </ScrollView>
      )}
      <Portal>
        <AppDialog key={openings} visible={dialog !== undefined} onDismiss={close} title={dialog ? tr(dialogTitle(dialog)) : ''}>
          {dialog?.kind === 'field' ? <FieldDialog field={dialog.field} oldValue={dialog.oldValue} draft={draft} onClose={close} /> : null}
          {dialog?.kind === 'password' ? <PasswordDialog draft={draft} onClose={close} /> : null}
        </AppDialog>
      </Portal>
    </View>
  );
}

function dialogTitle(dialog: ProfileDialog): TextKey {
  return dialog.kind === 'field' ? editableFields[dialog.field].label : 'Change password';
}

/** One row: the label, the value and a divider; a row that can be changed is a button. */
function ProfileRow({ label, value, onPress }: { label: TextKey; value: string; onPress?: () => void }) {
  const { tr } = useTexts();
  const { colors } = useTheme();
  const shownLabel = tr(label);
  const shownValue = shownServerText(value);
  const spoken = shownValue ? `${shownLabel}, ${shownValue}` : shownLabel;
  const content = (
    <>
      <Text variant="bodyLarge">{shownLabel}</Text>
      <Text style={[styles.value, onPress ? { color: colors.primary } : undefined]}>{shownValue}</Text>
    </>
  );
  return (
    <View>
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

/**
 * Changes one field; an unchanged value closes the dialog without sending anything. Sent, the
 * dialog stays open until the server has answered: the store closes it once the change is
 * accepted, and a refused one leaves what was typed to send again.
 */
function FieldDialog({ field, oldValue, draft, onClose }: { field: EditableField; oldValue: string; draft: ProfileDraft; onClose: () => void }) {
  const actions = useActions();
  const form = useForm();
  const { text } = draft;
  const { label, validator, kind } = editableFields[field];
  const [sending, setSending] = useState(false);
  const change = async () => {
    if (sending || !form.validate()) return;
    if (text === oldValue) {
      onClose();
      return;
    }
    setSending(true);
    await actions.changeProfile({ field, oldValue, newValue: text });
    setSending(false);
  };
  return (
    <>
      <Dialog.Content>
        <FormField
          form={form}
          label={label}
          hideLabel
          value={text}
          onChangeText={(typed) => actions.editDraft('profile', { text: typed })}
          validator={validator}
          autoFocus
          autoCorrect={false}
          {...kind}
        />
      </Dialog.Content>
      <DialogButtons form={form} onChange={change} onCancel={onClose} />
    </>
  );
}

/**
 * Changes the password: the current one, the new one and its confirmation, all sent as typed.
 * The dialog stays open until the server has answered: a current password it refuses is
 * marked at its field, with everything typed still there to correct.
 */
function PasswordDialog({ draft, onClose }: { draft: ProfileDraft; onClose: () => void }) {
  const actions = useActions();
  const { tr } = useTexts();
  const form = useForm();
  const { current, next, confirmation, refusedCurrent: refused } = draft;
  const [sending, setSending] = useState(false);
  const currentField = useRef<TextInput>(null);
  useEffect(() => {
    if (refused === undefined) return;
    form.validate();
    currentField.current?.focus();
  }, [form, refused]);
  const validateCurrent: Validator = (value, translate) =>
    validateField(value, translate) ?? (value === refused ? translate('The current password is wrong') : undefined);
  // The confirmation must repeat the new password exactly, blanks included.
  const validateConfirmation: Validator = (value, translate) => {
    if (value.trim() === '') return translate('Required field');
    return value !== next ? translate('Passwords do not match') : undefined;
  };
  const change = async () => {
    if (sending || !form.validate()) return;
    setSending(true);
    // The store closes the dialog, or keeps it with the current password marked as refused.
    await actions.changeProfile({ field: 'password', oldValue: current, newValue: next });
    setSending(false);
  };
  const edit = (change: Partial<ProfileDraft>) => actions.editDraft('profile', change);
  const passwordField = (label: TextKey, value: string, onChangeText: (text: string) => void, validator: Validator, first = false) => (
    <>
      <Text variant="bodyLarge" style={styles.dialogLabel}>
        {tr(label)}
      </Text>
      <FormField
        form={form}
        label={label}
        hideLabel
        value={value}
        onChangeText={onChangeText}
        validator={validator}
        autoFocus={first}
        inputRef={first ? currentField : undefined}
        {...(first ? fieldKinds.currentPassword : fieldKinds.newPassword)}
      />
    </>
  );
  return (
    <>
      <Dialog.ScrollArea style={styles.dialogScroll}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.dialogFields}>
          {passwordField('Current password', current, (text) => edit({ current: text }), validateCurrent, true)}
          {passwordField('New password', next, (text) => edit({ next: text }), validatePasswordField)}
          {passwordField('Confirm password', confirmation, (text) => edit({ confirmation: text }), validateConfirmation)}
        </ScrollView>
      </Dialog.ScrollArea>
      <DialogButtons form={form} onChange={() => void change()} onCancel={onClose} busy={sending} />
    </>
  );
}

/** Change and Cancel; Enter in the form's last field presses Change. Change waits out a change under way. */
function DialogButtons({ form, onChange, onCancel, busy = false }: { form: Form; onChange: () => void; onCancel: () => void; busy?: boolean }) {
  const { tr } = useTexts();
  useFormSubmit(form, onChange);
  const change = tr('Change').toUpperCase();
  const cancel = tr('Cancel').toUpperCase();
  return (
    <Dialog.Actions style={wrappingActions}>
      <Button accessibilityLabel={change} contentStyle={buttonTarget} onPress={onChange} disabled={busy} loading={busy}>
        {change}
      </Button>
      <Button accessibilityLabel={cancel} contentStyle={buttonTarget} onPress={onCancel}>
        {cancel}
      </Button>
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch' },
  list: { flex: 1 },
  row: { paddingVertical: 12, paddingHorizontal: 16 },
  value: { fontWeight: 'bold' },
  dialogLabel: { marginTop: 12 },
  dialogScroll: { paddingHorizontal: 24, maxHeight: 480, flexShrink: 1 },
  dialogFields: { paddingBottom: 16 },
});
