// The device's choice of kWh or money on the chart, table and credit pages, as the store holds
// it: a change on one page shows on the others at once.
import { useMemo } from 'react';

import type { AppState, UsageUnit } from '../../store/app_state';
import { shownUsageUnit, type ShownUsageUnit } from '../../store/device_preferences';
import { useActions, useAppState } from '../../store/store_context';

const selectChosen = (state: AppState) => state.device.usageUnit;
const selectPrice = (state: AppState) => state.customer.credit.document?.energyCost;

export interface UsageUnitState extends ShownUsageUnit {
  readonly choose: (unit: UsageUnit) => void;
}

/** The unit a page shows in, `unchosen` before the customer chooses one; money only where the meter has a price. */
export function useUsageUnit(unchosen: UsageUnit = 'energy'): UsageUnitState {
  const chosen = useAppState(selectChosen);
  const meterPrice = useAppState(selectPrice);
  const { chooseUsageUnit } = useActions();
  return useMemo(() => ({ ...shownUsageUnit(chosen, meterPrice, unchosen), choose: chooseUsageUnit }), [chosen, meterPrice, unchosen, chooseUsageUnit]);
}
