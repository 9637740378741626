// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// Paging and menus with a mouse and a keyboard.
export const desktopTexts = [
  ['Previous page', 'Предыдущая страница'],
  ['Next page', 'Следующая страница'],
] as const satisfies readonly (readonly [string, string])[];
