// The last payment date of a meter registration, as its field shows it and the picker takes it.

/** The earliest day the date picker offers. */
export const earliestPaymentDate = new Date(1900, 0, 1);

/**
 * The date as the field writes it: "yMd" in English, month/day/year without leading zeros
 * (3/15/2024), whatever the interface language, so that convertToDate always reads it back.
 */
export function formatPaymentDate(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

/** The date that a "yMd" text denotes (local midnight), or undefined when it is no such date. */
export function convertToDate(text: string): Date | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{1,4})$/.exec(text.trim());
  if (!match) return undefined;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year); // years below 100 would otherwise be taken as 19xx
  const exact = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exact ? date : undefined;
}

/** The day the picker opens on: the field's date when it is a past one it offers, else today. */
export function pickerStartDate(text: string, today: Date): Date {
  const date = convertToDate(text);
  return date && date >= earliestPaymentDate && date < today ? date : today;
}
