// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
export const startupTexts = [] as const satisfies readonly (readonly [string, string])[];
