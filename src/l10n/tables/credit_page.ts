import type { TextTable } from './text_table';

/**
 * The credit page's plain words beside the meter's own: whether the supply is on and what brings
 * it back, what the level and the tariff mean, the days left beside the credit, a top-up's sum,
 * and the use of the last days.
 */
export const creditPageTexts = [
  // The supply, at the top of the page, when it is off or about to be.
  ['Your supply is off', 'Электроснабжение отключено'],
  ['Your supply is off: the credit is used up', 'Электроснабжение отключено: кредит исчерпан'],
  ['Credit used up: top up to keep your supply on', 'Кредит исчерпан: пополните счет, чтобы электроснабжение не отключилось'],
  ['{amount} brings the credit back above zero', 'Пополнение на {amount} вернет кредит выше нуля'],
  ['About {amount} lasts a week at the usual rate', 'Примерно {amount} хватит на неделю при обычном расходе'],
  ['Top up', 'Пополнить'],
  // Beside the meter's level and tariff.
  ['Low credit: top up soon', 'Кредита осталось мало: пополните счет в ближайшее время'],
  ['Zone T{zone} of {zones} in use now', 'Сейчас действует зона T{zone} из {zones}'],
  ['Zone T{zone} in use now', 'Сейчас действует зона T{zone}'],
  ['One rate all day', 'Один тариф на все сутки'],
  // The price under its label. The Russian label already says "per kWh" ("Стоимость кВт*ч").
  ['{price} per kWh', '{price}'],
  // Beside the large figure of the credit.
  ['{n} day left|{n} days left', 'остался {n} день|осталось {n} дня|осталось {n} дней|осталось {n} дня'],
  ['under a day left', 'меньше суток'],
  // The top-up planner: how much makes the credit last until a day she picks.
  ['To last until {date}: about {amount}', 'Чтобы хватило до {date}: примерно {amount}'],
  ['To last until {date}: no top-up needed', 'Чтобы хватило до {date}: пополнять не нужно'],
  ['Choose the date', 'Выбрать дату'],
  // The last days' use, the 7 days before beside the last 7, and a day far above the usual.
  ['Yesterday: {usage}', 'Вчера: {usage}'],
  ['Yesterday: no record', 'Вчера: нет данных'],
  ['{date}: {usage}', '{date}: {usage}'],
  ['{date}: no record', '{date}: нет данных'],
  ['Last 7 days: {usage}; the 7 days before: {before}', 'За последние 7 дней: {usage}; за 7 дней до этого: {before}'],
  ['{span}: {usage}; the 7 days before: {before}', '{span}: {usage}; за 7 дней до этого: {before}'],
  ['no record', 'нет данных'],
  ['{usage} ({n} of 7 days recorded)', '{usage} (данные за {n} из 7 дней)'],
  ['Unusual use: yesterday was more than twice a usual day ({usual})', 'Необычный расход: вчера израсходовано больше, чем за два обычных дня (обычный день: {usual})'],
  ['Unusual use on {date}: more than twice a usual day ({usual})', 'Необычный расход {date}: больше, чем за два обычных дня (обычный день: {usual})'],
] as const satisfies TextTable;
