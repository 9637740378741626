import type { RefObject } from 'react';

import type { Focusable } from '../../platform/keyboard/types';

/** The date picker (the browser's own date control in the app's dialog, a calendar on phones), drawn as a modal over the screen while `visible`. */
export interface DatePickerProps {
  readonly visible: boolean;
  /** Language of the picker's own texts and month names: "en" or "ru". */
  readonly locale: string;
  /** The day the picker opens on. */
  readonly initialDate: Date;
  /** The earliest and the latest day that can be picked (only their days count). */
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The picked day, at local midnight. */
  readonly onConfirm: (date: Date) => void;
  /** Closed without a pick. */
  readonly onDismiss: () => void;
  /**
   * Where the keyboard focus goes when the picker closes (a browser's; a phone has none to
   * move): the field that opened it would only open it again.
   */
  readonly focusOnClose?: RefObject<Focusable | null>;
}
