// The device's choice of kWh or money on the chart and table pages, shared by both screens:
// a change on one shows on the other at once, and the stored choice is read once per start.
import { useCallback, useSyncExternalStore } from 'react';

import { useAppState, useServices } from '../app/app_context';
import type { AppState } from '../store/app_state';
import { usageUnitKey, type Settings } from '../utils/settings';

export type UsageUnit = 'energy' | 'money';

interface UnitChoice {
  unit: UsageUnit;
  readonly listeners: Set<() => void>;
}

// One choice per settings instance, so that tests with settings of their own start afresh.
const choices = new WeakMap<Settings, UnitChoice>();

function choiceOf(settings: Settings): UnitChoice {
  let choice = choices.get(settings);
  if (!choice) {
    const made: UnitChoice = { unit: 'energy', listeners: new Set() };
    choices.set(settings, (choice = made));
    void settings.getValue(usageUnitKey).then((stored) => {
      if (stored === 'money' && made.unit === 'energy') setUnit(made, 'money');
    });
  }
  return choice;
}

function setUnit(choice: UnitChoice, unit: UsageUnit) {
  choice.unit = unit;
  for (const listener of choice.listeners) listener();
}

const selectPrice = (state: AppState) => state.customer.credit.document?.energyCost;

export interface UsageUnitState {
  /** The meter's price per kWh when the pages show money; undefined while they show kWh. */
  readonly price: number | undefined;
  /** Whether money can be chosen at all: not without the meter's price. */
  readonly offered: boolean;
  readonly unit: UsageUnit;
  readonly choose: (unit: UsageUnit) => void;
}

/** The unit the usage pages show in; money only where the meter has a price. */
export function useUsageUnit(): UsageUnitState {
  const { settings } = useServices();
  const choice = choiceOf(settings);
  const stored = useSyncExternalStore(
    useCallback(
      (listener: () => void) => {
        choice.listeners.add(listener);
        return () => void choice.listeners.delete(listener);
      },
      [choice],
    ),
    () => choice.unit,
  );
  const meterPrice = useAppState(selectPrice);
  const offered = meterPrice !== undefined && Number.isFinite(meterPrice);
  const unit = offered ? stored : 'energy';
  const choose = useCallback(
    (next: UsageUnit) => {
      setUnit(choice, next);
      void settings.setValue(usageUnitKey, next === 'money' ? 'money' : '');
    },
    [choice, settings],
  );
  return { price: unit === 'money' ? meterPrice : undefined, offered, unit, choose };
}
