// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// What a page whose request failed says in place of its content.
export const pageFailuresTexts = [] as const satisfies readonly (readonly [string, string])[];
