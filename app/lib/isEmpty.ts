/**
 * The app-wide emptiness test: a missing value, the empty text, an empty list and a record without
 * fields are empty. Booleans and numbers never are, so a `false` flag still counts as given.
 */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}
