// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// This month's use and spend on the credit page.
export const thisMonthTexts = [] as const satisfies readonly (readonly [string, string])[];
