import { char2Hex } from './hex';

export interface UrlDataItem {
  prop: string;
  val: unknown;
  /** Send the value in the server's hex form. */
  encode?: boolean;
}

function formValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * A form body or query text: name=value pairs, URL-encoded and joined by "&". Spaces become "%20",
 * which reads the same in a query and in a form body. A later item replaces an earlier one of the
 * same name in its place.
 */
export function createUrlData(items: readonly UrlDataItem[]): string {
  const fields = new Map<string, string>();
  for (const { prop, val, encode } of items) {
    fields.set(prop, encode ? char2Hex(val) : formValue(val));
  }
  return Array.from(
    fields,
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  ).join('&');
}
