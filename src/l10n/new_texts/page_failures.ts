// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// What a page whose request failed says in place of its content.
export const pageFailuresTexts = [
  // A screen that failed to draw; its frame stays, and Try again draws it anew.
  ['Something went wrong on this screen', 'На этом экране произошла ошибка'],
] as const satisfies readonly (readonly [string, string])[];
