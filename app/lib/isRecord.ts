export type JsonRecord = Record<string, unknown>;

/** A record of fields: an object that is not null and not a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
