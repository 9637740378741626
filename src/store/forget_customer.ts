// What this device forgets of a customer: at a sign-out, or another customer's sign-in, the
// figures it kept and what the background check saw of her meters; once the server refuses her
// credentials, everything of her but her user name and the meter she chose.
import { LastSeen } from '../utils/last_seen';
import { meterOwnerKey, passwordKey, type Settings } from '../utils/settings';
import type { KeptFigures } from './kept_figures';
import { keepTabSession } from './tab_session';

/** The figures this device kept of the customer, and what the background check last saw of her meters. */
export function forgetFiguresSeen(settings: Settings, keptFigures: KeptFigures): void {
  void keptFigures.forgetAll();
  void new LastSeen(settings).forgetAll();
}

/**
 * Credentials the server refused: her password goes from every place the secret store keeps it
 * (the page's memory, the sealed copy, the browser's silent hand-out), and so do the tab's
 * session, her kept figures, what the background check saw and whose that meter was.
 */
export function forgetRefusedCustomer(settings: Settings, keptFigures: KeptFigures): void {
  void settings.setValue(passwordKey, '');
  void keepTabSession(settings, '', '');
  void settings.setValue(meterOwnerKey, '');
  forgetFiguresSeen(settings, keptFigures);
}
