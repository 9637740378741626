// The field readers under documents.ts: decoded JSON is unknown until read, and these
// tolerate what is missing. Nothing outside this folder reads JSON fields.

export type JsonObject = Record<string, unknown>;

export function asObject(doc: unknown): JsonObject | undefined {
  return typeof doc === 'object' && doc !== null && !Array.isArray(doc) ? (doc as JsonObject) : undefined;
}

/** A text field; numbers and booleans are given in their text form, anything else is undefined. */
export function textField(doc: JsonObject | undefined, name: string): string | undefined {
  const value = doc?.[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function numberField(doc: JsonObject | undefined, name: string): number | undefined {
  const value = doc?.[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function intField(doc: JsonObject | undefined, name: string): number | undefined {
  const value = numberField(doc, name);
  return value !== undefined && Number.isInteger(value) ? value : undefined;
}

export function arrayField(doc: JsonObject | undefined, name: string): unknown[] | undefined {
  const value = doc?.[name];
  return Array.isArray(value) ? value : undefined;
}
