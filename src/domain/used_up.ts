/**
 * Whether the credit is used up: at or below zero. The one rule behind the credit's alarm
 * colour, the outlook's "used up", and the forecast and alerts that tell no days for it. An
 * unknown credit is not used up: its absence is no reason for alarm.
 */
export function isUsedUp(credit: number | undefined): boolean {
  return credit !== undefined && !(credit > 0);
}
