import { Texts } from '../l10n/texts';
import { creditLevelMessage } from './credit_level_message';

describe("the words of the meter's level", () => {
  it.each([
    [1, '', ''],
    [2, 'Warning: Credit balance < 20%', 'Предупреждение: остаток кредита < 20%'],
    [3, 'Warning: Credit balance < 10%', 'Предупреждение: остаток кредита < 10%'],
    [4, 'Warning: Credit balance < 5%', 'Предупреждение: остаток кредита < 5%'],
    [5, 'Warning: Negative balance', 'Тревога: отрицательный баланс'],
    [undefined, '', ''],
  ])('level %p', (level, english, russian) => {
    expect([creditLevelMessage(new Texts('en'), level), creditLevelMessage(new Texts('ru'), level)]).toEqual([english, russian]);
  });
});
