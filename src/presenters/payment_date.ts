// The last payment date of a meter registration: the days the picker offers for it.

/** The earliest day the date picker offers. */
export const earliestPaymentDate = new Date(1900, 0, 1);

/** The day the picker opens on: the day picked before when it is a past one it offers, else today. */
export function pickerStartDate(picked: Date | undefined, today: Date): Date {
  return picked && picked >= earliestPaymentDate && picked < today ? picked : today;
}
