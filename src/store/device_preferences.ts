// What this device prefers whoever is signed in: the unit of the usage pages and the credit page
// (kWh or money), one choice for all of them, kept in the settings and read at the first sign-in
// of a start (before it no page shows usage); and the size of the text, read before the first frame
// (every screen shows text).
import { textScaleKey, usageUnitKey, type Settings } from '../utils/settings';
import type { UsageUnit } from './app_state';
import type { Instances, Snapshot } from './store_core';

/** The unit the usage pages show in: money only where the meter has a price to count it by. */
export interface ShownUsageUnit {
  readonly unit: UsageUnit;
  /** The meter's price per kWh while the pages show money; undefined while they show kWh. */
  readonly price: number | undefined;
  /** Whether money can be chosen at all. */
  readonly offered: boolean;
}

/** The device's choice, or the page's own default before there is one, as the shown meter's price allows it. */
export function shownUsageUnit(chosen: UsageUnit | undefined, meterPrice: number | undefined, unchosen: UsageUnit = 'energy'): ShownUsageUnit {
  const offered = meterPrice !== undefined && Number.isFinite(meterPrice);
  const unit = offered ? (chosen ?? unchosen) : 'energy';
  return { unit, price: unit === 'money' ? meterPrice : undefined, offered };
}

/** The text sizes the reader can choose, as multiples of the standard size: 100 % to 200 %. */
export const TEXT_SCALES = [1, 1.25, 1.5, 1.75, 2] as const;

/** The stored text size; the standard one for nothing stored, or for anything but a choice offered. */
export async function readTextScale(settings: Pick<Settings, 'getValue'>): Promise<number> {
  const stored = Number(await settings.getValue(textScaleKey));
  return TEXT_SCALES.find((scale) => scale === stored) ?? 1;
}

export interface DeviceOptions {
  /** The stored text size, read before the first frame (readTextScale) so that it is drawn at that size. */
  readonly textScale?: number;
}

export class DevicePreferences {
  /** A choice made before the stored one was read wins over it. */
  private chosen = false;
  private read = false;

  constructor(
    private readonly core: Snapshot & Pick<Instances, 'services'>,
    { textScale = 1 }: DeviceOptions = {},
  ) {
    if (textScale !== 1) core.update({ device: { ...core.getState().device, textScale } });
  }

  async load(): Promise<void> {
    if (this.read) return;
    this.read = true;
    const stored = await this.core.services.settings.getValue(usageUnitKey);
    // Nothing stored (or the "" an earlier version stored for kWh) is no choice yet.
    if (!this.chosen && (stored === 'money' || stored === 'energy')) this.core.update({ device: { ...this.core.getState().device, usageUnit: stored } });
  }

  chooseUsageUnit = (unit: UsageUnit): void => {
    this.chosen = true;
    this.core.update({ device: { ...this.core.getState().device, usageUnit: unit } });
    void this.core.services.settings.setValue(usageUnitKey, unit);
  };

  chooseTextScale = (scale: number): void => {
    if (!TEXT_SCALES.some((offered) => offered === scale)) return;
    this.core.update({ device: { ...this.core.getState().device, textScale: scale } });
    void this.core.services.settings.setValue(textScaleKey, scale === 1 ? '' : String(scale));
  };
}
