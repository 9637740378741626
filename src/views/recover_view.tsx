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

type Saved = 'username' | 'email' | 'code' | 'password';

/** Password recovery: ask for a code by e-mail, verify it, set the new password. */
export class RecoverView extends BaseView {
  username = '';
  email = '';
  code = '';
  password = '';
  codeSent = false;
  codeVerified = false;
  /** What the user typed in the current stage; survives the progress indicator. */
  readonly drafts = new Map<Saved, string>();
  /** Changes whenever the screen is shown or changes stage, so its form is created anew. */
  formKey = 0;

  constructor(
    readonly requestCodeCallback: (username: string, email: string) => void,
    readonly verifyCodeCallback: (username: string, email: string, code: string) => void,
    readonly changePasswordCallback: (username: string, email: string, code: string, password: string) => void,
  ) {
    super();
  }

  override update(document?: unknown): void {
    const status = textField(asObject(document), 'status');
    this.codeSent = status === 'sent';
    this.codeVerified = status === 'verified';
    this.drafts.clear();
    this.formKey += 1;
  }

  /** Stored as typed, disabled fields included, so what is handed on is what was shown. */
  saveField(name: Saved, text: string): void {
    this[name] = text;
  }

  _onRegisterClick(form: Form): void {
    if (!form.submit()) return;
    this.requestCodeCallback(this.username, this.email);
  }

  _onConfirmClick(form: Form): void {
    if (!form.submit()) return;
    this.verifyCodeCallback(this.username, this.email, this.code);
  }

  _onChangeClick(form: Form): void {
    if (!form.submit()) return;
    this.changePasswordCallback(this.username, this.email, this.code, this.password);
  }

  build(context: ViewContext) {
    const stage = this.codeSent ? 2 : this.codeVerified ? 3 : 1;
    return <RecoverForm key={`${stage}-${this.formKey}`} view={this} stage={stage} context={context} />;
  }
}

function RecoverForm({ view, stage, context }: { view: RecoverView; stage: 1 | 2 | 3; context: ViewContext }) {
  const form = useForm();
  // An enabled field starts from what was typed in this stage; a disabled one shows, and
  // saves again, the value handed on from the stage before.
  const bind = (name: Saved, enabled: boolean) => ({
    form,
    disabled: !enabled,
    initialText: enabled ? (view.drafts.get(name) ?? '') : view[name],
    onTextChanged: (text: string) => view.drafts.set(name, text),
    onSaved: (text: string) => view.saveField(name, text),
  });
  const required = (value: string) => view.validateField(value);
  const submit =
    stage === 1
      ? { text: 'Verify email', onPress: () => view._onRegisterClick(form) }
      : stage === 2
        ? { text: 'Verify code', onPress: () => view._onConfirmClick(form) }
        : { text: 'Change password', onPress: () => view._onChangeClick(form) };
  return (
    <FormLayout>
      {view.title(context, 'Recover password')}
      <FormField
        label={tr('Username')}
        {...bind('username', stage === 1)}
        validator={stage === 1 ? required : undefined}
        autoFocus={stage === 1}
        {...fieldKinds.username}
      />
      <FormField
        label={tr('E-mail')}
        {...bind('email', stage === 1)}
        validator={stage === 1 ? required : undefined}
        {...fieldKinds.email}
      />
      {stage >= 2 ? (
        <FormField
          label={tr('Confirmation code')}
          {...bind('code', stage === 2)}
          validator={stage === 2 ? required : undefined}
          autoFocus={stage === 2}
          {...fieldKinds.code}
        />
      ) : null}
      {stage === 3 ? (
        <FormField
          label={tr('Password')}
          {...bind('password', true)}
          validator={(value) => view.validatePasswordField(value)}
          autoFocus
          {...fieldKinds.newPassword}
        />
      ) : null}
      <FormButton text={submit.text} onPress={submit.onPress} />
    </FormLayout>
  );
}
