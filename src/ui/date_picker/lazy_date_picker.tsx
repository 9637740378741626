import { lazy, Suspense, useState } from 'react';

import type { DatePickerProps } from './types';

// The picker's code (the calendar library's, its texts) weighs as much as a screen: it is
// fetched when a customer first opens a picker. Every form takes it through here, so that the
// bundler makes it a piece of its own; imported directly by two of them, it would go into the
// code shared by all, which comes with the first screen.
const DatePickerDialog = lazy(() => import('./index').then(({ DatePickerDialog: dialog }) => ({ default: dialog })));

/**
 * The date picker, drawn from its first opening on (once its code has come); before, nothing.
 * Once opened it stays, so that it closes as it always did (its fade, the focus given back).
 */
export function LazyDatePickerDialog(props: DatePickerProps) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <DatePickerDialog {...props} />
    </Suspense>
  );
}
