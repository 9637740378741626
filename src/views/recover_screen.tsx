/*
 * Shows one form that grows with the recovery stage held in the store. Typing goes into the
 * store's recovery draft and comes back as the fields' values, and the button calls the action
 * that belongs to the current stage. The screen does not advance by itself: it draws the next
 * fields when the stage in the store changes.
 */
import { useActions, useAppState } from '../store/store_context';
import type { TextKey } from '../l10n/texts';
import type { AppState, RecoverStage } from '../store/app_state';
import type { RecoveryDraft } from '../store/drafts';
import { fieldKinds } from '../ui/field_kinds';
import { useForm } from '../ui/form';
import { FormButton } from '../ui/form_button';
import { FormField } from '../ui/form_field';
import { FormLayout } from '../ui/form_layout';
import { ScreenTitle } from '../ui/screen_title';
import { validateField, validatePasswordField } from '../presenters/validators';
import type { Validator } from '../ui/validator';

const selectStage = (state: AppState) => state.recover.stage;
const selectDraft = (state: AppState) => state.customer.drafts.recovery;

/**
 * The Record type demands a text for each stage, so a new stage fails to compile until it has one.
 */
const buttons: Record<RecoverStage, TextKey> = {
  request: 'Verify email',
  code: 'Verify code',
  password: 'Change password',
};

/**
 * Password recovery: ask for a code by e-mail, verify it, set the new password. The fields of
 * the stages before stay on screen, disabled, and what they show is what is handed on; every
 * value goes as typed.
 */
export function RecoverScreen() {
  const stage = useAppState(selectStage);
  const values = useAppState(selectDraft);
  const actions = useActions();
  const form = useForm();
  // A field takes typing and is checked only in its own stage.
  const bind = (name: keyof RecoveryDraft, enabledIn: RecoverStage, validator: Validator) => ({
    form,
    value: values[name],
    disabled: stage !== enabledIn,
    validator: stage === enabledIn ? validator : undefined,
    // The computed key passes on just the field that changed: typing in Username hands over {
    // username: text }.
    onChangeText: (text: string) => actions.editDraft('recovery', { [name]: text }),
  });

  const submit = () => {
    // Disabled fields have no validator, so this judges only the fields of the current stage.
    if (!form.validate()) return;
    const { username, email, code, password } = values;
    // The last branch takes whatever is neither "request" nor "code"; a stage added later would
    // end up there unless it gets a branch of its own.
    if (stage === 'request') actions.requestRecoveryCode({ username, email });
    else if (stage === 'code') actions.verifyRecoveryCode({ username, email, code });
    else actions.setForgottenPassword({ username, email, code, password });
  };

  // Fields of later stages are mounted when their stage arrives, which is when autoFocus takes
  // effect. Username and the code tie it to their own stage, so a screen mounted again later does
  // not focus a disabled field.
  return (
    <FormLayout>
      <ScreenTitle text="Recover password" />
      <FormField
        label="Username"
        {...bind('username', 'request', validateField)}
        autoFocus={stage === 'request'}
        {...fieldKinds.username}
      />
      <FormField label="E-mail" {...bind('email', 'request', validateField)} {...fieldKinds.email} />
      {stage !== 'request' ? (
        <FormField
          label="Confirmation code"
          {...bind('code', 'code', validateField)}
          autoFocus={stage === 'code'}
          {...fieldKinds.code}
        />
      ) : null}
      {stage === 'password' ? (
        <FormField
          label="New password"
          {...bind('password', 'password', validatePasswordField)}
          autoFocus
          {...fieldKinds.newPassword}
        />
      ) : null}
      <FormButton form={form} text={buttons[stage]} onPress={submit} />
    </FormLayout>
  );
}
