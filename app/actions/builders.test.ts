/*
 * Checks the pure builders that turn server records into launchpad sections, favourites, a session
 * record, app URLs and refusal texts. Names arrive from the server in hex, so the fixtures encode
 * them with char2Hex and the expectations hold plain text. Small factories make a valid input and
 * let a case override the fields it is about. Many rows pin edge behaviour that callers can see,
 * such as strict id comparison and plain string joining, so a changed expectation here means
 * changed behaviour in the app.
 */
import { makeApp, makeLitTable } from '../testing/fixtures';
import type { CategoryRecord, ServerErrorRecord } from '../types';
import {
  constructUrl,
  getErrorText,
  prepForFavoritesList,
  prepForSectionList,
  prepSessionData,
} from './builders';
import type { AppUrlTarget } from './builders';
import { char2Hex } from '../lib/hex';

describe('prepForSectionList', () => {
  // Two categories share the title "Sales" under different ids, one has no apps, and one id is a
  // string, so titles, keys and skipping can be told apart.
  const cats: CategoryRecord[] = [
    { CAT: 'Sales', CATID: 10 },
    { CAT: 'Empty', CATID: 11 },
    { CAT: 'Stock', CATID: 'S' },
    { CAT: 'Sales', CATID: 12 },
  ];
  const order = makeApp({ catName: 'Sales', name: 'Orders' });
  const pick = makeApp({ catName: 'Stock', name: 'Picking' });
  const quote = makeApp({ catName: 'Sales', name: 'Quotes' });
  // Neither of these may appear in a section: "sales" differs from "Sales" in case, and "Nowhere"
  // is no category at all.
  const lower = makeApp({ catName: 'sales', name: 'Lower case' });
  const orphan = makeApp({ catName: 'Nowhere', name: 'Orphan' });

  // Every category filters the whole app list by title, so both "Sales" categories get the same
  // two apps; their ids, 10 and 12, keep the section keys distinct.
  it('gives one section per category with apps, both in the server order', () => {
    const sections = prepForSectionList(cats, [order, pick, lower, quote, orphan]);
    expect(sections).toStrictEqual([
      { key: 10, title: 'Sales', data: [order, quote] },
      { key: 'S', title: 'Stock', data: [pick] },
      { key: 12, title: 'Sales', data: [order, quote] },
    ]);
  });

  it('gives no sections without apps', () => {
    expect(prepForSectionList(cats, [])).toStrictEqual([]);
  });
});

describe('prepForFavoritesList', () => {
  it('keeps the apps whose favourite flag is set, in order', () => {
    // The flag is judged by truthiness, not by type: the first three values count as set and the
    // other five do not, hence slice(0, 3) below.
    const values: unknown[] = [true, 1, 'Y', false, 0, '', null, undefined];
    const apps = values.map((favorite) => makeApp({ favorite }));
    expect(prepForFavoritesList(apps)).toStrictEqual(apps.slice(0, 3));
  });
});

describe('prepSessionData', () => {
  // Builds a new object per call, because prepSessionData decodes what it is given and a shared
  // reply would be decoded twice. The overrides are spread last, so a case can also blank a field
  // with undefined.
  const reply = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
    success: true,
    sid: 'SID42',
    env: 2,
    envs: [
      { envId: '2', envName: char2Hex('Text two') },
      { envId: 2, envName: char2Hex('Prüfung') },
      { envId: 3, envName: char2Hex('Production') },
    ],
    firstname: char2Hex('jane'),
    lastname: char2Hex('Doe'),
    loginId: char2Hex('JDOE'),
    extra: { kept: true },
    ...fields,
  });

  // The environment is matched with ===: env is the number 2, so the entry with envId "2" is
  // passed over although it comes first, and "Prüfung" is chosen. The initials keep the case of
  // the names, giving "jD", and unknown fields such as extra pass through.
  it('decodes the names, makes the initials and names the current environment', () => {
    const session = prepSessionData(reply());
    expect(session).toStrictEqual({
      success: true,
      sid: 'SID42',
      env: 2,
      envs: [
        { envId: '2', envName: 'Text two' },
        { envId: 2, envName: 'Prüfung' },
        { envId: 3, envName: 'Production' },
      ],
      firstname: 'jane',
      lastname: 'Doe',
      loginId: 'JDOE',
      extra: { kept: true },
      initials: 'jD',
      envName: 'Prüfung',
    });
  });

  // The result is a new object, but the decoding happens on the argument itself, which is why a
  // reply must not be handed over a second time.
  it('decodes the reply it is given in place', () => {
    const given = reply();
    prepSessionData(given);
    expect(given.firstname).toBe('jane');
  });

  // Both names are needed for two initials. If either is empty the decoded login id stands in, and
  // "jdoe" gives "j".
  it.each<[string, Record<string, unknown>]>([
    ['an empty last name', { lastname: '' }],
    ['no first name', { firstname: undefined }],
  ])('takes the first character of the login id alone with %s', (_case, fields) => {
    expect(prepSessionData(reply({ ...fields, loginId: char2Hex('jdoe') })).initials).toBe('j');
  });

  // The computed fields are written after the reply is spread, so they win over fields of the same
  // name from the server.
  it('replaces reply fields named initials and envName', () => {
    const session = prepSessionData(reply({ initials: 'XX', envName: 'stale' }));
    expect([session.initials, session.envName]).toEqual(['jD', 'Prüfung']);
  });

  // The last row also empties the last name: with both names present the login id is never looked
  // at, and its absence would not throw.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['no environment list', { envs: undefined }, /environment list/],
    ['an environment list that is not a list', { envs: { envId: 2 } }, /environment list/],
    ['no environment equal to env', { env: 9 }, /environment not found/],
    ['no login id when the initials need it', { lastname: '', loginId: undefined }, /login id/],
  ])('fails with %s', (_case, fields, message) => {
    expect(() => prepSessionData(reply(fields))).toThrow(message);
  });
});

describe('constructUrl', () => {
  // The space in the sid shows that values are encoded: "S 1" becomes "S%201" in the query.
  const target = (fields: Partial<AppUrlTarget> = {}): AppUrlTarget => ({
    path: '/pellora/orders.pgm',
    params: '',
    appId: 'ORD',
    baseUrl: 'http://erp01:7052',
    sid: 'S 1',
    type: '*PGM',
    env: 3,
    ...fields,
  });
  const query = 'app=ORD&sid=S%201&env=3';

  // Base URL and path are joined as plain strings, with no slash added or removed and no look at a
  // "?" already in the path. Type *URL skips the whole query, so the session id and the app
  // parameters stay out of that address.
  it.each<[string, Partial<AppUrlTarget>, string]>([
    ['a relative path under the base URL', {}, `http://erp01:7052/pellora/orders.pgm?${query}`],
    [
      'the path as given when it is a URL',
      { path: 'https://other.example.com/x' },
      `https://other.example.com/x?${query}`,
    ],
    [
      'the base URL and path joined as they are',
      { baseUrl: 'http://erp01/', path: 'x.pgm' },
      `http://erp01/x.pgm?${query}`,
    ],
    [
      'the app parameters last',
      { params: 'mode=edit&id=4' },
      `http://erp01:7052/pellora/orders.pgm?${query}&mode=edit&id=4`,
    ],
    [
      'no "&" for missing parameters',
      { params: null },
      `http://erp01:7052/pellora/orders.pgm?${query}`,
    ],
    [
      'another "?" even after one in the path',
      { path: '/p.pgm?a=1' },
      `http://erp01:7052/p.pgm?a=1?${query}`,
    ],
    [
      'an outside address alone for type *URL',
      { type: '*URL', path: 'https://example.com/help', params: 'x=1' },
      'https://example.com/help',
    ],
    [
      'base URL and path alone for type *URL',
      { type: '*URL', params: 'x=1' },
      'http://erp01:7052/pellora/orders.pgm',
    ],
    ['the base URL for a null path', { path: null }, `http://erp01:7052?${query}`],
    ['the base URL for no path', { path: undefined }, `http://erp01:7052?${query}`],
  ])('gives %s', (_case, fields, expected) => {
    expect(constructUrl(target(fields))).toBe(expected);
  });
});

describe('getErrorText', () => {
  const lit = makeLitTable({
    invalidLogin: 'Invalid user VAR1',
    noResponseFromServer: 'No response from server',
  });

  // The first row has no var1, so the placeholder stays in the text. With var1 given, it is
  // hex-decoded unless the server is universal: "006A" is kept as sent in the universal row.
  // "constructor" guards the key lookup against names every object inherits.
  it.each<[string, ServerErrorRecord, unknown, string]>([
    ['the text of the key', { lit: 'invalidLogin' }, false, 'Invalid user VAR1'],
    [
      'the decoded value in place of the first VAR1 only',
      { lit: '', msg: 'VAR1 is locked; ask VAR1', var1: char2Hex('jdoe') },
      false,
      'jdoe is locked; ask VAR1',
    ],
    [
      'the value as sent when the server is universal',
      { lit: 'invalidLogin', var1: '006A' },
      true,
      'Invalid user 006A',
    ],
    [
      '"$" patterns in the value kept as they are',
      { lit: 'invalidLogin', var1: '$&$1' },
      true,
      'Invalid user $&$1',
    ],
    ['the message when the key is missing', { msg: 'Account locked' }, false, 'Account locked'],
    [
      'the message for a key the table lacks',
      { lit: 'unknownKey', msg: 'Locked' },
      false,
      'Locked',
    ],
    ['the key for an unknown key and no message', { lit: 'unknownKey' }, false, 'unknownKey'],
    ['no prototype field taken for a key', { lit: 'constructor' }, false, 'constructor'],
    [
      'the no-response text without key or message',
      { success: false },
      false,
      'No response from server',
    ],
    [
      'the no-response text for empty key and message',
      { lit: '', msg: '' },
      false,
      'No response from server',
    ],
  ])('gives %s', (_case, error, universal, expected) => {
    expect(getErrorText(error, lit, universal)).toBe(expected);
  });

  it('gives the empty text when even the no-response text is missing', () => {
    expect(getErrorText({}, makeLitTable(), false)).toBe('');
  });
});
