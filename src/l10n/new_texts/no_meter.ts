// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// An account without a meter, and where the alerts arrive.
export const noMeterTexts = [] as const satisfies readonly (readonly [string, string])[];
