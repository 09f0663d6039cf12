import { loadOnce } from '../lib/loadOnce';
import en from './en';
import { loadTables, tablesAtLoad } from './loadTables';
import type { OtherTables } from './languageTables';
import type {
  LanguageCode,
  LanguageTable,
  LiteralTable,
  PelloraLanguage,
  PelloraNamespace,
} from './types';

export type {
  LanguageCode,
  LanguageTable,
  LiteralKey,
  LiteralTable,
  PelloraLanguage,
  PelloraNamespace,
} from './types';

/** The codes that `loadLanguage` accepts, compared exactly. */
export const languageCodes: readonly LanguageCode[] = [
  'de',
  'es',
  'fr',
  'it',
  'ja',
  'nl',
  'pl',
  'ru',
  'en',
];

/** The English table, as registered under `Pellora.locale.en`; nothing may change it. */
export const englishTable: Readonly<LiteralTable> = Object.freeze(en);

type Members = Record<string, unknown>;

function isObject(value: unknown): value is Members {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (languageCodes as readonly string[]).includes(code);
}

function loadLanguage(code: string): void {
  if (!isLanguageCode(code)) return;
  // Read through the global at each call, so that a table registered after loading is found.
  const pellora: unknown = (globalThis as { Pellora?: unknown }).Pellora;
  if (!isObject(pellora) || !isObject(pellora.locale) || !isObject(pellora.lang)) return;
  const table = pellora.locale[code];
  const lit = pellora.lang.lit;
  if (!isObject(table) || !isObject(lit)) return;
  for (const key of Object.keys(table)) {
    const text = table[key];
    if (typeof text === 'string') lit[key] = text;
  }
}

// Registered in this order; English last, so that it is also what brings English back.
function registerTables(pellora: Members, tables: OtherTables): void {
  const all: [LanguageCode, Readonly<LanguageTable>][] = [
    ...tables.map(([code, table]): [LanguageCode, Readonly<LanguageTable>] => [
      code,
      Object.freeze(table),
    ]),
    ['en', englishTable],
  ];
  for (const [code, table] of all) {
    if (isObject(pellora.locale)) pellora.locale[code] = table;
    else pellora.locale = { [code]: table };
  }
}

function installPellora(): PelloraNamespace {
  const scope = globalThis as { Pellora?: unknown };
  if (!isObject(scope.Pellora)) scope.Pellora = {};
  const pellora: Members = scope.Pellora as Members;
  if (tablesAtLoad) registerTables(pellora, tablesAtLoad);
  // The live table is a copy of the English one, so overlaying a language never reaches
  // `locale.en`, which is what brings English back.
  const lang: PelloraLanguage = { lit: { ...englishTable }, loadLanguage };
  pellora.lang = lang;
  return pellora as PelloraNamespace;
}

const pellora = installPellora();

let tablesHeld = tablesAtLoad !== undefined;
const otherTables = loadOnce(async () => {
  if (!tablesHeld) {
    registerTables(pellora as Members, await loadTables());
    tablesHeld = true;
  }
  return pellora;
});

/**
 * Resolves once all nine tables are registered: at once where they come with this module, else
 * when their chunk has arrived. A failed load is tried again at the next call.
 */
export function whenTablesLoaded(): Promise<PelloraNamespace> {
  return otherTables.load();
}

/**
 * Whether `loadLanguage(code)` needs tables that have not arrived yet. Until they arrive the live
 * table is still the English base table, which English and the codes outside the nine leave as
 * it is; any other language must wait for `whenTablesLoaded`.
 */
export function needsTables(code: string): boolean {
  return !tablesHeld && isLanguageCode(code) && code !== 'en';
}

/**
 * Makes the namespace built when this module loaded reachable as the global `Pellora` and returns
 * it. Calling it again changes nothing else: the chosen language and the tables stay as they are.
 */
export function loadTranslations(): PelloraNamespace {
  globalThis.Pellora = pellora;
  return pellora;
}
