/*
 * Shows the library's single-day calendar and turns its answer into one of two callbacks: a chosen
 * day goes to `onConfirm`, a save with no day to `onDismiss`.
 */
import { DatePickerModal } from 'react-native-paper-dates';

import { pickerLocale } from './translations';
import type { DatePickerProps } from './types';

/** The Material calendar of react-native-paper-dates, in a full-screen modal on phones. */
export function DatePickerDialog({ visible, locale, initialDate, firstDate, lastDate, onConfirm, onDismiss }: DatePickerProps) {
  return (
    <DatePickerModal
      mode="single"
      visible={visible}
      locale={pickerLocale(locale)}
      date={initialDate}
      validRange={{ startDate: firstDate, endDate: lastDate }}
      startYear={firstDate.getFullYear()}
      endYear={lastDate.getFullYear()}
      onDismiss={onDismiss}
      onConfirm={({ date }) => (date ? onConfirm(startOfDay(date)) : onDismiss())}
    />
  );
}

function startOfDay(date: Date): Date {
  // Rebuilding from local parts drops the time: 15 March 13:45 becomes 15 March 00:00.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
