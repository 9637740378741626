import type { TextTable } from './text_table';

/** The credit alerts' settings of the selected meter. */
export const alertsTexts = [
  ['Credit alerts', 'Оповещения о кредите'],
  ['These settings belong to the meter shown above; each meter has its own.', 'Настройки относятся к счетчику, указанному вверху; у каждого счетчика свои.'],
  ['Low-credit alert', 'Оповещение о низком кредите'],
  ['Off', 'Выключено'],
  ['When the credit falls below a level', 'Когда кредит опускается ниже порога'],
  ['When the days left fall below a level', 'Когда дней до конца кредита меньше порога'],
  ['Alert level, kWh', 'Порог, кВт*ч'],
  ['Alert level, days', 'Порог, дней'],
  ["When the credit's worth falls below a sum", 'Когда кредит в деньгах опускается ниже суммы'],
  ['Alert level, $', 'Порог, $'],
  ['Your credit is already below this level: top up soon.', 'Кредит уже ниже этого порога: пора пополнить счет.'],
  ['This meter has no price now: a level in money waits until it has one.', 'У счетчика сейчас нет цены: порог в деньгах заработает, когда она появится.'],
  ['Warnings ahead', 'Предупреждения заранее'],
  ['A week, 3 days and a day before the credit runs out', 'За неделю, за 3 дня и за сутки до конца кредита'],
  [
    'You are told as the days left fall under 7, under 3 and under 1, forecast from the usage of the last 14 days.',
    'Оповещение приходит, когда дней до конца кредита становится меньше 7, меньше 3 и меньше 1; дни считаются по потреблению за последние 14 дней.',
  ],
  // Where she never chose: the defaults in force (a phone), or offered until a tap (a browser).
  [
    'On from the start: an alert when fewer than 3 days of credit are left, and warnings a week, 3 days and a day ahead. Change them or turn them off here.',
    'Включено с самого начала: оповещение, когда кредита остается меньше чем на 3 дня, и предупреждения за неделю, за 3 дня и за сутки. Здесь их можно изменить или выключить.',
  ],
  [
    'Suggested: an alert when fewer than 3 days of credit are left, and warnings a week, 3 days and a day ahead. Not on yet: tap Save, then allow notifications.',
    'Предлагаем: оповещение, когда кредита остается меньше чем на 3 дня, и предупреждения за неделю, за 3 дня и за сутки. Пока не включены: нажмите «Сохранить» и разрешите уведомления.',
  ],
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
  ['Alerts arrive as notifications on this device, also when the app is closed.', 'Оповещения приходят уведомлениями на это устройство, даже когда приложение закрыто.'],
  ['Alerts arrive only while this page is open in the browser.', 'Оповещения приходят, только пока эта страница открыта в браузере.'],
  [
    'Notifications are not allowed for this app: allow them in the settings of the device or the browser.',
    'Уведомления для приложения запрещены: разрешите их в настройках устройства или браузера.',
  ],
  ['Choose a meter first.', 'Сначала выберите счетчик.'],
] as const satisfies TextTable;
