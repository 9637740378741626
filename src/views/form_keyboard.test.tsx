// The Enter key of every form: in a field it moves on to the next one, in the last one it
// presses the form's button (with its checks), and the keyboard's key says which it will do.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { renderScreen, type RecordedActions, type StateChange } from '../../test/render_screen';
import { appTheme } from '../ui/theme';
import { Screen } from '../store/screen';
import { LoginScreen } from './login_screen';
import { ProfileScreen } from './profile_screen';
import { RecoverScreen } from './recover_screen';
import { RegisterMeterByAccountScreen } from './register_meter/register_meter_by_account_screen';
import { RegisterMeterScreen } from './register_meter/register_meter_screen';
import { RegisterScreen } from './register_screen';

const settle = () => act(async () => {});
// A dialog is named by its title, which can be its field's label too: the field is the input of that name.
const input = (label: string) => screen.getAllByLabelText(label).find((element) => element.type === 'TextInput')!;
const enter = (label: string) => fireEvent(input(label), 'submitEditing', { nativeEvent: { text: '' } });
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);

/** The fields that were given the focus since the last look, by label (every field shares the mocked focus). */
const focusMock = TextInput.prototype.focus as jest.Mock;
function focusedSinceLastLook(): string[] {
  const labels = focusMock.mock.contexts.map((input: { props: { accessibilityLabel?: string } }) => input.props.accessibilityLabel ?? '?');
  focusMock.mockClear();
  return labels;
}

const profile = { username: 'ann', email: 'ann@mail.com', fullName: 'Ann Lee', telephone: '+380501234567', registered: new Date(2018, 6, 6) };

interface FormCase {
  readonly element: ReactElement;
  readonly state: StateChange;
  /** Opens the form when the screen does not show it at once (a dialog). */
  readonly open?: () => Promise<void>;
  /** Every field that takes typing, in order, with what is typed into it. */
  readonly fields: readonly (readonly [string, string])[];
  readonly action: keyof RecordedActions;
  readonly sent: unknown;
}

// The dialogs of the profile are drawn in the portal host of the nearest PaperProvider.
const inPortalHost = (element: ReactElement) => <PaperProvider theme={appTheme}>{element}</PaperProvider>;
const openRow = (name: RegExp) => async () => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

const signedOut = (screenShown: Screen, extra: StateChange = {}): StateChange => ({ screen: screenShown, signedIn: false, ...extra });

const forms: Record<string, FormCase> = {
  'sign-in': {
    element: <LoginScreen />,
    state: signedOut(Screen.Login, { login: { username: '', password: '' } }),
    fields: [
      ['Username', 'alice'],
      ['Password', 'pw1'],
    ],
    action: 'signIn',
    sent: { username: 'alice', password: 'pw1' },
  },
  'registration, details': {
    element: <RegisterScreen />,
    state: signedOut(Screen.Register),
    fields: [
      ['Username', 'newcomer'],
      ['Password', 'abcdef'],
      ['Full name', 'New Comer'],
      ['Phone', '+79001112233'],
      ['E-mail', 'new@example.com'],
    ],
    action: 'register',
    sent: { username: 'newcomer', password: 'abcdef', fullName: 'New Comer', phone: '+79001112233', email: 'new@example.com' },
  },
  'registration, code': {
    element: <RegisterScreen />,
    state: signedOut(Screen.Register, { register: { stage: 'code' } }),
    fields: [['Confirmation code', '4321']],
    action: 'confirmRegistration',
    sent: expect.objectContaining({ code: '4321' }),
  },
  'recovery, request': {
    element: <RecoverScreen />,
    state: signedOut(Screen.Recover),
    fields: [
      ['Username', 'ann'],
      ['E-mail', 'ann@example.com'],
    ],
    action: 'requestRecoveryCode',
    sent: { username: 'ann', email: 'ann@example.com' },
  },
  // The fields of the stages before are disabled: Enter skips them, and the code field is the last.
  'recovery, code': {
    element: <RecoverScreen />,
    state: signedOut(Screen.Recover, { recover: { stage: 'code' } }),
    fields: [['Confirmation code', '77']],
    action: 'verifyRecoveryCode',
    sent: { username: '', email: '', code: '77' },
  },
  'recovery, new password': {
    element: <RecoverScreen />,
    state: signedOut(Screen.Recover, { recover: { stage: 'password' } }),
    fields: [['New password', 'new pass1']],
    action: 'setForgottenPassword',
    sent: { username: '', email: '', code: '', password: 'new pass1' },
  },
  'meter registration by account': {
    element: <RegisterMeterByAccountScreen />,
    state: { screen: Screen.RegisterMeter },
    fields: [
      ['Serial number', '8782507'],
      ['Account number', 'B-2'],
    ],
    action: 'registerMeterByAccount',
    sent: { serial: '8782507', account: 'B-2' },
  },
  'profile, a field': {
    element: inPortalHost(<ProfileScreen />),
    state: { screen: Screen.Profile, profile: { loading: false, document: profile } },
    open: openRow(/^Full name/),
    fields: [['Full name', 'Ann Smith']],
    action: 'changeProfile',
    sent: { field: 'fullName', oldValue: 'Ann Lee', newValue: 'Ann Smith' },
  },
  'profile, the password': {
    element: inPortalHost(<ProfileScreen />),
    state: { screen: Screen.Profile, profile: { loading: false, document: profile } },
    open: openRow(/^Password/),
    fields: [
      ['Current password', 'old pass1'],
      ['New password', 'new pass1'],
      ['Confirm password', 'new pass1'],
    ],
    action: 'changeProfile',
    sent: { field: 'password', oldValue: 'old pass1', newValue: 'new pass1' },
  },
};

describe('Enter in a form', () => {
  beforeEach(() => focusMock.mockClear());

  it.each(Object.entries(forms))('%s: moves from field to field and presses the button in the last one', async (_name, form) => {
    const { actions } = renderScreen(form.element, { state: form.state });
    await settle();
    await form.open?.();
    for (const [label, text] of form.fields) type(label, text);
    const labels = form.fields.map(([label]) => label);

    // The keyboard's Enter key names what it does: on to the next field, or go.
    expect(labels.map((label) => input(label).props.enterKeyHint)).toEqual([...labels.slice(1).map(() => 'next'), 'go']);

    focusedSinceLastLook();
    for (const [index, label] of labels.slice(0, -1).entries()) {
      enter(label);
      expect(focusedSinceLastLook()).toEqual([labels[index + 1]]);
    }
    expect(actions[form.action]).not.toHaveBeenCalled();

    enter(labels[labels.length - 1]!);
    await settle();
    expect(actions[form.action]).toHaveBeenCalledTimes(1);
    expect(actions[form.action]).toHaveBeenCalledWith(form.sent);
  });

  it('runs the checks of the button: with a field left empty nothing is sent, and each message shows', async () => {
    const { actions } = renderScreen(<RegisterScreen />, { state: signedOut(Screen.Register) });
    await settle();
    type('E-mail', 'new@example.com');
    enter('E-mail');
    expect(actions.register).not.toHaveBeenCalled();
    expect(screen.getAllByText('Required field')).toHaveLength(2);
  });

  it('meter registration: Enter in the serial number opens the date picker, and in the amount presses the button', async () => {
    const { actions } = renderScreen(<RegisterMeterScreen />, { state: { screen: Screen.RegisterMeter } });
    await settle();
    type('Serial number', '8782507');
    enter('Serial number');
    expect(focusedSinceLastLook()).toEqual(['Last payment date']);
    // The date field gives the focus away at once and opens the picker (the phone's, here).
    fireEvent(input('Last payment date'), 'focus');
    await settle();
    expect(screen.getByText('Save')).toBeTruthy();

    enter('Last payment amount');
    expect(actions.registerMeter).not.toHaveBeenCalled();
    // No date was picked and no amount typed: the button's check says so under both fields.
    expect(screen.getAllByText('Required field')).toHaveLength(2);
  });
});
