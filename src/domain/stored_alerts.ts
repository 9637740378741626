// The customer's own notifications of a meter in the text the settings store keeps them in:
// written by the store when she saves them on the alerts screen, read there and by the
// background check, which also keeps the side of the level the credit was last seen on.
import type { AlertLevel, AlertUnit, LevelSide } from './alert_level';

const isAlertUnit = (value: unknown): value is AlertUnit => value === 'kWh' || value === 'days';

/** The stored level ({"unit":"kWh","value":50}, {"unit":"days","value":5}); anything else, "" included, is off. */
export function readAlertLevel(text: string): AlertLevel | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { unit, value } = parsed as Record<string, unknown>;
  if (!isAlertUnit(unit) || typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return undefined;
  return { unit, value };
}

export function writeAlertLevel(level: AlertLevel | undefined): string {
  return level === undefined ? '' : JSON.stringify({ unit: level.unit, value: level.value });
}

/** The stored hour ("0" to "23"); anything else, "" included, is off. */
export function readDailyHour(text: string): number | undefined {
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const hour = Number(text);
  return hour <= 23 ? hour : undefined;
}

export function writeDailyHour(hour: number | undefined): string {
  return hour === undefined ? '' : String(hour);
}

/** The stored side; "" (nothing seen since the level was set) and anything else read as unknown. */
export function readLevelSide(text: string): LevelSide | undefined {
  return text === 'below' || text === 'above' ? text : undefined;
}
