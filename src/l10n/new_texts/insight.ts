// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// A "{name}" is a place for a value, filled after the lookup; "|" parts a counted text's forms,
// one per plural category of the language (see ../plural.ts).
export const insightTexts = [
  // The credit page: what the credit is worth and how long it lasts.
  ['≈ {usage} kWh a day', '≈ {usage} кВт*ч в сутки'],
  ['≈ {usage} kWh ({cost}) a day', '≈ {usage} кВт*ч ({cost}) в сутки'],
  [
    'About {n} day left, until {date}|About {n} days left, until {date}',
    'Остался примерно {n} день, до {date}|Осталось примерно {n} дня, до {date}|Осталось примерно {n} дней, до {date}|Осталось примерно {n} дня, до {date}',
  ],
  ['Less than a day left', 'Осталось меньше суток'],
  ['The credit is used up', 'Кредит исчерпан'],
  ['Not enough usage data for a forecast yet', 'Пока мало данных о потреблении для прогноза'],
  // The home page: how fresh its figures are.
  ['Updated {time}', 'Обновлено в {time}'],
  ['Updated {n} min ago', 'Обновлено {n} мин. назад'],
  ['Updated {n} h ago', 'Обновлено {n} ч назад'],
  ['Updated {date}', 'Обновлено {date}'],
  ['Refresh', 'Обновить'],
  // The chart pages: this period against the one before.
  ['{period}: {usage} kWh, {change} less than {earlier}', '{period}: {usage} кВт*ч, на {change} меньше, чем за {earlier}'],
  ['{period}: {usage} kWh, {change} more than {earlier}', '{period}: {usage} кВт*ч, на {change} больше, чем за {earlier}'],
  ['{period}: {usage} kWh, the same as {earlier}', '{period}: {usage} кВт*ч, столько же, сколько за {earlier}'],
  ['{period}: {usage} kWh; no data for {earlier}', '{period}: {usage} кВт*ч; нет данных за {earlier}'],
  ['{period}: {usage} kWh; {earlier}: {earlierUsage} kWh', '{period}: {usage} кВт*ч; {earlier}: {earlierUsage} кВт*ч'],
] as const satisfies readonly (readonly [string, string])[];
