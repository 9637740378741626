/*
 * Drives a ProfileView through its rendered output: rows are found by spoken label, dialogs are
 * opened, typed into, then confirmed or cancelled by button name. Each case builds a fresh view
 * around a mock callback and feeds it one document before rendering. It then checks the screen,
 * what reached the callback, or both. Presses are awaited, so a dialog has settled before the next
 * query.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderView } from '../../test/render_view';
import { ProfileView } from './profile_view';

const profile = {
  username: 'ann',
  email: 'ann@mail.com',
  full_name: 'Ann Lee',
  telephone: '+380501234567',
  date_registration: '2018-07-06T00:00:00',
  password: 'never shown',
};

// Icons and dialogs settle after the frame that starts them.
const settle = () => act(async () => {});

/**
 * The document goes in before the first render, so the rows are filled as soon as the view mounts.
 */
async function setUp(document: unknown, languageCode = 'en') {
  const updateProfile = jest.fn();
  const view = new ProfileView(updateProfile);
  view.update(document);
  renderView(view, { languageCode });
  await settle();
  return { view, updateProfile };
}

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * Matches by prefix, so a row is found with or without a value after its label. The inputs of an
 * open dialog carry such labels too, so call it while no dialog is open.
 */
const rowLabels = () =>
  screen.getAllByLabelText(/^(Username|Password|Full name|E-mail|Phone|Registration date)/).map((row) => row.props.accessibilityLabel);
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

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
    // slice(1, 5) leaves out the first and last rows, which have no press handler and therefore no
    // button role.
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual(rows.slice(1, 5));
  });

  it('shows the registration date in the interface language', async () => {
    await setUp(profile, 'ru');
    expect(screen.getByText('6 июля 2018 г.')).toBeTruthy();
  });

  it('before the first document shows every value empty except the password row', async () => {
    // Without a document a label stands alone, with no comma. The password row keeps its text
    // because that is passed in, not read from the profile.
    await setUp(undefined);
    expect(rowLabels()).toEqual(['Username', 'Password, Change password', 'Full name', 'E-mail', 'Phone', 'Registration date']);
  });

  it('sends nothing when a field is changed to what it was', async () => {
    const { updateProfile } = await setUp(profile);
    await press('Full name, Ann Lee');
    // A string label must match whole, so this finds the dialog's input and not the row behind it,
    // labelled "Full name, Ann Lee".
    expect(screen.getByLabelText('Full name').props.value).toBe('Ann Lee');
    await press('CHANGE');
    expect(screen.queryByRole('button', { name: 'CHANGE' })).toBeNull();
    expect(updateProfile).not.toHaveBeenCalled();
  });

  it('keeps the dialog open with the message for an invalid telephone, then sends the valid one', async () => {
    const { updateProfile } = await setUp(profile);
    await press('Phone, +380501234567');
    expect(screen.getByLabelText('Phone').props.keyboardType).toBe('phone-pad');
    // Differs from the stored number by one blank, which is enough for the validator to refuse it.
    type('Phone', '+38050 1234567');
    await press('CHANGE');
    expect(screen.getByText('Invalid phone number')).toBeTruthy();
    expect(updateProfile).not.toHaveBeenCalled();
    type('Phone', '+380509999999');
    await press('CHANGE');
    // The arguments are the document's key, the value from when the dialog opened, and the new
    // value.
    expect(updateProfile).toHaveBeenCalledWith('telephone', '+380501234567', '+380509999999');
    expect(screen.queryByRole('button', { name: 'CHANGE' })).toBeNull();
  });

  it('cancel sends nothing', async () => {
    const { updateProfile } = await setUp(profile);
    await press('E-mail, ann@mail.com');
    type('E-mail', 'other@mail.com');
    await press('CANCEL');
    expect(updateProfile).not.toHaveBeenCalled();
  });

  it('refuses a confirmation that differs by a trailing blank; sends the password change untrimmed', async () => {
    const { updateProfile } = await setUp(profile);
    await press('Password, Change password');
    type('Current password', ' old ');
    type('New password', 'abc12');
    type('Confirm password', 'abc12 ');
    await press('CHANGE');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(updateProfile).not.toHaveBeenCalled();
    // Correcting the confirmation alone is enough, since a refused attempt keeps the text of the
    // other two fields.
    type('Confirm password', 'abc12');
    await press('CHANGE');
    expect(updateProfile).toHaveBeenCalledWith('password', ' old ', 'abc12');
  });

  it('validates all three password fields at once', async () => {
    await setUp(profile);
    await press('Password, Change password');
    type('New password', '1234');
    await press('CHANGE');
    // The two messages belong to the current password and the confirmation, both left empty; the
    // four characters of "1234" get the length message instead.
    expect(screen.getAllByText('Required field')).toHaveLength(2);
    expect(screen.getByText('Password is too short')).toBeTruthy();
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
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    expect(screen.getByLabelText('Current password').props.autoFocus).toBe(true);
  });
});
