import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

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

/** The sign-in screen: user name and password, and the ways to registration and recovery. */
export class LoginView extends BaseView {
  username = '';
  password = '';
  /**
   * What the user typed since the screen was last shown. The progress indicator of a request
   * replaces the form; when it comes back after a refusal, it shows these again.
   */
  readonly drafts = new Map<string, string>();
  /** Changes each time the screen is shown, so the form is then created anew. */
  formKey = 0;

  constructor(
    readonly loginCallback: (username: string, password: string) => void,
    readonly showRegisterCallback: () => void,
    readonly showRecoverCallback: () => void,
  ) {
    super();
  }

  override update(document?: unknown): void {
    const doc = asObject(document);
    if (!doc) {
      // Called each time the screen is shown: the form then starts from the saved values.
      this.drafts.clear();
      this.formKey += 1;
      return;
    }
    const username = textField(doc, 'username');
    if (username !== undefined) {
      this.username = username;
      this.drafts.delete('username');
    }
    const password = textField(doc, 'password');
    if (password !== undefined) {
      this.password = password;
      this.drafts.delete('password');
    }
  }

  /** Both fields are stored without surrounding blanks. */
  saveField(name: 'username' | 'password', text: string): void {
    this[name] = text.trim();
  }

  /**
   * Platform autofill needs no call here: iOS and Android offer to save the credentials when
   * the filled fields leave the screen, which the progress indicator of the sign-in does.
   */
  _onLoginClick(form: Form): void {
    if (!form.submit()) return;
    this.loginCallback(this.username, this.password);
  }

  build(context: ViewContext) {
    return <LoginForm key={this.formKey} view={this} context={context} />;
  }
}

function LoginForm({ view, context }: { view: LoginView; context: ViewContext }) {
  const form = useForm();
  const validate = (value: string) => view.validateField(value);
  return (
    <FormLayout>
      {view.title(context, 'My account')}
      <FormField
        form={form}
        label={tr('Username')}
        initialText={view.drafts.get('username') ?? view.username}
        validator={validate}
        onTextChanged={(text) => view.drafts.set('username', text)}
        onSaved={(text) => view.saveField('username', text)}
        autoFocus
        {...fieldKinds.username}
      />
      <FormField
        form={form}
        label={tr('Password')}
        initialText={view.drafts.get('password') ?? view.password}
        validator={validate}
        onTextChanged={(text) => view.drafts.set('password', text)}
        onSaved={(text) => view.saveField('password', text)}
        {...fieldKinds.currentPassword}
      />
      <FormButton text="Sign in" onPress={() => view._onLoginClick(form)} />
      <Link text="No account yet? Create one" bold onPress={view.showRegisterCallback} />
      <Link text="Forgot password" onPress={view.showRecoverCallback} />
    </FormLayout>
  );
}

function Link({ text, bold = false, onPress }: { text: string; bold?: boolean; onPress: () => void }) {
  const label = tr(text);
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={styles.link}>
      <Text style={[styles.linkText, bold && styles.bold]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', marginTop: 16, paddingVertical: 8, paddingHorizontal: 4 },
  linkText: { fontSize: 16, textDecorationLine: 'underline' },
  bold: { fontWeight: 'bold' },
});
