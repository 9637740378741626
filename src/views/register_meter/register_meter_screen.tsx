import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { AppState } from '../../store/app_state';
import type { MeterByPaymentDraft } from '../../store/drafts';
import { useActions, useAppState } from '../../store/store_context';
import { useTexts } from '../../ui/texts_context';
import { LazyDatePickerDialog } from '../../ui/date_picker/lazy_date_picker';
import { formatPickedDay } from '../../ui/date_picker/picked_day';
import { useForm } from '../../ui/form';
import { FormButton } from '../../ui/form_button';
import { FormField } from '../../ui/form_field';
import { FormLayout } from '../../ui/form_layout';
import { ScreenTitle } from '../../ui/screen_title';
import { SerialNumberField } from './serial_number_field';
import { parseTypedAmount } from '../../utils/typed_amount';
import { earliestPaymentDate, pickerStartDate } from '../../presenters/payment_date';
import { validateAmountField, validateField } from '../../presenters/validators';

/** The open date picker: the day it opened on and the latest day it offers (today). */
interface PickerRequest {
  readonly initialDate: Date;
  readonly lastDate: Date;
}

const selectDraft = (state: AppState) => state.customer.drafts.meterByPayment;

/** Adds a meter to the account by its serial number and the date and amount of its last payment. */
export function RegisterMeterScreen() {
  const actions = useActions();
  const { languageCode } = useTexts();
  const form = useForm();
  // Only the date picker sets the day; the field shows it in the language's form.
  const { serial, paymentDate, amount } = useAppState(selectDraft);
  const edit = (change: Partial<MeterByPaymentDraft>) => actions.editDraft('meterByPayment', change);
  const [picker, setPicker] = useState<PickerRequest | undefined>(undefined);
  const dateField = useRef<TextInput>(null);
  const dateFieldHasFocus = useRef(false);
  const amountField = useRef<TextInput>(null);

  // The date field never keeps the focus: gaining it (by a tap or by moving through the
  // fields) gives it away at once and opens the picker, once per gain. A new picker takes
  // the place of one still open.
  const onDateFocus = () => {
    if (dateFieldHasFocus.current) return;
    dateFieldHasFocus.current = true;
    dateField.current?.blur();
    const today = new Date();
    setPicker({ initialDate: pickerStartDate(paymentDate, today), lastDate: today });
  };

  const register = () => {
    const lastPaymentAmount = parseTypedAmount(amount);
    if (!form.validate() || lastPaymentAmount === undefined) return;
    actions.registerMeter({ serial: serial.trim(), lastPaymentDate: paymentDate, lastPaymentAmount });
  };

  return (
    <FormLayout>
      <ScreenTitle text="Register meter" />
      <SerialNumberField form={form} value={serial} onChangeText={(text) => edit({ serial: text })} />
      <FormField
        form={form}
        label="Last payment date"
        inputRef={dateField}
        value={paymentDate ? formatPickedDay(paymentDate, languageCode) : ''}
        validator={validateField}
        // The picker is the only way in: no keyboard, and the field gives its focus away.
        showSoftInputOnFocus={false}
        inputMode="none"
        caretHidden
        onFocus={onDateFocus}
        onBlur={() => {
          dateFieldHasFocus.current = false;
        }}
      />
      <FormField
        form={form}
        label="Last payment amount"
        inputRef={amountField}
        value={amount}
        onChangeText={(text) => edit({ amount: text })}
        validator={validateAmountField}
        keyboardType="decimal-pad"
      />
      <FormButton form={form} text="Register meter" onPress={register} />
      <LazyDatePickerDialog
        visible={picker !== undefined}
        locale={languageCode}
        initialDate={picker?.initialDate ?? new Date()}
        firstDate={earliestPaymentDate}
        lastDate={picker?.lastDate ?? new Date()}
        onConfirm={(date) => {
          setPicker(undefined);
          edit({ paymentDate: date });
        }}
        onDismiss={() => setPicker(undefined)}
        // On to the next field: the date field would open the picker again.
        focusOnClose={amountField}
      />
    </FormLayout>
  );
}
