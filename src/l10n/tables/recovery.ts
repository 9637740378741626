import type { TextTable } from './text_table';

/** A forgotten password, replaced after a code sent by e-mail. */
export const recoveryTexts = [
  ['Recover password', 'Восстановить пароль'],
  ['Verify email', 'Выслать код подтверждения'],
  ['Verify code', 'Проверить код подтверждения'],
  ['Account not found', 'Учетная запись не найдена'],
  ['Verification code not valid', 'Неверный код подтверждения'],
  // Also after a change on the profile.
  ['Password changed', 'Пароль изменен'],
] as const satisfies TextTable;
