import type { Form } from '../../ui/form';
import { FormField } from '../../ui/form_field';
import { validateField } from '../../presenters/validators';

/** The meter's serial number, the first field of both meter registration forms. */
export function SerialNumberField({ form, value, onChangeText }: { form: Form; value: string; onChangeText: (text: string) => void }) {
  return <FormField form={form} label="Serial number" value={value} onChangeText={onChangeText} validator={validateField} autoFocus keyboardType="number-pad" />;
}
