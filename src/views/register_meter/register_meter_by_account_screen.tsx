/*
 * Draws a two-field form whose text lives in the store and not in the component. Each change is
 * written to the meterByAccount draft and comes back as the field's value on the next render. The
 * button validates first and hands on the values only if every field passes.
 */
import type { AppState } from '../../store/app_state';
import { useActions, useAppState } from '../../store/store_context';
import { useForm } from '../../ui/form';
import { FormButton } from '../../ui/form_button';
import { FormField } from '../../ui/form_field';
import { FormLayout } from '../../ui/form_layout';
import { ScreenTitle } from '../../ui/screen_title';
import { SerialNumberField } from './serial_number_field';
import { validateField } from '../../presenters/validators';

/**
 * Returns the stored draft object itself, without building a new one on each call.
 */
const selectDraft = (state: AppState) => state.customer.drafts.meterByAccount;

/** Adds a meter to the account by its serial number and the consumer's account number. */
export function RegisterMeterByAccountScreen() {
  const actions = useActions();
  const form = useForm();
  const { serial, account } = useAppState(selectDraft);
  const register = () => {
    // Trimming touches only the copy that is handed on: ' A-17 ' goes out as 'A-17' while the
    // draft keeps its blanks, so the user finds the text as typed if the form is shown again.
    if (form.validate()) actions.registerMeterByAccount({ serial: serial.trim(), account: account.trim() });
  };
  return (
    <FormLayout>
      <ScreenTitle text="Register meter" />
      <SerialNumberField form={form} value={serial} onChangeText={(text) => actions.editDraft('meterByAccount', { serial: text })} />
      <FormField
        form={form}
        label="Account number"
        value={account}
        onChangeText={(text) => actions.editDraft('meterByAccount', { account: text })}
        validator={validateField}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <FormButton form={form} text="Register meter" onPress={register} />
    </FormLayout>
  );
}
