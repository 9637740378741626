/*
 * Renders several screens with the language code ru and checks that their own words come out in
 * Russian. Each test finds a control by its Russian name, which already proves that one
 * translation, then gathers the drawn and announced text with shownAndSpoken and lets latinWords
 * pick out what is still in Latin letters. The list expected is empty, but for words the test
 * explains. State goes in through renderScreen, and settle is awaited where a menu or dialog has
 * to finish opening.
 */
import { fireEvent, screen, type RenderResult } from '@testing-library/react-native';

import { renderScreen } from '../../test/render_screen';
import { settle, withFakeTimers } from '../../test/fake_timers';
import { Screen } from '../store/screen';
import { MainFrame } from './frame/main_frame';
import { PeriodSelector } from './usage/period_selector';
import { ProfileScreen } from './profile_screen';
import { RegisterScreen } from './register_screen';

type Tree = ReturnType<RenderResult['toJSON']>;

/** Every text drawn and every name given to a screen reader, in the tree as it stands. */
function shownAndSpoken(result: RenderResult): string[] {
  // One list is shared by the recursive visits, so texts come out in tree order. toJSON keeps
  // elements hidden from screen readers, so what lies behind an open menu or dialog is checked
  // too.
  const found: string[] = [];
  const visit = (node: Exclude<Tree, unknown[]> | string) => {
    // toJSON gives null when nothing is drawn; without this the property reads below would throw.
    if (node === null) return;
    if (typeof node === 'string') {
      found.push(node);
      return;
    }
    for (const name of ['accessibilityLabel', 'aria-label', 'placeholder']) {
      // Typed text sits in an input's value, which is not read here, so a password such as "abc12"
      // adds no Latin word.
      const value: unknown = node.props[name];
      if (typeof value === 'string') found.push(value);
    }
    // An element without children has null here, not an empty array.
    for (const child of node.children ?? []) visit(child);
  };
  const tree = result.toJSON();
  // toJSON gives an array when the root draws several elements side by side and a single node
  // otherwise; both are brought to a list.
  for (const node of Array.isArray(tree) ? tree : [tree]) visit(node);
  return found;
}

/** The Latin words among them, but for the ones a test allows (names of people and things). */
const latinWords = (texts: string[], allowed: string[] = []) =>
  texts.flatMap((text) => text.match(/[A-Za-z]{2,}/g) ?? []).filter((word) => !allowed.includes(word));

describe('Russian throughout', () => {
  withFakeTimers();

  it('the frame names the back arrow, the progress indicator and the dialog\'s backdrop in Russian; the backdrop closes without an action', async () => {
    // The labels and the message go in as English keys. Drawn untranslated, they would put "Log",
    // "out", "No" or "Yes" in the list that must be empty.
    const buttons = [{ label: 'No' as const, onPress: jest.fn() }, { label: 'Yes' as const, onPress: jest.fn() }];
    const result = renderScreen(<MainFrame />, {
      languageCode: 'ru',
      state: { screen: Screen.Settings, busy: true, dialog: { id: 7, message: 'Log out?', buttons } },
    });
    await settle();
    for (const name of ['Назад', 'Загрузка', 'Закрыть окно']) expect(screen.getByLabelText(name)).toBeTruthy();
    expect(latinWords(shownAndSpoken(result))).toEqual([]);
    fireEvent.press(screen.getByLabelText('Закрыть окно'));
    // 7 is the id of the dialog in the state above: closing names the dialog it means.
    expect(result.actions.closeDialog).toHaveBeenCalledWith(7);
  });

  it('the period selectors and their open menu speak Russian', async () => {
    const result = renderScreen(<PeriodSelector screen={Screen.Chart} kind="daily" period={{ year: 2018, month: 6 }} />, { languageCode: 'ru' });
    await settle();
    // A selector is announced as its name, a comma and its value; month 6 is June, so months count
    // from one here.
    fireEvent.press(screen.getByLabelText('Месяц, июнь'));
    await settle();
    expect(screen.getByLabelText('Год, 2018')).toBeTruthy();
    // A phone hides it beside the menu, which is modal; the browser offers it as a button.
    expect(screen.getByLabelText('Закрыть меню', { includeHiddenElements: true })).toBeTruthy();
    expect(latinWords(shownAndSpoken(result))).toEqual([]);
  });

  it.each([
    ['a short password, no phone, a bad e-mail', { Password: 'ab1', Phone: '', 'E-mail': 'ann@mail' }, ['Пароль слишком короткий', 'Неверный номер телефона', 'Неверный адрес электронной почты']],
    ['a password of digits, a phone with a letter', { Password: '12345', Phone: '050 123 abc' }, ['Пароль слишком простой', 'Неверный номер телефона']],
  ])('registration refuses %s in Russian; only its own "Required field" stays English', async (_what, values, messages) => {
    const result = renderScreen(<RegisterScreen />, { languageCode: 'ru', state: { screen: Screen.Register, signedIn: false } });
    // The cases use English keys, and this turns them into the labels on screen. "E-mail" is the
    // same in Russian: its lone E is below the two-letter minimum of latinWords, so only "mail"
    // has to be allowed.
    const labels = { Password: 'Пароль', Phone: 'Телефон', 'E-mail': 'E-mail' } as const;
    // Fields a case leaves out are not touched: the second case has no e-mail and expects no
    // message about it.
    for (const [label, text] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(labels[label as keyof typeof labels]), text);
    fireEvent.press(screen.getByRole('button', { name: 'ЗАРЕГИСТРИРОВАТЬСЯ' }));
    // Each refusal opens with its own words, then says what would do.
    for (const message of messages) expect(screen.getByText(new RegExp(`^${message}(\\. |$)`))).toBeTruthy();
    // The user name and the full name are empty: the screen's own check, untranslated there.
    expect(latinWords(shownAndSpoken(result), ['mail'])).toEqual(['Required', 'field', 'Required', 'field']);
  });

  it('the password dialog tells in Russian that the passwords do not match', async () => {
    const profile = { username: 'ann', fullName: 'Ann Lee', email: 'ann@mail.com', telephone: '+380501234567', registered: undefined };
    const result = renderScreen(<ProfileScreen />, { languageCode: 'ru', state: { screen: Screen.Profile, profile: { loading: false, document: profile } } });
    fireEvent.press(screen.getByLabelText('Пароль, Сменить пароль'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Текущий пароль'), 'old');
    fireEvent.changeText(screen.getByLabelText('Новый пароль'), 'abc12');
    // Differs from the new password in the last character only, so the mismatch is the thing
    // refused.
    fireEvent.changeText(screen.getByLabelText('Подтвердите пароль'), 'abc13');
    fireEvent.press(screen.getByRole('button', { name: 'ИЗМЕНИТЬ' }));
    expect(screen.getByText('Пароли не совпадают')).toBeTruthy();
    // The allowed words are the profile's own data. The comparison heeds case, so both "ann" from
    // the user name and "Ann" from the full name are listed.
    expect(latinWords(shownAndSpoken(result), ['ann', 'Ann', 'Lee', 'mail', 'com'])).toEqual([]);
  });
});
