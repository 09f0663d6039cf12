// The forms of the eight language tables, one row per language. These checks read forms only
// (keys, placeholders, tags, characters, blanks, the fixed texts); the wording is checked by reading.
import fixedTexts from './__fixtures__/fixedTexts.json';
import literalKeys from './__fixtures__/literalKeys.json';
import literalPlaceholders from './__fixtures__/literalPlaceholders.json';
import de from './de';
import es from './es';
import fr from './fr';
import italian from './it';
import ja from './ja';
import nl from './nl';
import pl from './pl';
import ru from './ru';
import type { LanguageCode, LanguageTable } from './types';

/**
 * The wider type allows a lookup by any key; a key without an entry gives undefined, which the
 * placeholder check reads as no placeholders.
 */
const placeholdersByKey: Record<string, string[]> = literalPlaceholders;

/** A rule of one language, and what breaks it. */
type LanguageRule = [rule: string, breaks: (text: string, key: string) => boolean];

/**
 * One row of expectations per language. The required fields are checked or consulted for every
 * table, while the optional ones are checked only for the rows that give them.
 */
type TableForms = {
  code: Exclude<LanguageCode, 'en'>;
  table: LanguageTable;
  /** The keys of the key list that the table lacks. */
  lacks: string[];
  /** Whether the placeholders of a text stand in rising order. */
  risingPlaceholders: boolean;
  /** Keys whose placeholder stands directly after an ampersand. */
  afterAmpersand: string[];
  /** Each HTML key with its tags, in any order. */
  html: Record<string, string[]>;
  /** Whether tags are fixed for the keys above only, and other texts may hold some. */
  htmlOpen: boolean;
  /** Fragments that a text must hold, as [key, fragment]. */
  holds: [string, string][];
  /**
   * Keys whose text is empty, in the order in which the table holds them, because the lists are
   * compared as arrays.
   */
  empty: string[];
  /** Where given: the only keys whose text begins with a blank. */
  leading?: string[];
  /** Where given: the texts that end with blanks, by key with their count, or how many end with one. */
  trailing?: Record<string, number> | number;
  /** Where given: how many texts hold two blanks in a row, and whether longer runs count too. */
  doubleBlanks?: { texts: number; longerRuns: boolean };
  /**
   * Must match a whole text and carry no global flag: a global expression remembers its position
   * between calls to `test` and would skip parts of the next text.
   */
  characters: RegExp;
  /**
   * `breaks` returns true for a faulty text, so a rule holds when it matches nothing in the table.
   */
  rules: LanguageRule[];
  /** Texts fixed word for word. */
  quoted: Record<string, string>;
};

/**
 * Keys that the key list holds but the language tables leave out, so their texts stay as they were
 * on a switch. Giving one of them a translation means taking it off the list for that language.
 */
const englishOnly = [
  'allowCopy',
  'allWidgetsFiltered',
  'alwaysApply',
  'applyNotBlank',
  'bodyFontSize',
  'compoundUnionIdSame',
  'compoundUnionMustAlias',
  'dataSourceValidBut',
  'drawMarkerPath',
  'emptyText',
];
/**
 * For Japanese, which sets its own body font size.
 */
const englishOnlyButBodyFontSize = englishOnly.filter((key) => key !== 'bodyFontSize');

const times = (tag: string, count: number) => Array.from({ length: count }, () => tag);
/**
 * The opening tags come first and the closing ones after, unlike in a real text: bold(2) gives two
 * "<b>" and then two "</b>". That is fine because both sides are sorted before they are compared.
 */
const bold = (count: number) => [...times('<b>', count), ...times('</b>', count)];
/**
 * No table holds this text. `tagsOf` returns it for a span that has both style properties, so the
 * exact colour and spelling of the style stay free.
 */
const SPAN = '<span style="semi-bold, coloured">';

/**
 * The tags that most languages share. Each list counts repeats, so msgwBody needs 6 opening and 6
 * closing bold tags and 8 line breaks, 20 tags in all. Dutch adds two keys to this set, Polish
 * replaces one entry, and Russian has a set of its own.
 */
const sevenHtmlTexts = {
  appGenerateText: times('<br>', 3),
  genericServerError: times('<br>', 2),
  heskelLaunchLink: ['<a href="VAR1">', '</a>', '<a href="VAR2">', '</a>'],
  msgwBody: [...bold(6), ...times('<br>', 8)],
  noIcon: ['<br>'],
  pivotUnusedColumns: [...bold(1), ...times('<br>', 2)],
  setAsPrimaryButton: [SPAN, '</span>'],
};

// Printable ASCII without the backslash, then with it.
const ASCII = String.raw`\x20-\x5b\x5d-\x7e`;
/**
 * `String.raw` leaves the escapes as written, for the RegExp constructor to read.
 */
const PRINTABLE = String.raw`\x20-\x7e`;
/**
 * The ranges go inside a character class, so a closing bracket among them would need an escape.
 * With both anchors one foreign character fails the whole text, a final line break included; the
 * star lets an empty text pass.
 */
const onlyCharacters = (ranges: string) => new RegExp(`^[${ranges}]*$`, 'u');

/**
 * Splitting gives one piece more than there are separators: "a?b?" falls into 3 pieces, so the
 * count is 2.
 */
const count = (text: string, character: string) => text.split(character).length - 1;

/**
 * The counts belong to the present wording. An edit that gives one more German text two blanks in
 * a row, for example, must raise its 23 to 24.
 */
const tables: TableForms[] = [
  {
    code: 'de',
    table: de,
    lacks: englishOnly,
    risingPlaceholders: false,
    afterAmpersand: ['noFieldsAvailableToMapToWithType', 'unableToExport', 'unableToImport'],
    html: sevenHtmlTexts,
    htmlOpen: false,
    holds: [],
    empty: ['DATA_SOURCE_CACHE_THRESHOLD'],
    leading: ['whenFilteredText'],
    trailing: 0,
    doubleBlanks: { texts: 23, longerRuns: false },
    characters: onlyCharacters(`${ASCII}ÄÖÜäöüß`),
    rules: [],
    quoted: fixedTexts.de,
  },
  {
    code: 'es',
    table: es,
    lacks: englishOnly,
    risingPlaceholders: false,
    afterAmpersand: [
      'daysremaining',
      'noFieldsAvailableToMapToWithType',
      'unableToExport',
      'unableToImport',
    ],
    html: sevenHtmlTexts,
    htmlOpen: false,
    holds: [],
    empty: ['DATA_SOURCE_CACHE_THRESHOLD'],
    leading: ['whenFilteredText'],
    trailing: { jobQs: 4, noJobsHeld: 1 },
    doubleBlanks: { texts: 31, longerRuns: true },
    characters: onlyCharacters(`${ASCII}¡¿ÁÓÚáéíñóúü`),
    rules: [
      ['a question opens with "¿"', (text) => count(text, '?') !== count(text, '¿')],
      ['an exclamation opens with "¡"', (text) => count(text, '!') !== count(text, '¡')],
    ],
    quoted: fixedTexts.es,
  },
  {
    code: 'fr',
    table: fr,
    lacks: englishOnly,
    risingPlaceholders: true,
    afterAmpersand: [
      'daysremaining',
      'noFieldsAvailableToMapToWithType',
      'unableToExport',
      'unableToImport',
    ],
    html: sevenHtmlTexts,
    htmlOpen: false,
    holds: [],
    empty: ['DATA_SOURCE_CACHE_THRESHOLD'],
    leading: ['whenFilteredText'],
    trailing: 5,
    doubleBlanks: { texts: 28, longerRuns: false },
    characters: onlyCharacters(`${ASCII}àâçéèêîïôùûœÀÉÊ`),
    rules: [
      [
        'a blank stands before a colon or question mark that ends a clause',
        (text) => /[^ ][:?](?= |$)/.test(text),
      ],
    ],
    quoted: fixedTexts.fr,
  },
  {
    code: 'it',
    table: italian,
    lacks: englishOnly,
    risingPlaceholders: false,
    afterAmpersand: ['daysremaining'],
    html: sevenHtmlTexts,
    htmlOpen: false,
    holds: [['accessEditWidget', "'"]],
    empty: ['DATA_SOURCE_CACHE_THRESHOLD'],
    characters: onlyCharacters(`${ASCII}àèéìíîòóùúÀÈÉÌÍÎÒÓÙÚ`),
    rules: [],
    quoted: fixedTexts.it,
  },
  {
    code: 'ja',
    table: ja,
    lacks: englishOnlyButBodyFontSize,
    risingPlaceholders: true,
    afterAmpersand: [],
    html: sevenHtmlTexts,
    htmlOpen: false,
    holds: [],
    empty: [],
    // Kanji with the iteration mark, hiragana, katakana with the long-vowel mark, the ideographic
    // comma and full stop, corner brackets and full-width parentheses.
    characters: onlyCharacters(
      String.raw`${ASCII}\u3001\u3002\u3005\u300c-\u300f\u3041-\u3096\u30a1-\u30fa\u30fc\u4e00-\u9fff\uff08\uff09`,
    ),
    rules: [],
    quoted: fixedTexts.ja,
  },
  {
    code: 'nl',
    table: nl,
    lacks: englishOnly,
    risingPlaceholders: true,
    afterAmpersand: ['daysremaining'],
    html: { ...sevenHtmlTexts, copyingXtoY: bold(2), deletingX: bold(1) },
    htmlOpen: false,
    holds: [
      ['copyingXtoY', '<b>VAR1</b>'],
      ['copyingXtoY', '<b>VAR2</b>'],
      ['deletingX', '<b>VAR1</b>'],
    ],
    empty: ['DATA_SOURCE_CACHE_THRESHOLD'],
    characters: onlyCharacters(`${ASCII}áàâäéèêëíìîïóòôöúùûüÁÀÂÄÉÈÊËÍÌÎÏÓÒÔÖÚÙÛÜ`),
    rules: [],
    quoted: fixedTexts.nl,
  },
  {
    code: 'pl',
    table: pl,
    lacks: englishOnly,
    risingPlaceholders: true,
    afterAmpersand: [],
    html: { ...sevenHtmlTexts, appGenerateText: ['<br>'] },
    htmlOpen: false,
    holds: [['appGenerateText', ' <br> ']],
    empty: ['DATA_SOURCE_CACHE_THRESHOLD'],
    characters: onlyCharacters(`${ASCII}ąćęłńóśźżĄĆĘŁŃÓŚŹŻ`),
    rules: [],
    quoted: fixedTexts.pl,
  },
  {
    code: 'ru',
    table: ru,
    lacks: englishOnly,
    risingPlaceholders: false,
    afterAmpersand: [],
    html: { appGenerateText: times('<br>', 3) },
    htmlOpen: true,
    holds: [],
    empty: [],
    characters: onlyCharacters(`${PRINTABLE}А-яЁё`),
    rules: [
      [
        'the default is the special value in Russian words',
        (text, key) => key === 'default' && !/^\*[А-ЯЁа-яё]/u.test(text),
      ],
    ],
    quoted: fixedTexts.ru,
  },
];

/**
 * These four stand outside the alphabetical order. The order check cuts off exactly four keys, so
 * a change in the length of this list must be made there too.
 */
const RESERVED_FIRST = ['default', 'export', 'function', 'import'];

/**
 * The cast lets a plain string serve as key; a key that the table lacks gives undefined, which
 * callers must handle.
 */
const textOf = (table: LanguageTable, key: string): string | undefined =>
  (table as Record<string, string | undefined>)[key];

/** The texts that match, as [key, text], so that a failure names both. */
const textsWhere = (table: LanguageTable, test: (text: string, key: string) => boolean) =>
  (Object.entries(table) as [string, string][]).filter(([key, text]) => test(text, key));

/**
 * `match` gives null when nothing is found, hence the empty list. The digits are taken greedily,
 * so "VAR12" is one placeholder and not "VAR1" followed by a 2.
 */
const placeholdersOf = (text: string) => text.match(/VAR\d+/g) ?? [];

/**
 * The tags of a text, `br` in one spelling, and the inline style of a span reduced to whether it
 * sets a semi-bold weight and a colour.
 */
function tagsOf(text: string): string[] {
  return (text.match(/<[^<>]*>/g) ?? []).map((tag) => {
    // "<br>", "<br/>" and "<br />" all count as the same tag. The test is case-sensitive, so
    // "<BR>" stays as it is and then fails against the expected list.
    if (/^<br\s*\/?>$/.test(tag)) return '<br>';
    // Only a span whose sole attribute is a double-quoted style gets this far. For any other tag
    // the style is empty, both tests below fail and the tag is returned as written.
    const style = /^<span style="([^"]*)">$/.exec(tag)?.[1] ?? '';
    const semiBoldColoured = /font-weight:\s*(600|semi-?bold)/.test(style) && /color:/.test(style);
    return semiBoldColoured ? SPAN : tag;
  });
}

/**
 * Sorts a copy, because `sort` works in place and would reorder the lists that the rows share.
 */
const sorted = (items: readonly string[]) => [...items].sort();
const blanksAtEnd = (text: string) => text.length - text.trimEnd().length;

describe.each(tables)('the $code table', (forms) => {
  const { table } = forms;
  // Object keys that are not whole numbers keep the order in which they were written, which is
  // what lets the order test below judge the source order of the table.
  const keys = Object.keys(table);

  it('holds every key of the key list but the ones it lacks, and no other', () => {
    // A name that the key list does not hold would have no effect in the next check, so an
    // outdated entry would go unnoticed without this line.
    expect(forms.lacks.filter((key) => !literalKeys.includes(key))).toEqual([]);
    expect(sorted(keys)).toEqual(sorted(literalKeys.filter((key) => !forms.lacks.includes(key))));
  });

  it('puts the four reserved keys first, then orders by upper-case form, with _default last', () => {
    expect(keys.slice(0, 4)).toEqual(RESERVED_FIRST);
    expect(keys[keys.length - 1]).toBe('_default');
    // Upper case decides where the underscore falls: it sorts after "Z" but before "a". This is
    // why _default can stay in the list and still be last in order.
    const rest = keys.slice(4).map((key) => key.toUpperCase());
    // Compares each key with the one before it and keeps those that are out of order, so a failure
    // names them. Equal neighbours pass.
    expect(rest.filter((key, index) => index > 0 && rest[index - 1] > key)).toEqual([]);
  });

  it("gives each text exactly its key's placeholders, each once", () => {
    // Only the found placeholders are sorted, so the fixture must list its own in sorted order. A
    // text with VAR1 twice gives "VAR1,VAR1", which differs from "VAR1" and fails; a key without
    // an entry must have none.
    const wrong = textsWhere(
      table,
      (text, key) => sorted(placeholdersOf(text)).join() !== (placeholdersByKey[key] ?? []).join(),
    );
    expect(wrong).toEqual([]);
  });

  it('writes placeholders in upper case with the digit straight after', () => {
    // The well-formed placeholders are removed first, so whatever still looks like one is
    // misspelt, such as "Var1", "var1" or "VAR 1".
    expect(textsWhere(table, (text) => /var\s*\d/i.test(text.replace(/VAR\d/g, '')))).toEqual([]);
  });

  it('puts the placeholder straight after an ampersand where its language does', () => {
    // Works in one direction only: a listed key must have the ampersand form, while another key
    // that has it is not reported. A key missing from the table counts as a failure.
    expect(forms.afterAmpersand.filter((key) => !textOf(table, key)?.includes('&VAR1'))).toEqual(
      [],
    );
  });

  it('writes its HTML texts with exactly their lower-case tags', () => {
    // A key missing from the table is read as an empty text and fails for want of tags. Sorting
    // both sides leaves a translation free to move its tags with the word order, but not to drop
    // or add one.
    const wrong = Object.entries(forms.html)
      .map(([key, tags]) => ({ key, found: sorted(tagsOf(textOf(table, key) ?? '')) }))
      .filter(({ key, found }) => found.join() !== sorted(forms.html[key]).join());
    expect(wrong).toEqual([]);
    // Sorted tags say nothing about what stands between them, so these fragments fix that where it
    // matters, as in "<b>VAR1</b>".
    const missing = forms.holds.filter(
      ([key, fragment]) => !textOf(table, key)?.includes(fragment),
    );
    expect(missing).toEqual([]);
  });

  it('writes the two special values with a leading asterisk, and no other text so', () => {
    const starred = textsWhere(table, (text) => text.startsWith('*'));
    // The order is that of the table: "default" is among the reserved keys at the front, and
    // "none" follows in the alphabetical part.
    expect(starred.map(([key]) => key)).toEqual(['default', 'none']);
    expect(starred.filter(([, text]) => !/^\*\S/.test(text))).toEqual([]);
  });

  it('leaves exactly its empty texts empty', () => {
    expect(textsWhere(table, (text) => text === '').map(([key]) => key)).toEqual(forms.empty);
  });

  it('uses only the characters of its language, with no line break, tab or control character', () => {
    expect(textsWhere(table, (text) => !forms.characters.test(text))).toEqual([]);
  });

  it('holds the texts that are fixed word for word', () => {
    const quoted = Object.keys(forms.quoted);
    // A key that the table lacks becomes undefined here and so differs from its fixed text instead
    // of being passed over.
    expect(Object.fromEntries(quoted.map((key) => [key, textOf(table, key)]))).toEqual(
      forms.quoted,
    );
  });
});

// The rules below are fixed for some languages only; each runs over the tables that fix it.
const where = <K extends 'leading' | 'trailing' | 'doubleBlanks'>(field: K) =>
  tables.filter(
    (forms): forms is TableForms & Required<Pick<TableForms, K>> => forms[field] !== undefined,
  );

describe('rules that some languages fix', () => {
  it.each(tables.filter((forms) => forms.risingPlaceholders))(
    '$code keeps the placeholders of a text in rising order',
    ({ table }) => {
      const falling = textsWhere(table, (text) => {
        // Cuts off "VAR" and compares numbers, since as text "VAR10" would come before "VAR2".
        const numbers = placeholdersOf(text).map((placeholder) => Number(placeholder.slice(3)));
        // A text with VAR2 before VAR1 gives 2 and 1 and is reported. Each number is compared only
        // with its neighbour, which is enough to find any fall.
        return numbers.some((number, index) => index > 0 && numbers[index - 1] > number);
      });
      expect(falling).toEqual([]);
    },
  );

  it.each(tables.filter((forms) => !forms.htmlOpen))(
    '$code holds tags in its HTML texts only',
    ({ table, html }) => {
      // Looks for the start of a tag only, so an unclosed "<b" is found too, which `tagsOf` would
      // miss. A "<" before a blank or a digit does not count as a tag.
      const tagged = textsWhere(table, (text) => /<\/?[a-zA-Z]/.test(text)).map(([key]) => key);
      expect(sorted(tagged)).toEqual(sorted(Object.keys(html)));
    },
  );

  // Rows that leave the field out are not checked at all, which differs from an empty list: that
  // would forbid a leading blank in every text.
  it.each(where('leading'))(
    '$code begins only the texts it names with a blank',
    ({ table, leading }) => {
      expect(textsWhere(table, (text) => text.startsWith(' ')).map(([key]) => key)).toEqual(
        leading,
      );
    },
  );

  it.each(where('trailing'))('$code ends texts with blanks as counted', ({ table, trailing }) => {
    const ending = textsWhere(table, (text) => text.endsWith(' '));
    // Zero is a real expectation here: the German row gives 0, so none of its texts may end with a
    // blank. `where` keeps that row because it compares with undefined.
    if (typeof trailing === 'number') {
      expect(ending).toHaveLength(trailing);
      // The number form fixes how many texts end so, not which ones, and each may end with one
      // blank only.
      expect(ending.filter(([, text]) => blanksAtEnd(text) !== 1)).toEqual([]);
    } else {
      // The record form fixes both keys and lengths: in Spanish, jobQs must end with 4 blanks and
      // noJobsHeld with 1, and no other text may end with any.
      expect(Object.fromEntries(ending.map(([key, text]) => [key, blanksAtEnd(text)]))).toEqual(
        trailing,
      );
    }
  });

  it.each(where('doubleBlanks'))(
    '$code holds the counted runs of blanks',
    ({ table, doubleBlanks }) => {
      // Counts texts, not runs, so a text with two separate double blanks counts once. A run of
      // three also contains two and is counted here.
      expect(textsWhere(table, (text) => text.includes('  '))).toHaveLength(doubleBlanks.texts);
      // Spanish allows longer runs and skips this check; in German and French a run of three
      // blanks fails.
      if (!doubleBlanks.longerRuns)
        expect(textsWhere(table, (text) => text.includes('   '))).toEqual([]);
    },
  );

  // Makes one test per rule, not per language, so that a failure names the rule. A row with an
  // empty rule list adds none; Spanish gives two, French and Russian one each.
  it.each(
    tables.flatMap(({ code, table, rules }) =>
      rules.map(([rule, breaks]) => ({ code, table, rule, breaks })),
    ),
  )('$code: $rule', ({ table, breaks }) => {
    expect(textsWhere(table, breaks)).toEqual([]);
  });
});
