/*
 * Tests a view object that keeps its own state and reports through two callbacks, here Jest mocks.
 * A press submits the form, which stores the field texts in the view before the callback receives
 * them; update then selects the stage and clears the drafts. Because the state outlives the
 * rendered form, tests can redraw, unmount or render the same view again and see what it
 * remembers.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderView } from '../../test/render_view';
import { RegisterView } from './register_view';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Types all five details, with the given values replacing the valid defaults. The labels are
 * English, so it suits only views rendered in that language.
 */
function fillDetails(values: Partial<Record<'Username' | 'Password' | 'Full name' | 'Phone' | 'E-mail', string>> = {}) {
  const all = { Username: ' new.user ', Password: 'abc12', 'Full name': 'Ann Lee', Phone: '+380501234567', 'E-mail': 'ann@mail.com', ...values };
  for (const [label, text] of Object.entries(all)) type(label, text);
}

/**
 * Returns the view unrendered, so a test can call update on it before its first draw.
 */
function setUp() {
  const register = jest.fn();
  const confirm = jest.fn();
  return { view: new RegisterView(register, confirm), register, confirm };
}

afterEach(() => jest.restoreAllMocks());

describe('registration screen', () => {
  it('hands the details on untrimmed', () => {
    const { view, register } = setUp();
    renderView(view);
    expect(screen.getByText('New account')).toBeTruthy();
    fillDetails();
    fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));
    // The callback takes separate strings, so their order is part of the contract: user name,
    // password, full name, phone, e-mail.
    expect(register).toHaveBeenCalledWith(' new.user ', 'abc12', 'Ann Lee', '+380501234567', 'ann@mail.com');
  });

  // One field departs from the valid defaults in each row, and undefined stands for acceptance.
  // Three blanks pass as a user name because only a length of zero counts as missing.
  it.each([
    ['a user name of three blanks passes', { Username: '   ' }, undefined],
    ['an empty user name is refused', { Username: '' }, 'Required field'],
    ['an empty full name is refused', { 'Full name': '' }, 'Required field'],
    ['a four-character password is too short', { Password: 'ab12' }, 'Password is too short'],
    ['five digits are too simple', { Password: '12345' }, 'Password is too simple'],
    ['five letters pass', { Password: 'abcde' }, undefined],
    ['a telephone with blanks is refused', { Phone: '050 123' }, 'Invalid phone number'],
    ['a malformed e-mail is refused', { 'E-mail': 'ann@mail' }, 'Invalid email address'],
  ])('%s', (_case, values, message) => {
    const { view, register } = setUp();
    renderView(view);
    fillDetails(values);
    fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));
    if (message === undefined) {
      expect(register).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.getByText(message)).toBeTruthy();
      expect(register).not.toHaveBeenCalled();
    }
  });

  it('shows its own "Required field" untranslated in Russian', () => {
    const { view, register } = setUp();
    jest.spyOn(console, 'log').mockImplementation(() => undefined); // the untranslated messages are reported
    renderView(view, { languageCode: 'ru' });
    // Nothing has been typed, so all five fields are refused at once. The count below picks out
    // the two whose message stays in English.
    fireEvent.press(screen.getByRole('button', { name: 'ЗАРЕГИСТРИРОВАТЬСЯ' }));
    // User name and full name use the screen's own check; the shared validators translate.
    expect(screen.getAllByText('Required field')).toHaveLength(2);
    expect(register).not.toHaveBeenCalled();
  });

  it('after the request is accepted shows only the code, and confirms with all six values', () => {
    const { view, register, confirm } = setUp();
    const result = renderView(view);
    fillDetails();
    // This press must come before update: submitting copies the texts into the view's fields,
    // whereas update clears the drafts. Without it the confirmation would hand on empty details.
    fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));
    expect(register).toHaveBeenCalled();
    view.update({ status: 'sent' });
    // update changes plain fields of the view, which React does not observe, so the new stage
    // appears only after an explicit redraw.
    result.redraw();
    // Unlike the details stage, the code stage of this view draws no title.
    expect(screen.queryByText('New account')).toBeNull();
    expect(screen.queryByLabelText('Username')).toBeNull();
    expect(screen.getAllByLabelText(/.+/).filter((node) => node.type === 'TextInput')).toHaveLength(1);
    expect(screen.getByLabelText('Confirmation code').props.keyboardType).toBe('number-pad');
    expect(screen.getByRole('button', { name: 'CONFIRM REGISTRATION' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM REGISTRATION' }));
    expect(screen.getByText('Required field')).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();
    type('Confirmation code', '4711');
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM REGISTRATION' }));
    // The first five values come from the earlier submit and only the code from this one, which
    // shows that the stage change kept them.
    expect(confirm).toHaveBeenCalledWith(' new.user ', 'abc12', 'Ann Lee', '+380501234567', 'ann@mail.com', '4711');
  });

  it('a refused request leaves the typed details in place when the form comes back', () => {
    const { view } = setUp();
    const result = renderView(view);
    fillDetails();
    fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));
    // Unmounting discards the form and its inputs. The second render starts from the drafts in the
    // view, and update is not called in between because it would clear them.
    result.unmount();
    renderView(view);
    expect(screen.getByLabelText('Username').props.value).toBe(' new.user ');
    expect(screen.getByLabelText('E-mail').props.value).toBe('ann@mail.com');
  });

  it.each([[undefined], [{ status: 'other' }], [{}]])('update with %j returns to the first stage', (document) => {
    const { view } = setUp();
    // Moves the view to the code stage first, so that the next update has something to undo. Any
    // status other than 'sent' leads back, including a missing document or an empty object.
    view.update({ status: 'sent' });
    view.update(document);
    expect(view.codeSent).toBe(false);
    renderView(view);
    expect(screen.getByLabelText('Username').props.value).toBe('');
  });
});
