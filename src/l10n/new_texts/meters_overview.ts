// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// Every meter of the account at a glance.
export const metersOverviewTexts = [
  ['Credit: {credit} kWh', 'Кредит: {credit} кВт*ч'],
  ['worth {money}', 'на сумму {money}'],
  ["Could not load this meter's figures.", 'Не удалось загрузить данные этого счетчика.'],
  ['Loading figures…', 'Загрузка данных…'],
] as const satisfies readonly (readonly [string, string])[];
