import { Texts } from '../l10n/texts';
import { creditLevelMessage, creditLevelPlainLine } from './credit_level_message';

describe("the words of the meter's level", () => {
  it.each([
    [1, '', '', ''],
    [2, 'Warning: Credit balance < 20%', 'Предупреждение: остаток кредита < 20%', 'Low credit: top up soon'],
    [3, 'Warning: Credit balance < 10%', 'Предупреждение: остаток кредита < 10%', 'Low credit: top up soon'],
    [4, 'Warning: Credit balance < 5%', 'Предупреждение: остаток кредита < 5%', 'Low credit: top up soon'],
    // The supply notice at the top of the page says what a negative balance means.
    [5, 'Warning: Negative balance', 'Тревога: отрицательный баланс', ''],
    [undefined, '', '', ''],
  ])('level %p', (level, english, russian, plain) => {
    expect([creditLevelMessage(new Texts('en'), level), creditLevelMessage(new Texts('ru'), level)]).toEqual([english, russian]);
    expect(creditLevelPlainLine(new Texts('en'), level)).toBe(plain);
  });
});
