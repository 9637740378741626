/*
 * Shows a two-field form and passes its trimmed values to a callback. The view object holds the
 * values while the function component draws them: each field starts from the view's text and
 * writes back through saveField, and the button leads to _onRegisterClick. Since the values sit on
 * the view, a form that is unmounted and drawn again starts with them.
 */
import { AppLocalizations } from '../l10n/localizations';
import { useForm, type Form } from '../ui/form';
import { FormButton } from '../ui/form_button';
import { FormField } from '../ui/form_field';
import { FormLayout } from '../ui/form_layout';
import type { ViewContext } from '../ui/view_context';
import { BaseView } from './base_view';

const tr = AppLocalizations.tr;

/** Adds a meter to the account by its serial number and the consumer's account number. */
export class RegMeterAccountView extends BaseView {
  serial = '';
  account = '';

  constructor(readonly registerCallback: (serial: string, account: string) => void) {
    super();
  }

  saveField(name: 'serial' | 'account', text: string): void {
    this[name] = text;
  }

  _onRegisterClick(form: Form): void {
    // A false result, as for a blank field, ends the click here; the lines below rely on saveField
    // having stored the fields' texts by now.
    if (!form.submit()) return;
    // ' A-17 ' goes out as 'A-17', but this.account keeps its blanks.
    this.registerCallback(this.serial.trim(), this.account.trim());
  }

  build(context: ViewContext) {
    return <RegMeterAccountForm view={this} context={context} />;
  }
}

function RegMeterAccountForm({ view, context }: { view: RegMeterAccountView; context: ViewContext }) {
  const form = useForm();
  const required = (value: string) => view.validateField(value);
  return (
    <FormLayout>
      {view.title(context, 'Register meter')}
      <FormField
        form={form}
        label={tr('Serial number')}
        initialText={view.serial}
        validator={required}
        onSaved={(text) => view.saveField('serial', text)}
        autoFocus
        keyboardType="number-pad"
      />
      <FormField
        form={form}
        label={tr('Account number')}
        initialText={view.account}
        validator={required}
        onSaved={(text) => view.saveField('account', text)}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <FormButton text="Register meter" onPress={() => view._onRegisterClick(form)} />
    </FormLayout>
  );
}
