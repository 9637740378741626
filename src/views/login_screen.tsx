import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useActions, useAppState } from '../app/app_context';
import { useTexts } from '../ui/texts_context';
import { Screen } from '../store/screen';
import type { TextKey } from '../l10n/texts';
import { linkKeyProps } from '../platform/keyboard';
import type { SignInRequest } from '../store/app_state';
import { fieldKinds } from '../ui/field_kinds';
import { useForm } from '../ui/form';
import { FormButton } from '../ui/form_button';
import { FormField } from '../ui/form_field';
import { FormLayout } from '../ui/form_layout';
import { ScreenTitle } from '../ui/screen_title';
import { validateField } from './validators';

/** The sign-in screen: user name and password, and the ways to registration and recovery. */
export function LoginScreen() {
  const login = useAppState((state) => state.login);
  const actions = useActions();
  const form = useForm();
  // What was typed, and over which filling: the store fills the form anew (stored user name,
  // automatic sign-in, sign-out) with a new object each time, and that replaces the typing.
  const [typed, setTyped] = useState({ over: login, ...login });
  const { username, password } = typed.over === login ? typed : login;
  const type = (change: Partial<SignInRequest>) => setTyped({ over: login, username, password, ...change });

  // Platform autofill needs no call here: iOS and Android offer to save the credentials when
  // the filled fields leave the screen after the sign-in.
  const signIn = () => {
    if (!form.validate()) return;
    actions.signIn({ username: username.trim(), password: password.trim() });
  };

  return (
    <FormLayout>
      <ScreenTitle text="My account" />
      <FormField
        form={form}
        label="Username"
        value={username}
        onChangeText={(text) => type({ username: text })}
        validator={validateField}
        autoFocus
        {...fieldKinds.username}
      />
      <FormField
        form={form}
        label="Password"
        value={password}
        onChangeText={(text) => type({ password: text })}
        validator={validateField}
        {...fieldKinds.currentPassword}
      />
      <FormButton form={form} text="Sign in" onPress={signIn} />
      <Link text="No account yet? Create one" bold onPress={() => actions.show(Screen.Register)} />
      <Link text="Forgot password" onPress={() => actions.show(Screen.Recover)} />
    </FormLayout>
  );
}

function Link({ text, bold = false, onPress }: { text: TextKey; bold?: boolean; onPress: () => void }) {
  const label = useTexts().tr(text);
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={styles.link} {...linkKeyProps}>
      <Text style={[styles.linkText, bold && styles.bold]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', marginTop: 16, paddingVertical: 8, paddingHorizontal: 4 },
  linkText: { fontSize: 16, textDecorationLine: 'underline' },
  bold: { fontWeight: 'bold' },
});
