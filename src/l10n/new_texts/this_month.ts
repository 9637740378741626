// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// This month's use and spend on the credit page: so far, and at that rate by the month's end.
export const thisMonthTexts = [
  ['This month: {usage} kWh, {cost} so far', 'В этом месяце уже {usage} кВт*ч на {cost}'],
  ['This month: {usage} kWh so far', 'В этом месяце уже {usage} кВт*ч'],
  [
    'This month: {usage} kWh, {cost} so far; at this rate about {projected} by {date}',
    'В этом месяце уже {usage} кВт*ч на {cost}; при таком расходе к {date} будет около {projected}',
  ],
  [
    'This month: {usage} kWh so far; at this rate about {projected} kWh by {date}',
    'В этом месяце уже {usage} кВт*ч; при таком расходе к {date} будет около {projected} кВт*ч',
  ],
] as const satisfies readonly (readonly [string, string])[];
