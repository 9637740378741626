// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// Wording of forms and messages: Russian input, the codes, the dialogs.
export const wordingTexts = [
  // A typed amount that cannot be read; the example shows the language's decimal separator.
  ['Enter an amount such as 150.00', 'Введите сумму, например 150,00'],
  // The password dialog keeps what was typed and says which field the server refused.
  ['The current password is wrong', 'Текущий пароль указан неверно'],
  // A whole year named by its number: Russian needs the word for "year" after it.
  ['{year}', '{year} год'],
  // Under the chart: what its legend's names stand for.
  ['{zones}: usage by tariff zone', '{zones}: расход по тарифным зонам'],
  ['{year}: the year before, all zones together', '{year}: предыдущий год, все зоны вместе'],
] as const satisfies readonly (readonly [string, string])[];
