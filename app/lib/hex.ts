// The server's wire form for names and credentials: four upper-case hex digits per UTF-16 unit.

const HIGH_SURROGATE_FIRST = 0xd800;
const HIGH_SURROGATE_LAST = 0xdbff;
const LOW_SURROGATE_FIRST = 0xdc00;
const LOW_SURROGATE_LAST = 0xdfff;

const isHighSurrogate = (unit: number) =>
  unit >= HIGH_SURROGATE_FIRST && unit <= HIGH_SURROGATE_LAST;
const isLowSurrogate = (unit: number) => unit >= LOW_SURROGATE_FIRST && unit <= LOW_SURROGATE_LAST;
const hex = (value: number) => value.toString(16).toUpperCase();

/**
 * Writes each UTF-16 unit as four hex digits; a surrogate pair becomes the hex of its code point
 * instead, as the server expects. A broken pair is reported inside the output, never thrown.
 */
export function char2Hex(text: unknown): string {
  if (typeof text !== 'string') return '';
  let out = '';
  let pending: number | undefined;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (pending !== undefined) {
      if (isLowSurrogate(unit)) {
        const codePoint = (pending - HIGH_SURROGATE_FIRST) * 0x400 + (unit - LOW_SURROGATE_FIRST);
        out += hex(codePoint + 0x10000);
        pending = undefined;
        continue;
      }
      out += `Error in: surrogate out of range ${hex(pending)}!`;
      pending = undefined;
    }
    if (isHighSurrogate(unit)) {
      pending = unit;
    } else {
      out += hex(unit).padStart(4, '0');
    }
  }
  return out;
}

/**
 * Reads every run of four hex digits as one UTF-16 unit and leaves everything else in place. Plain
 * text with four hex letters in a row ("Cafe") is changed too; callers decode only wire fields.
 */
export function hex2Char(text: string): string;
export function hex2Char<T>(text: T): T;
export function hex2Char(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  return text.replace(/[0-9A-Fa-f]{4}/g, (run) => String.fromCharCode(parseInt(run, 16)));
}

/** Decodes the named fields of a freshly received record in place. */
export function decodeObject(record: object, names: readonly string[]): void {
  const fields = record as Record<string, unknown>;
  for (const name of names) {
    if (Object.prototype.hasOwnProperty.call(fields, name)) {
      fields[name] = hex2Char(fields[name]);
    }
  }
}

/** Decodes the named fields of every record of a freshly received list in place. */
export function decodeObjectArray(list: readonly object[], names: readonly string[]): void {
  if (!Array.isArray(list)) throw new TypeError('Expected a list of records to decode');
  for (const element of list) {
    if (typeof element === 'object' && element !== null) decodeObject(element, names);
  }
}
