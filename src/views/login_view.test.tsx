/*
 * Tests a sign-in view that is an object of its own and outlives its drawing: it is created with
 * three callbacks, then mounted, unmounted and mounted again. Two sets of values are kept apart
 * throughout, the text in the mounted form and the `username` and `password` of the view. A form
 * starts from the view's values when it is mounted, and a valid sign-in writes its trimmed text
 * back to them. `update` changes the view's values without touching a form already on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderView } from '../../test/render_view';
import { LoginView } from './login_view';

function setUp(languageCode = 'en') {
  // New mocks for each call of `setUp`, so the call counts start at zero in every test.
  const login = jest.fn();
  const showRegister = jest.fn();
  const showRecover = jest.fn();
  const view = new LoginView(login, showRegister, showRecover);
  return { view, login, showRegister, showRecover, languageCode };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const field = (label: string) => screen.getByLabelText(label).props.value;

describe('sign-in screen', () => {
  it('refuses an empty user name under its field and calls nothing', () => {
    const { view, login } = setUp();
    renderView(view);
    type('Password', 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(screen.getByText('Required field')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
    // The typed password is still in the form alone: a refused sign-in must not write even the
    // valid field to the view.
    expect(view.password).toBe('');
  });

  it('does not validate while typing', () => {
    const { view } = setUp();
    renderView(view);
    type('Username', 'a');
    type('Username', '');
    expect(screen.queryByText('Required field')).toBeNull();
  });

  it('hands on both values trimmed and saves them', () => {
    const { view, login } = setUp();
    renderView(view);
    type('Username', '  alice ');
    type('Password', ' pw1 ');
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(login).toHaveBeenCalledWith('alice', 'pw1');
    // The view holds the trimmed text, not the text as typed, so a form mounted later starts from
    // 'alice' without the spaces.
    expect([view.username, view.password]).toEqual(['alice', 'pw1']);
  });

  it('keeps what was typed when a refused sign-in brings the form back after the progress indicator', () => {
    const { view, login } = setUp();
    const result = renderView(view);
    type('Username', 'alice');
    type('Password', 'wrong1');
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(login).toHaveBeenCalledTimes(1);
    result.unmount(); // the progress indicator takes the form's place
    // The same view in a new form: the typing went with the old one, so these values can only come
    // from what the accepted press saved in the view.
    renderView(view);
    expect(field('Username')).toBe('alice');
    expect(field('Password')).toBe('wrong1');
  });

  it('a form created anew starts from the values given by update; one on screen keeps its text', () => {
    const { view } = setUp();
    view.update({ username: 'bob', password: 'pw' });
    view.update(undefined); // what showing the screen does
    const result = renderView(view);
    expect(field('Username')).toBe('bob');
    expect(field('Password')).toBe('pw');
    type('Username', 'bobby');
    // The form is mounted and then merely redrawn, so 'stored' reaches the view while the field
    // goes on showing 'bobby'.
    view.update({ username: 'stored' });
    result.redraw();
    expect(field('Username')).toBe('bobby');
  });

  it('update takes only the fields present; sign-out empties the password alone', () => {
    const { view } = setUp();
    // The unknown key `other` has to be passed over without an error.
    view.update({ username: 'bob', password: 'pw', other: 1 });
    // An empty string counts as a value and empties the password, whereas the null below counts as
    // absent. So 'bob' and 'pw' become 'bob' and '', and stay so through the last two calls.
    view.update({ password: '' });
    view.update({ username: null });
    view.update(undefined);
    expect([view.username, view.password]).toEqual(['bob', '']);
  });

  it('shows the stored values again after the screen was left with unsent typing', () => {
    const { view } = setUp();
    view.update({ username: 'bob' });
    const first = renderView(view);
    // No sign-in is pressed, so the typing never reaches the view, which still holds 'bob' for the
    // next form. This is the counterpart of the refused sign-in above, where the press had saved
    // the text.
    type('Username', 'half typed');
    first.unmount();
    view.update(undefined); // shown again later
    renderView(view);
    expect(field('Username')).toBe('bob');
  });

  it('links lead to registration and recovery', () => {
    const { view, showRegister, showRecover } = setUp();
    renderView(view);
    fireEvent.press(screen.getByRole('link', { name: 'No account yet? Create one' }));
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password' }));
    expect(showRegister).toHaveBeenCalledTimes(1);
    expect(showRecover).toHaveBeenCalledTimes(1);
  });

  it('speaks Russian, with the button in upper case', () => {
    const { view } = setUp();
    // The language is given to the drawing, not to the view, so the same kind of view serves both
    // languages.
    renderView(view, { languageCode: 'ru' });
    expect(screen.getByText('Учетная запись')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ВОЙТИ' })).toBeTruthy();
    expect(screen.getByLabelText('Имя пользователя')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ВОЙТИ' }));
    expect(screen.getAllByText('Обязательное поле')).toHaveLength(2);
  });

  it('gives the fields their autofill hints and the focus to the user name', () => {
    const { view } = setUp();
    renderView(view);
    const username = screen.getByLabelText('Username');
    const password = screen.getByLabelText('Password');
    // `toMatchObject` compares just the props listed, so others on the field do not disturb the
    // test.
    expect(username.props).toMatchObject({ autoFocus: true, autoComplete: 'username', textContentType: 'username' });
    expect(password.props).toMatchObject({ secureTextEntry: true, autoComplete: 'current-password', textContentType: 'password' });
  });
});
