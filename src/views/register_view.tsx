import { asObject, textField } from '../data/json';
import { AppLocalizations } from '../l10n/localizations';
import { useForm, type Form } from '../ui/form';
import { fieldKinds } from '../ui/field_kinds';
import { FormButton } from '../ui/form_button';
import { FormField } from '../ui/form_field';
import { FormLayout } from '../ui/form_layout';
import type { ViewContext } from '../ui/view_context';
import { BaseView } from './base_view';

const tr = AppLocalizations.tr;

type Saved = 'username' | 'password' | 'fullName' | 'phone' | 'email' | 'code';

/** Account creation: the details, then the code that the server sent by e-mail. */
export class RegisterView extends BaseView {
  username = '';
  password = '';
  fullName = '';
  phone = '';
  email = '';
  code = '';
  codeSent = false;
  /** What the user typed since the screen was last shown; survives the progress indicator. */
  readonly drafts = new Map<string, string>();
  /** Changes whenever the screen is shown or changes stage, so its form is created anew. */
  formKey = 0;

  constructor(
    readonly registerCallback: (username: string, password: string, fullName: string, phone: string, email: string) => void,
    readonly confirmCallback: (
      username: string,
      password: string,
      fullName: string,
      phone: string,
      email: string,
      code: string,
    ) => void,
  ) {
    super();
  }

  override update(document?: unknown): void {
    this.codeSent = textField(asObject(document), 'status') === 'sent';
    this.drafts.clear();
    this.formKey += 1;
  }

  /**
   * The required check of this screen: only an empty text is refused (blanks pass), and the
   * message is shown as it is, without the text table.
   */
  _validateField(value: string): string | undefined {
    return value.length === 0 ? 'Required field' : undefined;
  }

  /** Stored as typed: blanks are part of what the user chose. */
  saveField(name: Saved, text: string): void {
    this[name] = text;
  }

  _onRegisterClick(form: Form): void {
    if (!form.submit()) return;
    this.registerCallback(this.username, this.password, this.fullName, this.phone, this.email);
  }

  _onConfirmClick(form: Form): void {
    if (!form.submit()) return;
    this.confirmCallback(this.username, this.password, this.fullName, this.phone, this.email, this.code);
  }

  build(context: ViewContext) {
    return this.codeSent ? (
      <CodeStage key={`code-${this.formKey}`} view={this} />
    ) : (
      <DetailsStage key={`details-${this.formKey}`} view={this} context={context} />
    );
  }
}

/** The props that tie a field to one saved value of the view, and to its draft. */
function bind(view: RegisterView, name: Saved) {
  return {
    initialText: view.drafts.get(name) ?? '',
    onTextChanged: (text: string) => view.drafts.set(name, text),
    onSaved: (text: string) => view.saveField(name, text),
  };
}

function DetailsStage({ view, context }: { view: RegisterView; context: ViewContext }) {
  const form = useForm();
  const required = (value: string) => view._validateField(value);
  return (
    <FormLayout>
      {view.title(context, 'New account')}
      <FormField
        form={form}
        label={tr('Username')}
        validator={required}
        {...bind(view, 'username')}
        autoFocus
        {...fieldKinds.username}
      />
      <FormField
        form={form}
        label={tr('Password')}
        validator={(value) => view.validatePasswordField(value)}
        {...bind(view, 'password')}
        {...fieldKinds.newPassword}
      />
      <FormField
        form={form}
        label={tr('Full name')}
        validator={required}
        {...bind(view, 'fullName')}
        {...fieldKinds.fullName}
      />
      <FormField
        form={form}
        label={tr('Phone')}
        validator={(value) => view.validatePhoneField(value)}
        {...bind(view, 'phone')}
        {...fieldKinds.phone}
      />
      <FormField
        form={form}
        label={tr('E-mail')}
        validator={(value) => view.validateEmailField(value)}
        {...bind(view, 'email')}
        {...fieldKinds.email}
      />
      <FormButton text="Register" onPress={() => view._onRegisterClick(form)} />
    </FormLayout>
  );
}

function CodeStage({ view }: { view: RegisterView }) {
  const form = useForm();
  return (
    <FormLayout>
      <FormField
        form={form}
        label={tr('Confirmation code')}
        validator={(value) => view._validateField(value)}
        {...bind(view, 'code')}
        autoFocus
        {...fieldKinds.code}
      />
      <FormButton text="Confirm registration" onPress={() => view._onConfirmClick(form)} />
    </FormLayout>
  );
}
