import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { useActions, useAppState } from '../store/store_context';
import { useTexts } from '../ui/texts_context';
import { Screen } from '../store/screen';
import type { TextKey } from '../l10n/texts';
import { linkKeyProps } from '../platform/keyboard';
import { secretStore } from '../platform/secure_store';
import type { SignInRequest } from '../store/actions';
import { fieldKinds } from '../ui/field_kinds';
import { useForm } from '../ui/form';
import { FormButton } from '../ui/form_button';
import { FormField } from '../ui/form_field';
import { FormLayout } from '../ui/form_layout';
import { ScreenTitle } from '../ui/screen_title';
import { TARGET_SIZE } from '../ui/targets';
import { appName } from '../utils/app_name';
import { validateField } from '../presenters/validators';

/** The sign-in screen: user name and password, and the ways to registration and recovery. */
export function LoginScreen() {
  const login = useAppState((state) => state.login);
  const notice = useAppState((state) => state.loginNotice);
  const actions = useActions();
  const form = useForm();
  // What was typed, and over which filling: the store fills the form anew (stored user name,
  // automatic sign-in, sign-out) with a new object each time, and that replaces the typing.
  const [typed, setTyped] = useState({ over: login, ...login });
  const { username, password } = typed.over === login ? typed : login;
  const type = (change: Partial<SignInRequest>) => setTyped({ over: login, username, password, ...change });
  const [keepSignedIn, setKeepSignedIn] = useState(secretStore.keepsOnDevice);
  // Filled with her user name alone (a sign-out, a refused sign-in), the form asks for the password.
  const askPassword = login.username !== '' && login.password === '';

  // Platform autofill needs no call here: iOS and Android offer to save the credentials when
  // the filled fields leave the screen after the sign-in.
  const signIn = () => {
    if (!form.validate()) return;
    // Told before the sign-in, which writes the password once it is accepted.
    secretStore.setKeepOnDevice(keepSignedIn);
    actions.signIn({ username: username.trim(), password: password.trim() });
  };

  return (
    <FormLayout>
      {/* Whose sign-in this is, before anything else: the name is the app's own, in every language. */}
      <Text variant="titleLarge" style={styles.appName}>
        {appName}
      </Text>
      <ScreenTitle text="My account" />
      {notice !== undefined && <Notice text={notice} />}
      <FormField
        form={form}
        label="Username"
        value={username}
        onChangeText={(text) => type({ username: text })}
        validator={validateField}
        autoFocus={!askPassword}
        {...fieldKinds.username}
      />
      <FormField
        form={form}
        label="Password"
        value={password}
        onChangeText={(text) => type({ password: text })}
        validator={validateField}
        autoFocus={askPassword}
        {...fieldKinds.currentPassword}
      />
      {secretStore.offersKeepOnDevice && <KeepSignedIn checked={keepSignedIn} onChanged={setKeepSignedIn} />}
      <FormButton form={form} text="Sign in" onPress={signIn} />
      <Link text="No account yet? Create one" bold onPress={() => actions.show(Screen.Register)} />
      <Link text="Forgot password" onPress={() => actions.show(Screen.Recover)} />
    </FormLayout>
  );
}

/** Why the form is shown though the customer did not sign out: said once, above the fields, and to a screen reader as it appears. */
function Notice({ text }: { text: TextKey }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.notice, { backgroundColor: colors.secondaryContainer }]}>
      <Text variant="bodyLarge" role="alert" accessibilityLiveRegion="polite" style={{ color: colors.onSecondaryContainer }}>
        {useTexts().tr(text)}
      </Text>
    </View>
  );
}

/**
 * Offered only where the password would otherwise be forgotten with the browser tab, with what
 * it costs said under it: the sealed password opens for anyone who opens this browser profile.
 * Drawn as the theme's checkbox, but on a Pressable of its own: the theme's Checkbox.Item tells
 * its state through accessibilityState, which react-native-web does not turn into aria-checked.
 */
function KeepSignedIn({ checked, onChanged }: { checked: boolean; onChanged: (checked: boolean) => void }) {
  const { tr } = useTexts();
  const label = tr('Keep me signed in on this device');
  const { colors } = useTheme();
  return (
    <View style={styles.keepBlock}>
      <Pressable role="checkbox" aria-checked={checked} accessibilityLabel={label} onPress={() => onChanged(!checked)} style={styles.keep}>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Icon source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={colors.primary} />
        </View>
        <Text variant="bodyLarge" style={styles.keepText}>
          {label}
        </Text>
      </Pressable>
      <Text variant="bodyMedium" style={[styles.keepCaveat, { color: colors.onSurfaceVariant }]}>
        {tr('Anyone who can open this browser profile can then open your account.')}
      </Text>
    </View>
  );
}

function Link({ text, bold = false, onPress }: { text: TextKey; bold?: boolean; onPress: () => void }) {
  const label = useTexts().tr(text);
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={styles.link} {...linkKeyProps}>
      <Text variant="bodyLarge" style={[styles.linkText, bold && styles.bold]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  appName: { textAlign: 'center', fontWeight: 'bold', marginTop: 8 },
  notice: { borderRadius: 8, paddingVertical: 12, paddingHorizontal: 16, marginBottom: 16 },
  keepBlock: { marginBottom: 8 },
  keep: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  keepText: { flex: 1, marginLeft: 12 },
  // Under the label, past the box's width and gap, so that it reads as the label's own line.
  keepCaveat: { marginLeft: 36, marginTop: 2 },
  link: { alignSelf: 'center', justifyContent: 'center', minHeight: TARGET_SIZE, marginTop: 16, paddingVertical: 8, paddingHorizontal: 4 },
  linkText: { textDecorationLine: 'underline' },
  bold: { fontWeight: 'bold' },
});
