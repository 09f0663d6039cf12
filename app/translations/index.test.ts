/*
 * Tests how the translations install themselves on the global `Pellora` and how `loadLanguage`
 * changes the live table. Installation runs once, when the module is first evaluated, so
 * `loadModule` gives each test a new module instance and a global in a known state. Small fake
 * tables then replace the real German and Japanese ones, and the live table is compared with
 * English overlaid by them.
 */
import type { LanguageTable, PelloraNamespace } from './index';

type TranslationsModule = typeof import('./index');

/**
 * Typed as unknown, so that tests can delete the global or put a value of the wrong kind there.
 */
const scope = globalThis as { Pellora?: unknown };

/**
 * `satisfies` checks the keys but keeps the exact type, so `german.add` is known to be present.
 */
const german = {
  add: 'Hinzufügen',
  connections: 'Verbindungen',
  DATA_SOURCE_CACHE_THRESHOLD: '',
  quillMar: 'QuillMar-Pfad',
  _default: 'Standard',
} satisfies LanguageTable;

/**
 * Shares `add` and `connections` with the German table but also has `bodyFontSize` and `default`,
 * which German lacks; this tells replaced texts from kept ones.
 */
const japanese = {
  add: '追加',
  bodyFontSize: '本文のフォントサイズ',
  connections: '接続',
  default: '*既定',
} satisfies LanguageTable;

/**
 * Evaluates the module afresh, with `existing` as the global that it finds, or with none. The
 * global must be set before the module is required, since installation happens during that call.
 */
function loadModule(existing?: unknown) {
  delete scope.Pellora;
  if (existing !== undefined) scope.Pellora = existing;
  let translations: TranslationsModule | undefined;
  jest.isolateModules(() => {
    translations = jest.requireActual<TranslationsModule>('./index');
  });
  if (!translations) throw new Error('the translations did not load');
  const pellora: PelloraNamespace = globalThis.Pellora;
  // `lit` is the live object itself. `loadLanguage` writes into it in place, so a test sees later
  // switches through this reference and must copy it to remember a state.
  return { translations, pellora, lit: pellora.lang.lit, loadLanguage: pellora.lang.loadLanguage };
}

/** Loads the module and registers the fake tables the way the real ones are registered. */
function loadWithFakes() {
  const loaded = loadModule();
  loaded.pellora.locale.de = german;
  loaded.pellora.locale.ja = japanese;
  return loaded;
}

afterAll(() => {
  delete scope.Pellora;
});

describe('loading the translations', () => {
  it('starts the live table as a separate copy of the English table', () => {
    const { translations, pellora, lit } = loadModule();
    expect(pellora.locale.en).toBe(translations.englishTable);
    expect(lit).not.toBe(translations.englishTable);
    expect(lit).toEqual(translations.englishTable);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(lit)).toEqual(Object.keys(translations.englishTable));
    expect(Object.keys(pellora.lang)).toEqual(['lit', 'loadLanguage']);
  });

  it('registers the languages in the fixed order, English last', () => {
    const { translations, pellora } = loadModule();
    const codes = Object.keys(pellora.locale);
    expect(codes[codes.length - 1]).toBe('en');
    // Filtering by the registered codes compares the order alone, not how many languages are
    // registered.
    expect(codes).toEqual(translations.languageCodes.filter((code) => codes.includes(code)));
  });

  it('keeps the other members of an existing global and replaces its lang whole', () => {
    const mobile = { connectionIsActive: () => true };
    const otherTable = { add: 'Ajouter' };
    const locale = { xx: otherTable, en: { add: 'stale' } };
    // The foreign `xx` table must survive, the stale `en` table must be replaced, and `extra` must
    // go with the old `lang`.
    const existing = { mobile, locale, lang: { lit: { add: 'old' }, extra: 1 } };
    const { translations, pellora, lit } = loadModule(existing);
    expect(pellora).toBe(existing);
    expect(pellora.mobile).toBe(mobile);
    expect(pellora.locale).toBe(locale);
    expect(pellora.locale).toMatchObject({ xx: otherTable, en: translations.englishTable });
    expect(Object.keys(pellora.lang)).toEqual(['lit', 'loadLanguage']);
    expect(lit).toEqual(translations.englishTable);
  });

  it.each([
    ['without a locale', { version: '3.1' }],
    ['with a locale that is not a record', { version: '3.1', locale: 'en' }],
  ])('gives an existing global %s a new locale', (_case, existing) => {
    const { translations, pellora } = loadModule(existing);
    expect(pellora.version).toBe('3.1');
    expect(pellora.locale.en).toBe(translations.englishTable);
  });

  it('replaces a global of the name that is not an object', () => {
    const { translations, pellora } = loadModule('not an object');
    expect(pellora.locale.en).toBe(translations.englishTable);
  });

  it('makes the same namespace reachable again without resetting the language', () => {
    const { translations, pellora, loadLanguage } = loadWithFakes();
    loadLanguage('de');
    delete scope.Pellora;
    // Without the global, `loadLanguage` returns early and writes nothing, so the German text is
    // still there at the end.
    expect(() => loadLanguage('ja')).not.toThrow();
    expect(translations.loadTranslations()).toBe(pellora);
    expect(globalThis.Pellora).toBe(pellora);
    expect(translations.loadTranslations()).toBe(pellora);
    expect(pellora.lang.lit.add).toBe(german.add);
  });
});

describe('loadLanguage', () => {
  it('overlays a language key by key and keeps the texts of the keys it lacks', () => {
    const { translations, lit, loadLanguage } = loadWithFakes();
    const english = translations.englishTable;

    loadLanguage('ja');
    expect(lit).toEqual({ ...english, ...japanese });

    // German replaces the texts it has and leaves the rest: `add` goes from Japanese to German,
    // while `bodyFontSize` stays Japanese.
    loadLanguage('de');
    expect(lit.bodyFontSize).toBe(japanese.bodyFontSize);
    expect(lit.default).toBe(japanese.default);
    expect(lit.DATA_SOURCE_CACHE_THRESHOLD).toBe('');
    expect(lit.quillMar).toBe(german.quillMar);
    expect(lit.quillmar).toBe(english.quillmar);
    expect(lit).toEqual({ ...english, ...japanese, ...german });
    expect(Object.keys(lit)).toEqual(Object.keys(english));

    // English holds all the keys, so loading it overwrites whatever earlier languages left behind.
    loadLanguage('en');
    expect(lit).toEqual(english);
    expect(globalThis.Pellora.lang.lit).toBe(lit);
  });

  it('gives the same table when a language is loaded twice', () => {
    const { lit, loadLanguage } = loadWithFakes();
    loadLanguage('de');
    const once = { ...lit };
    loadLanguage('de');
    expect(lit).toEqual(once);
  });

  // Codes are compared exactly, so case, a trailing blank and a region suffix matter. The last
  // three name members that plain objects inherit; the list of codes stops them before the table
  // lookup.
  it.each(['', 'xx', 'DE', 'En', 'de ', 'en-GB', 'constructor', '__proto__', 'toString'])(
    'changes nothing for the code %p',
    (code) => {
      const { lit, loadLanguage } = loadWithFakes();
      // Two languages are loaded first, so the table differs from English and an unwanted reset to
      // it would show.
      loadLanguage('de');
      loadLanguage('ja');
      const before = { ...lit };
      loadLanguage(code);
      expect(lit).toEqual(before);
      expect(Object.keys(lit)).toEqual(Object.keys(before));
    },
  );

  it('changes nothing for a language whose table is not registered', () => {
    const { pellora, lit, loadLanguage } = loadWithFakes();
    // `ja` is still an accepted code here, so this reaches the check for a missing table, not the
    // one for the code.
    delete pellora.locale.ja;
    loadLanguage('de');
    const before = { ...lit };
    loadLanguage('ja');
    expect(lit).toEqual(before);
  });

  it('reads the tables through the global at each call', () => {
    const { lit, loadLanguage } = loadWithFakes();
    loadLanguage('de');
    // Replaces the whole `locale` object; a reference kept from loading time would still give the
    // old German text.
    globalThis.Pellora.locale = { ...globalThis.Pellora.locale, de: { add: 'Neu hinzufügen' } };
    loadLanguage('de');
    expect(lit.add).toBe('Neu hinzufügen');
  });

  it('never changes the English table', () => {
    const { translations, pellora, loadLanguage } = loadWithFakes();
    const english = { ...translations.englishTable };
    for (const code of ['ja', 'de', 'en', 'de', 'ja']) loadLanguage(code);
    expect(pellora.locale.en).toEqual(english);
    // A shallow freeze is enough, since the table holds only strings.
    expect(Object.isFrozen(pellora.locale.en)).toBe(true);
  });

  it('types a language table against the English keys', () => {
    const { translations } = loadModule();
    // @ts-expect-error a table may hold only keys that the English table has
    const stray: LanguageTable = { add: 'Hinzufügen', addConnexion: 'Verbindung hinzufügen' };
    // Types are gone at run time, so the extra key is really in the object; the filter shows that
    // English lacks it.
    expect(Object.keys(stray).filter((key) => !(key in translations.englishTable))).toEqual([
      'addConnexion',
    ]);
  });
});
