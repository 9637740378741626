/*
 * Checks the words for each credit level, both the meter's own warning and its plain meaning.
 * Levels 2 to 4 stand for falling shares of the credit, 5 for a negative balance; level 1 and an
 * unknown level say nothing.
 */
import { Texts } from '../l10n/texts';
import { creditLevelMeaning, creditLevelMessage, creditLevelNotice, creditLevelPlainLine } from './credit_level_message';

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

describe('what a level means, beside its warning', () => {
  // Level 5 has a meaning here although its plain line above is empty, because these words are
  // used where no supply notice stands beside them. The notice joins warning and meaning with a
  // full stop, and is empty when there is no warning.
  it.each([
    [1, '', ''],
    [3, 'Low credit: top up soon', 'Warning: Credit balance < 10%. Low credit: top up soon'],
    [5, 'Credit used up: top up to keep your supply on', 'Warning: Negative balance. Credit used up: top up to keep your supply on'],
  ])('level %p', (level, meaning, notice) => {
    expect([creditLevelMeaning(new Texts('en'), level), creditLevelNotice(new Texts('en'), level)]).toEqual([meaning, notice]);
  });

  it('in Russian', () => {
    expect(creditLevelNotice(new Texts('ru'), 4)).toBe('Предупреждение: остаток кредита < 5%. Кредита осталось мало: пополните счет в ближайшее время');
  });
});
