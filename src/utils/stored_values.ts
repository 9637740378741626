// Readers of values stored as JSON by an earlier run (or an earlier build): a value of another
// shape than expected reads as absent, never as a wrong figure.

/** A stored object's fields, as read back from JSON. */
export type StoredObject = Readonly<Record<string, unknown>>;

/** The value as an object of fields; undefined for anything else (an array, null, a number). */
export const asStoredObject = (value: unknown): StoredObject | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as StoredObject) : undefined;

/** The value as a finite number; undefined for anything else. */
export const finiteNumber = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
