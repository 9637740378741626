import { AppLocalizations } from '../l10n/localizations';
import type { ViewContext } from '../ui/view_context';

type Callback = () => void;

/** Shared dialogs and the number form of the meter figures. */
export const Utils = {
  /** A message with one "Close" button; completes when the dialog has closed. */
  showMesage(context: Pick<ViewContext, 'dialogs'>, message: string, onClose: Callback): Promise<void> {
    return context.dialogs.open({
      message,
      buttons: [{ label: AppLocalizations.tr('Close').toUpperCase(), onPress: onClose }],
    });
  },

  /** A yes/no question; dismissing it without a button runs neither callback. */
  showQuestion(context: Pick<ViewContext, 'dialogs'>, message: string, onYes: Callback, onNo: Callback): Promise<void> {
    return context.dialogs.open({
      message,
      buttons: [
        { label: AppLocalizations.tr('No').toUpperCase(), onPress: onNo },
        { label: AppLocalizations.tr('Yes').toUpperCase(), onPress: onYes },
      ],
    });
  },

  /** Two decimals, point separator, no grouping; "0" for an absent value. */
  formatDouble(value: number | null | undefined): string {
    if (value === null || value === undefined) return '0';
    return toFixedExact(value, 2);
  },
};

/**
 * Fixed-point text rounded from the exact binary value (toFixed already does this in
 * JavaScript, but switches to exponent form at 1e21).
 */
function toFixedExact(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) < 1e21) return value.toFixed(digits);
  return BigInt(value).toString() + '.' + '0'.repeat(digits);
}
