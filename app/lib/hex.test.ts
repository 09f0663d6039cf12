/*
 * Checks both directions of the hex form with tables of input and exact output, then the two
 * decoders that rewrite records in place. The directions are not full inverses: char2Hex writes a
 * surrogate pair as one code point of five or six digits, while hex2Char reads four digits at a
 * time. The round trip is therefore tested only on text without pairs.
 */
import { char2Hex, decodeObject, decodeObjectArray, hex2Char } from './hex';

/**
 * One character in two units; in hex, (D83D - D800) * 400 + (DE00 - DC00) + 10000 gives 1F600.
 */
const GRINNING = '\uD83D\uDE00';

describe('char2Hex', () => {
  it.each<[string, unknown, string]>([
    ['the empty text', '', ''],
    ['plain letters, four digits each', 'abc', '006100620063'],
    ['upper-case digits with leading zeros', 'Zß€\n', '005A00DF20AC000A'],
    ['a surrogate pair as its code point', `a${GRINNING}b`, '00611F6000062'],
    ['a six-digit code point', '\uDBFF\uDFFF', '10FFFF'],
    ['a lone low surrogate as a unit', '\uDE00a', 'DE000061'],
    ['a high surrogate at the end dropped', `ab\uD83D`, '00610062'],
    [
      'a high surrogate before another unit reported',
      '\uD83Da',
      'Error in: surrogate out of range D83D!0061',
    ],
    [
      'a high surrogate before another high surrogate, which then pairs',
      `\uD800${GRINNING}`,
      'Error in: surrogate out of range D800!1F600',
    ],
    ['a number', 42, ''],
    ['undefined', undefined, ''],
  ])('writes %s', (_case, input, expected) => {
    expect(char2Hex(input)).toBe(expected);
  });
});

describe('hex2Char', () => {
  // Runs are taken from the left, four digits each, so 1F600 reads as 1F60 and leaves the 0
  // behind.
  it.each<[string, string, string]>([
    ['runs of four digits', '006100620063', 'abc'],
    ['lower-case digits', '00e9', 'é'],
    ['a short tail unchanged', '0041004', 'A004'],
    ['a fifth digit that starts no run', '1F600', '\u1F60' + '0'],
    ['other characters in place', 'x0041-0042 ', 'xA-B '],
    ['plain words that hold four hex letters', 'Cafe', '\uCAFE'],
    ['a surrogate pair written unit by unit', 'D83DDE00', GRINNING],
    ['the empty text', '', ''],
  ])('reads %s', (_case, input, expected) => {
    expect(hex2Char(input)).toBe(expected);
  });

  it.each([42, null, undefined, true])('returns %s unchanged', (value) => {
    expect(hex2Char(value)).toBe(value);
  });

  it('reads back what char2Hex writes for text without surrogate pairs', () => {
    const text = 'Müller & Søn, 東京';
    expect(hex2Char(char2Hex(text))).toBe(text);
  });
});

describe('decodeObject and decodeObjectArray', () => {
  it('decodes the listed fields in place and adds none', () => {
    const record: Record<string, unknown> = { CAT: '0041', CATID: '0042', other: '0043' };
    decodeObject(record, ['CAT', 'CATID', 'missing']);
    // toStrictEqual tells an absent field from one set to undefined, so a `missing` key added by
    // the decoder would fail here.
    expect(record).toStrictEqual({ CAT: 'A', CATID: 'B', other: '0043' });
  });

  it('decodes every element of a list in place', () => {
    const list: Record<string, unknown>[] = [
      { name: '0041', catName: '0042', appId: 7 },
      { name: '0043' },
      { name: 12 },
    ];
    decodeObjectArray(list, ['name', 'catName']);
    expect(list).toStrictEqual([
      { name: 'A', catName: 'B', appId: 7 },
      { name: 'C' },
      { name: 12 },
    ]);
  });

  // A string can be looped over, so without the list check 'list' would pass silently, its letters
  // skipped as non-objects.
  it.each([undefined, null, { length: 1, 0: {} }, 'list'])(
    'fails when given %p instead of a list',
    (value) => {
      expect(() => decodeObjectArray(value as unknown as object[], ['name'])).toThrow(TypeError);
    },
  );
});
