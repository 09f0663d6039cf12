/** @jest-environment node */
import { char2Hex, hex2Char, isHexText, sameOnWire } from './hex';

describe('char2Hex', () => {
  // U+1F600 is the units D83D and DE00: 3D * 400 + 200 + 10000, all in hex, gives 1F600. A high
  // surrogate before an ordinary unit yields the error text and the unit is still written; one at
  // the very end stays pending and adds nothing.
  it.each([
    ['', ''],
    ['abc', '006100620063'],
    ['Zoë', '005A006F00EB'],
    ['Ł', '0141'],
    ['\u{1F600}', '1F600'],
    ['a\u{10FFFF}', '006110FFFF'],
    ['\uD83Da', 'Error in: surrogate out of range D83D!0061'],
    ['a\uD83D', '0061'],
    ['\uDE00', 'DE00'],
  ])('writes %j as %j', (text, hex) => {
    expect(char2Hex(text)).toBe(hex);
  });

  it('writes the empty text for anything that is not a text', () => {
    expect(char2Hex(42)).toBe('');
    expect(char2Hex(undefined)).toBe('');
  });
});

describe('hex2Char', () => {
  // Only whole runs of four digits are decoded. In 0041004 the first four give A and the remaining
  // 004 stays as text.
  it.each([
    ['006100620063', 'abc'],
    ['0041004', 'A004'],
    ['1F600', '\u1F60' + '0'],
    ['00eb', 'ë'],
    ['x0041y', 'xAy'],
  ])('reads %j as %j', (hex, text) => {
    expect(hex2Char(hex)).toBe(text);
  });

  it('returns a value that is not a text unchanged', () => {
    expect(hex2Char(42)).toBe(42);
    expect(hex2Char(null)).toBeNull();
  });
});

describe('the wire round trip', () => {
  it.each(['Grüße!', 'Zoë Łukasiewicz', '日本語', 'Русский', 'Qualitätssicherung', 'Café & Co'])(
    'carries %j unchanged',
    (text) => {
      expect(hex2Char(char2Hex(text))).toBe(text);
    },
  );

  it('reads a surrogate pair back as two other units, which the server compares alike', () => {
    // This gives 007000771F600. Read in fours, the last five digits become the unit 1F60 and a
    // left-over "0".
    const sent = char2Hex('pw\u{1F600}');
    expect(hex2Char(sent)).toBe('pw\u1F600');
    expect(sameOnWire(sent, 'pw\u{1F600}')).toBe(true);
    // The two code points differ only in that left-over digit, which is enough to tell them apart.
    expect(sameOnWire(sent, 'pw\u{1F601}')).toBe(false);
  });

  it.each([
    ['00640065006D006F', true],
    ['1F600', true],
    ['', true],
    ['demo', false],
    ['0064 0065', false],
  ])('accepts %j as hex: %s', (text, accepted) => {
    expect(isHexText(text)).toBe(accepted);
  });
});
