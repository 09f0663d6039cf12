// The eight language tables in the language store: what a switch writes, what it leaves, and what
// reaches the screens and a refused sign-in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readFileSync } from 'node:fs';

import type { RunningServer } from '../../server';
import { startServer } from '../../server';
import { DEFAULT_DATA_FILE } from '../../server/data';
import type { DemoData } from '../../server/data';
import { setLits } from '../actions/language';
import { attemptLogin } from '../actions/login';
import { GOT_SETTINGS } from '../state/actionTypes';
import { makeStore } from '../state/store';
import fixedTexts from './__fixtures__/fixedTexts.json';
import de from './de';
import en from './en';
import es from './es';
import fr from './fr';
import italian from './it';
import ja from './ja';
import nl from './nl';
import pl from './pl';
import ru from './ru';
import { loadTranslations } from './index';
import type { LanguageTable, LiteralTable } from './index';

/**
 * The codes come from the fixture's own keys, so a language added to the fixture makes the
 * compiler ask for its table in the record below.
 */
type Code = keyof typeof fixedTexts;

/**
 * An entry that the fixture does not name is a type error as well. The order written here is the
 * order in which the parametrised tests run.
 */
const tables: Record<Code, LanguageTable> = { de, es, fr, it: italian, ja, nl, pl, ru };
const codes = Object.keys(tables) as Code[];
const english: Readonly<LiteralTable> = en;

// The tables whose cache threshold is the empty text; the others keep a text of their own.
const emptyCacheThreshold: Code[] = ['de', 'es', 'fr', 'it', 'nl', 'pl'];
/**
 * Japanese is the one table with a bodyFontSize of its own; after any of the others, that key
 * shows whatever text was there before.
 */
const lackingBodyFontSize = codes.filter((code) => code !== 'ja');

const pellora = loadTranslations();
/**
 * Taking `lit` out once is enough only because a switch writes into this same object. If a switch
 * replaced the table, these tests would go on reading the old one.
 */
const { lit, loadLanguage } = pellora.lang;
/**
 * The texts are strings, so a shallow copy taken before the first switch keeps the starting state
 * whole.
 */
const startTexts = { ...lit };

// `lit` is shared by all the tests here, so each must hand it back as it was. The texts are
// written into the same object, which keeps the reference above valid; a key that a test added
// would not be removed.
afterEach(() => {
  Object.assign(lit, startTexts);
});

/** The keys whose text is not the expected one, with both texts, over the keys of either. */
function wrongTexts(actual: Record<string, string>, expected: Record<string, string | undefined>) {
  // The union catches a key that only one side has: its text is compared with undefined and
  // listed.
  const keys = new Set([...Object.keys(actual), ...Object.keys(expected)]);
  return [...keys]
    .filter((key) => actual[key] !== expected[key])
    .map((key) => ({ key, shows: actual[key], expected: expected[key] }));
}

/**
 * Later tables win. For 'ja' then 'de', a key that both hold gets the German text, bodyFontSize
 * stays Japanese and emptyText stays English. The fresh first object keeps the English table from
 * being written to.
 */
const afterEnglish = (...codesInOrder: Code[]) =>
  Object.assign({}, english, ...codesInOrder.map((code) => tables[code]));

describe('switching to a language', () => {
  it('starts from the English texts', () => {
    expect(wrongTexts(lit, english)).toEqual([]);
  });

  it.each(codes)(
    '%s after English writes its own keys and leaves the English-only keys English',
    (code) => {
      loadLanguage(code);
      expect(wrongTexts(lit, afterEnglish(code))).toEqual([]);
      // Comparing arrays checks the order too, so a switch may neither add a key nor move one.
      expect(Object.keys(lit)).toEqual(Object.keys(english));
    },
  );

  // Both orders of each two languages, 8 times 7 or 56 pairs, since what remains of the first
  // depends on which came first.
  const pairs = codes.flatMap((before) =>
    codes.filter((code) => code !== before).map((code): [Code, Code] => [before, code]),
  );
  it.each(pairs)(
    '%s, then %s: the second writes its keys and keeps the texts of the keys it lacks',
    (before, code) => {
      loadLanguage(before);
      loadLanguage(code);
      expect(wrongTexts(lit, afterEnglish(before, code))).toEqual([]);
    },
  );

  it.each(lackingBodyFontSize)('%s after Japanese keeps the Japanese bodyFontSize', (code) => {
    loadLanguage('ja');
    loadLanguage(code);
    expect(lit.bodyFontSize).toBe(ja.bodyFontSize);
    // Without this line the check above would prove nothing if the Japanese and English sizes were
    // equal.
    expect(lit.bodyFontSize).not.toBe(english.bodyFontSize);
    expect(lit.emptyText).toBe(english.emptyText);
  });

  it.each(codes)('%s twice in a row gives the table of once', (code) => {
    loadLanguage('ja');
    loadLanguage(code);
    // A copy is needed because the second load writes into the same object, which would otherwise
    // be compared with itself.
    const once = { ...lit };
    loadLanguage(code);
    expect(wrongTexts(lit, once)).toEqual([]);
  });

  it.each(emptyCacheThreshold)(
    '%s empties the cache threshold, and English brings it back',
    (code) => {
      loadLanguage(code);
      expect(lit.DATA_SOURCE_CACHE_THRESHOLD).toBe('');
      loadLanguage('en');
      expect(lit.DATA_SOURCE_CACHE_THRESHOLD).toBe(english.DATA_SOURCE_CACHE_THRESHOLD);
      expect(english.DATA_SOURCE_CACHE_THRESHOLD).not.toBe('');
    },
  );

  it.each(codes)('English after %s brings back every English text', (code) => {
    loadLanguage('ja');
    loadLanguage(code);
    loadLanguage('en');
    expect(wrongTexts(lit, english)).toEqual([]);
    // The registered English table must come through the switches unchanged, or there would be
    // nothing to restore from.
    expect(wrongTexts(pellora.locale.en as Record<string, string>, english)).toEqual([]);
  });
});

describe('the language that the screens get', () => {
  // Returning the promise makes Jest wait, so no language remembered by one test is still stored
  // when the next begins.
  beforeEach(() => AsyncStorage.clear());

  it.each(codes)('%s gives the store the texts fixed for it', (code) => {
    const store = makeStore();
    store.dispatch(setLits(code));
    const shown = store.getState().language.lit;
    const fixed: Record<string, string> = fixedTexts[code];
    expect(
      Object.fromEntries(Object.keys(fixed).map((key) => [key, shown[key as keyof LiteralTable]])),
    ).toEqual(fixed);
  });

  it.each(codes.map((code) => code.toUpperCase()))(
    'the upper-case code %s changes no text, yet is remembered',
    async (code) => {
      const store = makeStore();
      // Starting from Japanese tells "nothing changed" apart from a fall back to English.
      store.dispatch(setLits('ja'));
      const before = { ...lit };
      store.dispatch(setLits(code));
      expect(wrongTexts(store.getState().language.lit, before)).toEqual([]);
      expect(wrongTexts(lit, before)).toEqual([]);
      expect(store.getState().language.lng).toBe(code);
      // The dispatch is not awaited, so this lets the pending promise callbacks run before the
      // stored code is read.
      await new Promise((resolve) => setImmediate(resolve));
      expect(await AsyncStorage.getItem('lng')).toBe(code);
    },
  );
});

describe('a refused sign-in in each language', () => {
  let server: RunningServer;
  const data: DemoData = JSON.parse(readFileSync(DEFAULT_DATA_FILE, 'utf8'));
  // The count after one failure: a maximum of 5 would give "4". It is text because it goes into
  // the message.
  const attemptsLeft = String(data.maxAttempts - 1);

  beforeAll(async () => {
    server = await startServer({ quiet: true });
  });
  afterAll(() => server.close());

  it.each(codes)('%s shows its text with the attempts left in place of VAR1', async (code) => {
    const store = makeStore();
    store.dispatch(setLits(code));
    store.dispatch({ type: GOT_SETTINGS, payload: { universal: false } });
    const connection = { name: 'Demo', url: server.url };
    const signIn = (password: string) =>
      store.dispatch(attemptLogin({ connection, user: 'demo', password }));

    const text = tables[code].invalidPasswordWithAttempts!;
    // The promise rejects with the finished text itself, not with an Error, so the comparison is
    // with a plain string.
    await expect(signIn('wrong')).rejects.toBe(text.replace('VAR1', attemptsLeft));
    // A text without the placeholder would pass the check above, because `replace` would return it
    // unchanged.
    expect(text).toContain('VAR1');
    // A good sign-in resets the server's count of failed attempts for the next language.
    await signIn('demo');
  });
});
