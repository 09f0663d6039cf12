import de from './de';
import en from './en';
import es from './es';
import fr from './fr';
import it from './it';
import ja from './ja';
import nl from './nl';
import pl from './pl';
import ru from './ru';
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

// Registered in this order; English last, so that it is also what brings English back.
const languageTables: readonly (readonly [LanguageCode, Readonly<LanguageTable>])[] = [
  ['de', Object.freeze(de)],
  ['es', Object.freeze(es)],
  ['fr', Object.freeze(fr)],
  ['it', Object.freeze(it)],
  ['ja', Object.freeze(ja)],
  ['nl', Object.freeze(nl)],
  ['pl', Object.freeze(pl)],
  ['ru', Object.freeze(ru)],
  ['en', englishTable],
];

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

function installPellora(): PelloraNamespace {
  const scope = globalThis as { Pellora?: unknown };
  if (!isObject(scope.Pellora)) scope.Pellora = {};
  const pellora: Members = scope.Pellora as Members;
  for (const [code, table] of languageTables) {
    if (isObject(pellora.locale)) pellora.locale[code] = table;
    else pellora.locale = { [code]: table };
  }
  // The live table is a copy of the English one, so overlaying a language never reaches
  // `locale.en`, which is what brings English back.
  const lang: PelloraLanguage = { lit: { ...englishTable }, loadLanguage };
  pellora.lang = lang;
  return pellora as PelloraNamespace;
}

const pellora = installPellora();

/**
 * Makes the namespace built when this module loaded reachable as the global `Pellora` and returns
 * it. Calling it again changes nothing else: the chosen language and the tables stay as they are.
 */
export function loadTranslations(): PelloraNamespace {
  globalThis.Pellora = pellora;
  return pellora;
}
