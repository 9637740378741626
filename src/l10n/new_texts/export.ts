// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
export const exportTexts = [
  ['Export daily usage', 'Экспорт суточного потребления'],
  ['Export monthly usage', 'Экспорт месячного потребления'],
  ['Export payments', 'Экспорт платежей'],
  ['The file could not be exported.', 'Не удалось экспортировать файл.'],
  ['Zone', 'Зона'],
  ['Amount', 'Сумма'],
  ['Energy, kWh', 'Энергия, кВт*ч'],
  ['Meter readings, kWh', 'Показания счетчика, кВт*ч'],
] as const satisfies readonly (readonly [string, string])[];
