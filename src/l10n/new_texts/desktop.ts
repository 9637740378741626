// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// Paging and menus with a mouse and a keyboard.
export const desktopTexts = [] as const satisfies readonly (readonly [string, string])[];
