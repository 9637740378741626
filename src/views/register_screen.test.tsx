/*
 * Exercises account creation in its two stages, the details and then the confirmation code. Tests
 * type into labelled fields, press a button by its upper-case name and look at the action calls or
 * the messages shown. The stage is moved on by writing to the store directly, in place of a
 * server's answer, while the typed draft stays there for the second stage to use.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { focusedInputs } from '../../test/focused_inputs';
import { renderScreen } from '../../test/render_screen';
import { Screen } from '../store/screen';
import type { RegisterStage } from '../store/app_state';
import { RegisterScreen } from './register_screen';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

type Label = 'Username' | 'Password' | 'Full name' | 'Phone' | 'E-mail';

/**
 * Types a complete set of valid details, with the given values laid over the defaults. A case can
 * thus spoil a single field and be sure that a refusal comes from that field. The user name has
 * outer blanks on purpose.
 */
function fillDetails(values: Partial<Record<Label, string>> = {}) {
  const all = { Username: ' new.user ', Password: 'abc12', 'Full name': 'Ann Lee', Phone: '+380501234567', 'E-mail': 'ann@mail.com', ...values };
  for (const [label, text] of Object.entries(all)) type(label, text);
}

/**
 * What the default details must look like when handed on: the same texts under the action's own
 * keys, blanks included. It has to be kept in step with the defaults in fillDetails.
 */
const typedDetails = { username: ' new.user ', password: 'abc12', fullName: 'Ann Lee', phone: '+380501234567', email: 'ann@mail.com' };

function setUp(languageCode = 'en') {
  return renderScreen(<RegisterScreen />, { state: { screen: Screen.Register, signedIn: false }, languageCode });
}

/**
 * Changes only the registration stage; the rest of the state, drafts included, is carried over by
 * the spread.
 */
const toStage = (result: ReturnType<typeof setUp>, stage: RegisterStage) =>
  result.store.update((state) => ({ ...state, register: { stage } }));

afterEach(() => jest.restoreAllMocks());

describe('registration screen', () => {
  it('hands the details on untrimmed', () => {
    const { actions } = setUp();
    expect(screen.getByText('New account')).toBeTruthy();
    fillDetails();
    press('REGISTER');
    expect(actions.register).toHaveBeenCalledWith(typedDetails);
  });

  // An undefined message means the details must be accepted. The password rows separate two rules:
  // 'ab12' has four characters and fails on length, while '12345' is long enough and fails for
  // having digits only.
  it.each([
    ['a user name of three blanks passes', { Username: '   ' }, undefined],
    ['an empty user name is refused', { Username: '' }, 'Required field'],
    ['an empty full name is refused', { 'Full name': '' }, 'Required field'],
    ['a four-character password is too short', { Password: 'ab12' }, 'Password is too short. Use at least 5 characters'],
    ['five digits are too simple', { Password: '12345' }, 'Password is too simple. Use a letter or another sign besides digits'],
    ['five letters pass', { Password: 'abcde' }, undefined],
    ['a telephone written in groups passes', { Phone: '+44 7700 900123' }, undefined],
    ['a telephone with letters is refused, and the format said', { Phone: '050 123 ext' }, 'Invalid phone number. Write the number in digits, for example +44 7700 900123'],
    ['a malformed e-mail is refused', { 'E-mail': 'ann@mail' }, 'Invalid email address'],
  ])('%s', (_case, values, message) => {
    const { actions } = setUp();
    fillDetails(values);
    press('REGISTER');
    if (message === undefined) {
      expect(actions.register).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.getByText(message)).toBeTruthy();
      expect(actions.register).not.toHaveBeenCalled();
    }
  });

  it('shows its own "Required field" untranslated in Russian', () => {
    const { actions } = setUp('ru');
    // Nothing has been typed, so all five fields are refused, yet only two show the English text.
    press('ЗАРЕГИСТРИРОВАТЬСЯ');
    // User name and full name use the screen's own check; the shared validators translate.
    expect(screen.getAllByText('Required field')).toHaveLength(2);
    expect(actions.register).not.toHaveBeenCalled();
  });

  it('in the code stage shows the title and only the code, and confirms with the details typed before', async () => {
    const result = setUp();
    fillDetails();
    press('REGISTER');
    toStage(result, 'code');
    expect(screen.getByText('New account').props.role).toBe('heading');
    expect(screen.queryByLabelText('Username')).toBeNull();
    // The pattern matches every labelled element, buttons as well, so the filter keeps the text
    // inputs alone. One input left means that no details field is still drawn.
    expect(screen.getAllByLabelText(/.+/).filter((node) => node.type === 'TextInput')).toHaveLength(1);
    expect(screen.getByLabelText('Confirmation code').props).toMatchObject({ keyboardType: 'number-pad' });
    // The user name field of the first stage also asks for focus, so only the latest entry tells
    // where the focus is now.
    expect((await focusedInputs()).at(-1)).toBe('Confirmation code');

    press('CONFIRM REGISTRATION');
    expect(screen.getByText('Required field')).toBeTruthy();
    expect(result.actions.confirmRegistration).not.toHaveBeenCalled();
    type('Confirmation code', '4711');
    press('CONFIRM REGISTRATION');
    // The code stage passes the draft as a whole, so the details typed in the first stage must
    // arrive together with the code.
    expect(result.actions.confirmRegistration).toHaveBeenCalledWith({ ...typedDetails, code: '4711' });
  });

  // The fill step is a function because it needs the rendered screen: it runs only after the store
  // has been put in the row's stage.
  it.each<[string, RegisterStage, () => void, string, string, string]>([
    ['the details', 'details', () => fillDetails(), 'REGISTER', 'Username', ' new.user '],
    ['the code', 'code', () => type('Confirmation code', ' 4711'), 'CONFIRM REGISTRATION', 'Confirmation code', ' 4711'],
  ])('keeps %s typed through the progress indicator of a refused request', (_case, stage, fill, button, label, typed) => {
    const result = setUp();
    toStage(result, stage);
    fill();
    press(button);
    // The form must show the typed text after busy goes on and off, including the leading blank of
    // ' 4711'.
    result.store.update((state) => ({ ...state, busy: true }));
    result.store.update((state) => ({ ...state, busy: false }));
    expect(screen.getByLabelText(label).props.value).toBe(typed);
  });
});
