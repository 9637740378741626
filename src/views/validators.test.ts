/*
 * Runs each form validator over a table of inputs paired with the exact message expected,
 * undefined meaning accepted. Messages are compared as translated text, so the shared current
 * language decides the outcome.
 */
import { AppLocalizations } from '../l10n/localizations';
import { validateEmailField, validateField, validatePasswordField, validatePhoneField } from './validators';

// Set anew before each test, since the last one switches the shared language to Russian.
beforeEach(() => AppLocalizations.setCurrent(new AppLocalizations({ languageCode: 'en' })));

describe('form validators', () => {
  // An empty phone fails the digit pattern first, so it gets the phone message, not "Required
  // field".
  it.each([
    ['+380501234567', undefined],
    ['0501234567', undefined],
    ['+', 'Invalid phone number'],
    ['', 'Invalid phone number'],
    ['050 123 4567', 'Invalid phone number'],
    ['(050)1234567', 'Invalid phone number'],
    ['050-123-4567', 'Invalid phone number'],
    ['12+34', 'Invalid phone number'],
  ])('phone %j → %s', (value, message) => {
    expect(validatePhoneField(value)).toBe(message);
  });

  // The comma passes because "+-/" in the pattern is a range; "my-host" fails because the domain
  // label takes no hyphen.
  it.each([
    ['a@b.cd', undefined],
    // Only the beginning has to match, so a third label is fine.
    ['first.last@mail.example.com', undefined],
    ['x,y@b.cd', undefined],
    ['user@my-host.com', 'Invalid email address'],
    ['', 'Invalid email address'],
    ['user@host', 'Invalid email address'],
    ['@host.com', 'Invalid email address'],
  ])('e-mail %j → %s', (value, message) => {
    expect(validateEmailField(value)).toBe(message);
  });

  // Length is checked first, then digits only, then blankness: five spaces pass the first two and
  // end as "Required field".
  it.each([
    ['1234', 'Password is too short'],
    ['abcd', 'Password is too short'],
    ['12345', 'Password is too simple'],
    ['abc12', undefined],
    ['abcde', undefined],
    ['     ', 'Required field'],
  ])('password %j → %s', (value, message) => {
    expect(validatePasswordField(value)).toBe(message);
  });

  it.each([
    ['  ', 'Required field'],
    ['', 'Required field'],
    [' a ', undefined],
  ])('required %j → %s', (value, message) => {
    expect(validateField(value)).toBe(message);
  });

  it('translates "Required field" only: the other messages have no Russian text', () => {
    AppLocalizations.setCurrent(new AppLocalizations({ languageCode: 'ru' }));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(validateField('')).toBe('Обязательное поле');
    // Without a Russian text, the English key itself comes back.
    expect(validatePhoneField('')).toBe('Invalid phone number');
    log.mockRestore();
  });
});
