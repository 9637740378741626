// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// Usage in money on the chart and table pages.
export const moneyTexts = [] as const satisfies readonly (readonly [string, string])[];
