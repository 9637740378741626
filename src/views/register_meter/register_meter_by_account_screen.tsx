import { useState } from 'react';

import { useActions } from '../../app/app_context';
import { useForm } from '../../ui/form';
import { FormButton } from '../../ui/form_button';
import { FormField } from '../../ui/form_field';
import { FormLayout } from '../../ui/form_layout';
import { ScreenTitle } from '../../ui/screen_title';
import { SerialNumberField } from './serial_number_field';
import { validateField } from '../../presenters/validators';

/** Adds a meter to the account by its serial number and the consumer's account number. */
export function RegisterMeterByAccountScreen() {
  const actions = useActions();
  const form = useForm();
  const [serial, setSerial] = useState('');
  const [account, setAccount] = useState('');
  const register = () => {
    if (form.validate()) actions.registerMeterByAccount({ serial: serial.trim(), account: account.trim() });
  };
  return (
    <FormLayout>
      <ScreenTitle text="Register meter" />
      <SerialNumberField form={form} value={serial} onChangeText={setSerial} />
      <FormField
        form={form}
        label="Account number"
        value={account}
        onChangeText={setAccount}
        validator={validateField}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <FormButton form={form} text="Register meter" onPress={register} />
    </FormLayout>
  );
}
