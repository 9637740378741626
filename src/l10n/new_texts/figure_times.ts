// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// The credit page's times and levels: how old the meter's figures are, the warning level.
export const figureTimesTexts = [
  // When the meter measured a figure, once that is more than an hour ago.
  ['As of {time}', 'По состоянию на {time}'],
  ['As of {time} yesterday', 'По состоянию на вчера, {time}'],
  ['As of {date}, {time}', 'По состоянию на {date}, {time}'],
  // The forecast, counted from now.
  ['More than a year left', 'Осталось больше года'],
  ['At the usual rate the credit would have run out around {date}', 'При обычном расходе кредит закончился бы около {date}'],
] as const satisfies readonly (readonly [string, string])[];
