// The device's choice of kWh or money on the chart and table pages, as the store holds it: a
// change on one page shows on the other at once.
import { useMemo } from 'react';

import type { AppState, UsageUnit } from '../../store/app_state';
import { shownUsageUnit, type ShownUsageUnit } from '../../store/device_preferences';
import { useActions, useAppState } from '../../store/store_context';

const selectChosen = (state: AppState) => state.device.usageUnit;
const selectPrice = (state: AppState) => state.customer.credit.document?.energyCost;

export interface UsageUnitState extends ShownUsageUnit {
  readonly choose: (unit: UsageUnit) => void;
}

/** The unit the usage pages show in; money only where the meter has a price. */
export function useUsageUnit(): UsageUnitState {
  const chosen = useAppState(selectChosen);
  const meterPrice = useAppState(selectPrice);
  const { chooseUsageUnit } = useActions();
  return useMemo(() => ({ ...shownUsageUnit(chosen, meterPrice), choose: chooseUsageUnit }), [chosen, meterPrice, chooseUsageUnit]);
}
