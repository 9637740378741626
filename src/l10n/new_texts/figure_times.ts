// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// The credit page's times and levels: how old the meter's figures are, the warning level.
export const figureTimesTexts = [] as const satisfies readonly (readonly [string, string])[];
