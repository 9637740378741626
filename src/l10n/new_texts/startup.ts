// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
export const startupTexts = [
  // A screen whose code could not be fetched.
  ['Try again', 'Повторить'],
] as const satisfies readonly (readonly [string, string])[];
