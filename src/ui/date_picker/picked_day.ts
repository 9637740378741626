// A picked day as a form field shows it, in the form its reader takes for granted: a Russian
// reader takes "3/5/2024" for the 3rd of May, an English one "05.03.2024" for nothing at all.

const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

/**
 * The day in the language's short numeric form: Russian "05.03.2024" (dd.MM.yyyy), English
 * "3/5/2024" (M/d/yyyy). Written out rather than left to Intl, whose short forms differ
 * between engines and would make the field's text depend on the phone.
 */
export function formatPickedDay(date: Date, languageCode: string): string {
  const [year, month, day] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  if (languageCode === 'ru') return `${pad(day, 2)}.${pad(month, 2)}.${pad(year, 4)}`;
  return `${month}/${day}/${year}`;
}
