/*
 * Runs the form validators over tables of typed values and compares the message, where `undefined`
 * means the value is accepted. Each validator gets the text and a translating function, so the
 * same checks run in English through `check` and in Russian with a translator of their own. The
 * order of the tests inside a validator shows in the expected messages, since the first refusal is
 * the one returned.
 */
import { Texts } from '../l10n/texts';
import { MIN_PASSWORD_LENGTH, validateAmountField, validateEmailField, validateField, validatePasswordField, validatePhoneField } from './validators';
import type { Validator } from '../ui/validator';

const english = new Texts('en');
const check = (validator: Validator, value: string) => validator(value, english.tr);

describe('form validators', () => {
  // Two translated sentences joined by a full stop and a space, so both need an entry in the
  // language table.
  const badPhone = 'Invalid phone number. Write the number in digits, for example +44 7700 900123';
  it.each([
    ['+380501234567', undefined],
    ['0501234567', undefined],
    // Grouped as people write a number.
    ['+44 7700 900123', undefined],
    ['050 123 4567', undefined],
    ['(050)1234567', undefined],
    ['050-123-4567', undefined],
    ['+7 (900) 123-45-67', undefined],
    ['+', badPhone],
    ['', badPhone],
    ['  ', badPhone],
    ['12+34', badPhone],
    ['+44 7700 9001 ext 2', badPhone],
    ['++447700900123', badPhone],
  ])('phone %j → %s', (value, message) => {
    // The pattern wants at least one digit and allows a plus only in front. Blank input fails it
    // before the required-field check is reached, hence the phone message for it.
    expect(check(validatePhoneField, value)).toBe(message);
  });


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
    // A hyphen is not among the characters accepted after the @, so `user@my-host.com` fails,
    // while `mail.example` is already enough of a match for the longer address.
    expect(check(validateEmailField, value)).toBe(message);
  });

  const short = 'Password is too short. Use at least 5 characters';
  it.each([
    ['1234', short],
    ['abcd', short],
    ['12345', 'Password is too simple. Use a letter or another sign besides digits'],
    ['abc12', undefined],
    ['abcde', undefined],
    ['     ', 'Required field'],
  ])('password %j → %s', (value, message) => {
    // Length is tested first, then digits only, then blank. `1234` breaks two rules and is told
    // only of its length; five spaces pass the first two and fail as an empty field.
    expect(check(validatePasswordField, value)).toBe(message);
  });

  it('names the shortest length it takes', () => {
    // The message holds a literal 5, so raising the constant without changing the text fails here.
    expect(check(validatePasswordField, 'a'.repeat(MIN_PASSWORD_LENGTH - 1))).toContain(`at least ${MIN_PASSWORD_LENGTH} characters`);
    expect(check(validatePasswordField, 'a'.repeat(MIN_PASSWORD_LENGTH))).toBeUndefined();
  });

  it.each([
    ['  ', 'Required field'],
    ['', 'Required field'],
    [' a ', undefined],
  ])('required %j → %s', (value, message) => {
    expect(check(validateField, value)).toBe(message);
  });

  const unreadable = 'Enter an amount such as 150.00';
  it.each([
    ['150', undefined],
    [' 7 ', undefined],
    ['.5', undefined],
    ['12.', undefined],
    ['150,00', undefined],
    [',5', undefined],
    [' ', 'Required field'],
    ['1e3', unreadable],
    ['-5', unreadable],
    ['.', unreadable],
    [',', unreadable],
    ['1,234.50', unreadable],
    ['1.5.0', unreadable],
    ['1 500', unreadable],
    ['0x10', unreadable],
    ['9'.repeat(400), unreadable],
  ])('amount %j → %s', (value, message) => {
    // Blank input is refused before parsing, so it gets the required-field message. Four hundred
    // nines are well-formed digits but exceed the largest double, about 1.8e308.
    expect(check(validateAmountField, value)).toBe(message);
  });

  it.each([
    [validateField, '', 'Обязательное поле'],
    [validatePhoneField, '', 'Неверный номер телефона. Укажите номер цифрами, например +7 900 123-45-67'],
    [validateEmailField, 'ann@mail', 'Неверный адрес электронной почты'],
    [validatePasswordField, 'ab1', 'Пароль слишком короткий. Нужно не меньше 5 символов'],
    [validatePasswordField, '12345', 'Пароль слишком простой. Добавьте букву или другой знак, кроме цифр'],
    [validateAmountField, '1,5,0', 'Введите сумму, например 150,00'],
  ])('speaks Russian: %#', (validator, value, message) => {
    // Installed before the `Texts` is built, so anything logged while building it or looking up a
    // message is counted.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(validator(value, new Texts('ru').tr)).toBe(message);
    // Nothing is missing from the table.
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
