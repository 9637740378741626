// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// Wording of forms and messages: Russian input, the codes, the dialogs.
export const wordingTexts = [] as const satisfies readonly (readonly [string, string])[];
