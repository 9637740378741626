/*
 * Renders the profile screen with a preset store state and drives it through accessible names.
 * Tests call setUp first, then press and type, which act on whatever is on screen at that moment,
 * and finally check the drawn text or the calls recorded on the mocked changeProfile action. What
 * is typed into a dialog passes through the store's draft, so opening, cancelling and refusing are
 * checked by their effect on that draft. The nested group at the end also plays the store's part,
 * deciding how a password change is answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PaperProvider } from 'react-native-paper';

import { focusedInputs } from '../../test/focused_inputs';
import { renderScreen } from '../../test/render_screen';
import { appTheme } from '../ui/theme';
import { Screen } from '../store/screen';
import type { ProfileDocument } from '../data/documents';
import { ProfileScreen } from './profile_screen';

/**
 * Months count from zero in the Date constructor, so month 6 is July and the row reads "July 6,
 * 2018".
 */
const profile: ProfileDocument = {
  username: 'ann',
  email: 'ann@mail.com',
  fullName: 'Ann Lee',
  telephone: '+380501234567',
  registered: new Date(2018, 6, 6),
};

// Icons and dialogs settle after the frame that starts them.
const settle = () => act(async () => {});

/**
 * Passing undefined gives the state in which no document has arrived although loading is false.
 * The result is handed back after settling, so a test can query the screen at once and take store
 * or actions from it.
 */
async function setUp(document: ProfileDocument | undefined, languageCode = 'en') {
  // The dialogs are drawn in the portal host of the nearest PaperProvider: this one lies inside
  // the app context, as the dialogs' fields need it.
  const element = (
    <PaperProvider theme={appTheme}>
      <ProfileScreen />
    </PaperProvider>
  );
  const result = renderScreen(element, { state: { screen: Screen.Profile, profile: { loading: false, document } }, languageCode });
  await settle();
  return result;
}

/**
 * getByRole throws unless exactly one button has the name, so each press also asserts that the
 * button is there and unambiguous. Settling afterwards lets an awaited changeProfile finish and
 * the dialog redraw before the next expectation.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * The pattern is anchored at the start only, so it finds both "Username, ann" and the bare
 * "Username" of an empty row. An open field dialog carries the same label as its row and would be
 * counted too, so call this while no dialog is open.
 */
const rowLabels = () =>
  screen.getAllByLabelText(/^(Username|Password|Full name|E-mail|Phone|Registration date)/).map((row) => row.props.accessibilityLabel);
// A field dialog is named by its title, which is also its field's label: the field is the input of that name.
const input = (label: string) => {
  const [field, ...others] = screen.getAllByLabelText(label).filter((element) => element.type === 'TextInput');
  // A second input of the same name would make the helper pick one by chance, so it fails here
  // instead. No match at all passes this check and fails later, when the caller uses the undefined
  // field.
  expect(others).toHaveLength(0);
  return field!;
};
/**
 * Replaces the whole text of the field in one event; nothing is appended to what was there.
 */
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);

describe('profile screen', () => {
  it('shows the six rows in order; only four of them react to a tap', async () => {
    await setUp(profile);
    expect(screen.getByText('My profile')).toBeTruthy();
    const rows = rowLabels();
    expect(rows).toEqual([
      'Username, ann',
      'Password, Change password',
      'Full name, Ann Lee',
      'E-mail, ann@mail.com',
      'Phone, +380501234567',
      'Registration date, July 6, 2018',
    ]);
    // Positions 1 to 4 are Password, Full name, E-mail and Phone. Username and Registration date
    // get no onPress and are drawn as plain groups, so they are absent from the buttons.
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual(rows.slice(1, 5));
  });

  it('shows the registration date in the interface language', async () => {
    await setUp(profile, 'ru');
    expect(screen.getByText('6 июля 2018 г.')).toBeTruthy();
  });

  it('before the document shows every value empty except the password row', async () => {
    await setUp(undefined);
    // A row without a value is named by its label alone, with no comma after it. The password row
    // keeps its second half because that is a fixed caption and not data from the document.
    expect(rowLabels()).toEqual(['Username', 'Password, Change password', 'Full name', 'E-mail', 'Phone', 'Registration date']);
  });

  it('shows a document that arrives while the screen is on', async () => {
    const { store } = await setUp(undefined);
    store.update((state) => ({ ...state, profile: { loading: false, document: profile } }));
    expect(rowLabels()).toContain('Full name, Ann Lee');
  });

  it('sends nothing when a field is changed to what it was', async () => {
    const { actions } = await setUp(profile);
    await press('Full name, Ann Lee');
    expect(input('Full name').props.value).toBe('Ann Lee');
    await press('CHANGE');
    // The closed dialog shows that the press got past validation: a refused value would send
    // nothing either, but would leave the dialog open.
    expect(screen.queryByRole('button', { name: 'CHANGE' })).toBeNull();
    expect(actions.changeProfile).not.toHaveBeenCalled();
  });

  it('keeps the dialog open with the message for an invalid telephone, then sends the valid one', async () => {
    const { actions } = await setUp(profile);
    await press('Phone, +380501234567');
    expect(input('Phone').props.keyboardType).toBe('phone-pad');
    type('Phone', '+38050 1234567 ext');
    await press('CHANGE');
    // Validation fails before anything is sent, so the draft stays as typed and the same dialog
    // can be corrected without opening it again.
    expect(screen.getByText('Invalid phone number. Write the number in digits, for example +44 7700 900123')).toBeTruthy();
    expect(actions.changeProfile).not.toHaveBeenCalled();
    type('Phone', '+380509999999');
    await press('CHANGE');
    // The old value is the one the dialog was opened with, not the rejected text typed in between.
    expect(actions.changeProfile).toHaveBeenCalledWith({ field: 'telephone', oldValue: '+380501234567', newValue: '+380509999999' });
    // Open until the store closes it, once the server has accepted the change.
    expect(screen.getByRole('button', { name: 'CHANGE' })).toBeTruthy();
  });

  it('sends a changed e-mail as typed, and cancel sends nothing', async () => {
    const { actions } = await setUp(profile);
    await press('E-mail, ann@mail.com');
    type('E-mail', 'other@mail.com');
    await press('CANCEL');
    expect(actions.changeProfile).not.toHaveBeenCalled();
    await press('E-mail, ann@mail.com');
    // The cancelled text is gone: opening starts the draft again from the profile's value, which
    // did not change.
    expect(input('E-mail').props.value).toBe('ann@mail.com');
    // The trailing blank passes the e-mail check and has to reach the action untouched.
    type('E-mail', 'other@mail.com ');
    await press('CHANGE');
    expect(actions.changeProfile).toHaveBeenCalledWith({ field: 'email', oldValue: 'ann@mail.com', newValue: 'other@mail.com ' });
  });

  it('refuses a confirmation that differs by a trailing blank; sends the password change untrimmed', async () => {
    const { actions } = await setUp(profile);
    await press('Password, Change password');
    type('Current password', ' old ');
    type('New password', 'abc12');
    // The two passwords are compared exactly, so "abc12 " does not match "abc12". A comparison of
    // trimmed values would let this one through.
    type('Confirm password', 'abc12 ');
    await press('CHANGE');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(actions.changeProfile).not.toHaveBeenCalled();
    type('Confirm password', 'abc12');
    await press('CHANGE');
    expect(actions.changeProfile).toHaveBeenCalledWith({ field: 'password', oldValue: ' old ', newValue: 'abc12' });
  });

  it('checks the confirmation against the new password as it is when Change is pressed', async () => {
    const { actions } = await setUp(profile);
    await press('Password, Change password');
    type('Current password', 'old');
    // The confirmation is typed while the new password is still empty. A check made at this point
    // would report a mismatch, whereas the one made on Change compares "abc12" with "abc12" and
    // passes.
    type('Confirm password', 'abc12');
    type('New password', 'abc12');
    await press('CHANGE');
    expect(actions.changeProfile).toHaveBeenCalledWith({ field: 'password', oldValue: 'old', newValue: 'abc12' });
  });

  it('validates all three password fields at once', async () => {
    await setUp(profile);
    await press('Password, Change password');
    // Four characters, one short of the minimum of five, while the other two fields stay empty.
    type('New password', '1234');
    await press('CHANGE');
    // The empty confirmation differs from "1234" as well, but its check for a blank value comes
    // first, so it says "Required field" and not that the passwords differ. With the current
    // password that makes two.
    expect(screen.getAllByText('Required field')).toHaveLength(2);
    expect(screen.getByText('Password is too short. Use at least 5 characters')).toBeTruthy();
  });

  it('reopened after a cancel, the password dialog shows three empty fields', async () => {
    await setUp(profile);
    await press('Password, Change password');
    type('Current password', 'a');
    type('New password', 'b');
    type('Confirm password', 'c');
    await press('CANCEL');
    await press('Password, Change password');
    for (const label of ['Current password', 'New password', 'Confirm password']) {
      expect(input(label).props.value).toBe('');
    }
    // The last entry is the latest focus, whatever had been focused before the dialog was
    // reopened.
    expect((await focusedInputs()).at(-1)).toBe('Current password');
  });

  describe('the answer to a password change', () => {
    /** The store's answer to a change: a refused current password is marked in the dialog's draft; any other ending closes it. */
    function answerWith({ actions }: Awaited<ReturnType<typeof setUp>>, outcome: string | undefined) {
      // Stays in force for later calls until answerWith is called again, which is how one test
      // first refuses a change and then accepts the next.
      actions.changeProfile.mockImplementation(async (change: { oldValue: string }) => {
        // The refused text is what the dialog compares its current password with, so the error
        // belongs to that text and goes once another is typed.
        if (outcome === 'wrongPassword') actions.editDraft('profile', { refusedCurrent: change.oldValue });
        else actions.closeProfileDialog();
        // The dialog waits for this promise but ignores its value; what it shows follows from the
        // draft changed above.
        return outcome;
      });
    }

    // Only opens the password dialog, with the answer already in place; typing and pressing Change
    // are left to the test.
    async function changePassword(outcome: string | undefined, languageCode = 'en') {
      const result = await setUp(profile, languageCode);
      answerWith(result, outcome);
      await press(languageCode === 'en' ? 'Password, Change password' : 'Пароль, Сменить пароль');
      return result;
    }
    // Finds the fields by their English labels, so the Russian test has to type for itself.
    const typeAll = (current: string) => {
      type('Current password', current);
      type('New password', 'n3wpass');
      type('Confirm password', 'n3wpass');
    };

    it('a wrong current password keeps the dialog and what was typed, says so at its field and focuses it', async () => {
      const result = await changePassword('wrongPassword');
      const { actions } = result;
      typeAll('wrong');
      await press('CHANGE');
      expect(actions.changeProfile).toHaveBeenCalledWith({ field: 'password', oldValue: 'wrong', newValue: 'n3wpass' });
      // No further press is needed for the message: the marked draft makes the dialog validate its
      // form again, and "wrong" now equals the refused text.
      expect(screen.getByText('The current password is wrong')).toBeTruthy();
      expect([input('Current password'), input('New password'), input('Confirm password')].map((field) => field.props.value)).toEqual(['wrong', 'n3wpass', 'n3wpass']);
      expect((await focusedInputs()).at(-1)).toBe('Current password');
      // Corrected, it is sent again; accepted, the dialog closes.
      answerWith(result, 'changed');
      // Differs from the refused "wrong", so the form's own check lets it through to be sent
      // again.
      type('Current password', 'pa55word');
      await press('CHANGE');
      expect(actions.changeProfile).toHaveBeenLastCalledWith({ field: 'password', oldValue: 'pa55word', newValue: 'n3wpass' });
      expect(screen.queryByRole('button', { name: 'CHANGE' })).toBeNull();
    });

    // A failed change closes the dialog just as an accepted one does; only a wrong current
    // password keeps it open.
    it.each([['changed'], ['failed']])('%s: the dialog closes once the store has answered', async (outcome) => {
      await changePassword(outcome);
      typeAll('pa55word');
      fireEvent.press(screen.getByRole('button', { name: 'CHANGE' }));
      await settle();
      expect(screen.queryByRole('button', { name: 'CHANGE' })).toBeNull();
      expect(screen.queryByText('The current password is wrong')).toBeNull();
    });

    it('speaks Russian', async () => {
      await changePassword('wrongPassword', 'ru');
      fireEvent.changeText(input('Текущий пароль'), 'wrong');
      fireEvent.changeText(input('Новый пароль'), 'n3wpass');
      fireEvent.changeText(input('Подтвердите пароль'), 'n3wpass');
      // The button's name is the translated text in capitals, as in English.
      await press('ИЗМЕНИТЬ');
      expect(screen.getByText('Текущий пароль указан неверно')).toBeTruthy();
    });
  });
});
