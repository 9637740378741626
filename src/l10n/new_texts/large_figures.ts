// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// Figures and labels that fit a narrow window.
export const largeFiguresTexts = [] as const satisfies readonly (readonly [string, string])[];
