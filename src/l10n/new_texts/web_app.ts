// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
export const webAppTexts = [
  // The first start of a new build of the web app.
  ['The app has been updated.', 'Приложение обновлено.'],
] as const satisfies readonly (readonly [string, string])[];
