// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// A "{name}" is a place for a value, filled after the lookup; "|" parts a counted text's forms,
// one per plural category of the language (see ../plural.ts).
export const alertsTexts = [
  ['Credit alerts', 'Оповещения о кредите'],
  ['These settings belong to the meter shown above; each meter has its own.', 'Настройки относятся к счетчику, указанному вверху; у каждого счетчика свои.'],
  ['Low-credit alert', 'Оповещение о низком кредите'],
  ['Off', 'Выключено'],
  ['When the credit falls below a level', 'Когда кредит опускается ниже порога'],
  ['When the days left fall below a level', 'Когда дней до конца кредита меньше порога'],
  ['Alert level, kWh', 'Порог, кВт*ч'],
  ['Alert level, days', 'Порог, дней'],
  [
    'The days left are forecast from the usage of the last 14 days; with fewer than 3 days of records there is no alert.',
    'Дни считаются по потреблению за последние 14 дней; если записей меньше чем за 3 дня, оповещения нет.',
  ],
  ['Enter a number greater than 0', 'Введите число больше 0'],
  ['You are told once each time the credit falls below the level.', 'Оповещение приходит один раз при каждом снижении кредита ниже порога.'],
  [
    'Already below this level: the alert comes after the credit has risen to the level and fallen below it again.',
    'Уже ниже этого порога: оповещение придет, когда кредит поднимется до порога и снова опустится ниже.',
  ],
  ['Daily balance message', 'Ежедневное сообщение о кредите'],
  ['Every day', 'Каждый день'],
  ['Time of the message', 'Время сообщения'],
  ['Once a day, at the first check after this time.', 'Раз в день, при первой проверке после этого времени.'],
  ['Save', 'Сохранить'],
  ['Saved', 'Сохранено'],
  [
    'Notifications are not allowed for this app: allow them in the settings of the device or the browser.',
    'Уведомления для приложения запрещены: разрешите их в настройках устройства или браузера.',
  ],
  ['Choose a meter first.', 'Сначала выберите счетчик.'],
  ['Credit below your level of {level} kWh: {credit} kWh left', 'Кредит ниже вашего порога {level} кВт*ч: осталось {credit} кВт*ч'],
  ['Credit {credit} kWh', 'Кредит {credit} кВт*ч'],
  ['{n} day|{n} days', '{n} день|{n} дня|{n} дней|{n} дня'],
  [
    'Credit for about {n} day, below your level of {level}: {credit} kWh left|Credit for about {n} days, below your level of {level}: {credit} kWh left',
    'Кредита хватит примерно на {n} день, это ниже вашего порога {level}: осталось {credit} кВт*ч|Кредита хватит примерно на {n} дня, это ниже вашего порога {level}: осталось {credit} кВт*ч|Кредита хватит примерно на {n} дней, это ниже вашего порога {level}: осталось {credit} кВт*ч|Кредита хватит примерно на {n} дня, это ниже вашего порога {level}: осталось {credit} кВт*ч',
  ],
  [
    'Credit for less than a day, below your level of {level}: {credit} kWh left',
    'Кредита хватит меньше чем на сутки, это ниже вашего порога {level}: осталось {credit} кВт*ч',
  ],
  [
    'Credit {credit} kWh, about {n} day left|Credit {credit} kWh, about {n} days left',
    'Кредит {credit} кВт*ч, осталось примерно на {n} день|Кредит {credit} кВт*ч, осталось примерно на {n} дня|Кредит {credit} кВт*ч, осталось примерно на {n} дней|Кредит {credit} кВт*ч, осталось примерно на {n} дня',
  ],
  ['Credit {credit} kWh, less than a day left', 'Кредит {credit} кВт*ч, осталось меньше суток'],
] as const satisfies readonly (readonly [string, string])[];
