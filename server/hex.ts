// The wire codec of names and credentials: four upper-case hex digits per UTF-16 unit.
// The app writes a surrogate pair as the digits of its code point, and reads back runs of four
// digits, so a name outside the Basic Multilingual Plane does not survive the trip unchanged;
// the server mirrors both directions exactly so that it reads what the app writes.

const HIGH_FIRST = 0xd800;
const HIGH_LAST = 0xdbff;
const LOW_FIRST = 0xdc00;
const LOW_LAST = 0xdfff;

function hex4(unit: number): string {
  return unit.toString(16).toUpperCase().padStart(4, '0');
}

export function char2Hex(text: unknown): string {
  if (typeof text !== 'string') return '';
  let out = '';
  let pendingHigh: number | undefined;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (pendingHigh !== undefined) {
      if (unit >= LOW_FIRST && unit <= LOW_LAST) {
        const codePoint = (pendingHigh - HIGH_FIRST) * 0x400 + (unit - LOW_FIRST) + 0x10000;
        out += codePoint.toString(16).toUpperCase();
        pendingHigh = undefined;
        continue;
      }
      out += `Error in: surrogate out of range ${pendingHigh.toString(16).toUpperCase()}!`;
      pendingHigh = undefined;
    }
    if (unit >= HIGH_FIRST && unit <= HIGH_LAST) {
      pendingHigh = unit;
    } else {
      out += hex4(unit);
    }
  }
  return out;
}

export function hex2Char<T>(text: T): T | string {
  if (typeof text !== 'string') return text;
  return text.replace(/[0-9A-Fa-f]{4}/g, (run) => String.fromCharCode(parseInt(run, 16)));
}

// What the server accepts as a hex field: digits only. A trailing run shorter than four digits
// is allowed, because the app writes a surrogate pair as five or six digits.
export function isHexText(text: string): boolean {
  return /^[0-9A-Fa-f]*$/.test(text);
}

// Compares a received hex field with a stored plain text the way the wire can carry it.
export function sameOnWire(receivedHex: string, stored: string): boolean {
  return hex2Char(receivedHex) === hex2Char(char2Hex(stored));
}
