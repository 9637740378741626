// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// Every meter of the account at a glance.
export const metersOverviewTexts = [] as const satisfies readonly (readonly [string, string])[];
