import { createUrlData } from './urlData';
import type { UrlDataItem } from './urlData';

describe('createUrlData', () => {
  it.each<[string, UrlDataItem[], string]>([
    ['no items', [], ''],
    [
      'pairs in item order, joined by "&"',
      [
        { prop: 'action', val: 'login' },
        { prop: 'display', val: 'touch-native' },
      ],
      'action=login&display=touch-native',
    ],
    [
      'values in their hex form when asked',
      [
        { prop: 'user', val: 'jdoe', encode: true },
        { prop: 'lng', val: 'en', encode: false },
      ],
      'user=006A0064006F0065&lng=en',
    ],
    [
      'reserved characters and spaces URL-encoded',
      [{ prop: 'q', val: 'a b&c=d/é+%' }],
      'q=a%20b%26c%3Dd%2F%C3%A9%2B%25',
    ],
    [
      'numbers and flags as their text',
      [
        { prop: 'app', val: 12 },
        { prop: 'resetTimer', val: false },
      ],
      'app=12&resetTimer=false',
    ],
    [
      'a missing value as an empty value',
      [
        { prop: 'sid', val: undefined },
        { prop: 'env', val: null },
      ],
      'sid=&env=',
    ],
    [
      'an encoded value that is not a text as an empty value',
      [{ prop: 'user', val: 5, encode: true }],
      'user=',
    ],
    [
      'a later item replacing an earlier one in its place',
      [
        { prop: 'a', val: '1' },
        { prop: 'b', val: '2' },
        { prop: 'a', val: '3' },
      ],
      'a=3&b=2',
    ],
  ])('writes %s', (_case, items, expected) => {
    expect(createUrlData(items)).toBe(expected);
  });

  it('reads back through the platform form parser', () => {
    const text = createUrlData([
      { prop: 'password', val: 'p@ss word!', encode: false },
      { prop: '__proto__', val: 'x' },
    ]);
    const parsed = new URLSearchParams(text);
    expect(parsed.get('password')).toBe('p@ss word!');
    expect(parsed.get('__proto__')).toBe('x');
  });
});
