import { useEffect, useState } from 'react';

import { useAppState, useServices } from '../../app/app_context';
import type { AlertLevel } from '../../domain/alert_level';
import { loadAlertPreferences } from '../../store/alert_preferences';
import type { AppState } from '../../store/app_state';
import { meterIdKey, type Settings } from '../../utils/settings';

const selectStatus = (state: AppState) => state.customer.credit.document;

/** The alert level of the meter the background check watches (the selected one), where the customer set one. */
async function storedAlertLevel(settings: Settings): Promise<AlertLevel | undefined> {
  const meterId = Number(await settings.getValue(meterIdKey));
  if (!Number.isSafeInteger(meterId) || meterId <= 0) return undefined;
  return (await loadAlertPreferences(settings, meterId)).level;
}

/**
 * The customer's own alert level, so that the credit page calls low what her alert would.
 * Read when the page is shown and with each new status: a level changed on the alerts screen
 * counts from the next showing.
 */
export function useOwnAlertLevel(): AlertLevel | undefined {
  const { settings } = useServices();
  const status = useAppState(selectStatus);
  const [level, setLevel] = useState<AlertLevel | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    storedAlertLevel(settings).then(
      (read) => shown && setLevel(read),
      // An unreadable store leaves the page as it would be without a level.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [settings, status]);
  return level;
}
