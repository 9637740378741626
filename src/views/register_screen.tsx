import type { AppState } from '../store/app_state';
import type { AccountDetails } from '../store/actions';
import { useActions, useAppState } from '../store/store_context';
import { fieldKinds } from '../ui/field_kinds';
import { useForm } from '../ui/form';
import { FormButton } from '../ui/form_button';
import { FormField } from '../ui/form_field';
import { FormLayout } from '../ui/form_layout';
import { ScreenTitle } from '../ui/screen_title';
import { validateEmailField, validatePasswordField, validatePhoneField } from '../presenters/validators';
import type { Validator } from '../ui/validator';

/**
 * The required check of this screen: only an empty text is refused (blanks pass), and the
 * message is shown as it is, in English, whatever the language.
 */
const requiredAsTyped: Validator = (value) => (value.length === 0 ? 'Required field' : undefined);

const selectStage = (state: AppState) => state.register.stage;
const selectDraft = (state: AppState) => state.customer.drafts.registration;

/**
 * Account creation: the details, then the code that the server sent by e-mail. The details
 * are handed on as typed: blanks are part of what the user chose.
 */
export function RegisterScreen() {
  const stage = useAppState(selectStage);
  return stage === 'code' ? <CodeStage /> : <DetailsStage />;
}

function DetailsStage() {
  const actions = useActions();
  const form = useForm();
  const { username, password, fullName, phone, email } = useAppState(selectDraft);
  const details: AccountDetails = { username, password, fullName, phone, email };
  const bind = (name: keyof AccountDetails) => ({
    form,
    value: details[name],
    onChangeText: (text: string) => actions.editDraft('registration', { [name]: text }),
  });
  const register = () => {
    if (form.validate()) actions.register(details);
  };
  return (
    <FormLayout>
      <ScreenTitle text="New account" />
      <FormField label="Username" {...bind('username')} validator={requiredAsTyped} autoFocus {...fieldKinds.username} />
      <FormField label="Password" {...bind('password')} validator={validatePasswordField} {...fieldKinds.newPassword} />
      <FormField label="Full name" {...bind('fullName')} validator={requiredAsTyped} {...fieldKinds.fullName} />
      <FormField label="Phone" {...bind('phone')} validator={validatePhoneField} {...fieldKinds.phone} />
      <FormField label="E-mail" {...bind('email')} validator={validateEmailField} {...fieldKinds.email} />
      <FormButton form={form} text="Register" onPress={register} />
    </FormLayout>
  );
}

function CodeStage() {
  const actions = useActions();
  const form = useForm();
  const draft = useAppState(selectDraft);
  const confirm = () => {
    if (form.validate()) actions.confirmRegistration(draft);
  };
  return (
    <FormLayout>
      {/* The same screen as the details before it, named alike, as recovery names its stages. */}
      <ScreenTitle text="New account" />
      <FormField
        form={form}
        label="Confirmation code"
        value={draft.code}
        onChangeText={(text) => actions.editDraft('registration', { code: text })}
        validator={requiredAsTyped}
        autoFocus
        {...fieldKinds.code}
      />
      <FormButton form={form} text="Confirm registration" onPress={confirm} />
    </FormLayout>
  );
}
