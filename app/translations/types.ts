import type en from './en';

/** A literal key: exactly the keys of the English table. */
export type LiteralKey = keyof typeof en;

/** A complete table from every literal key to its text in one language. */
export type LiteralTable = Record<LiteralKey, string>;

/**
 * A language's own table. Object literals typed as this reject keys that English lacks, so a
 * language file is written `const de = { ... } satisfies LanguageTable`.
 */
export type LanguageTable = Partial<LiteralTable>;

export type LanguageCode = 'de' | 'es' | 'fr' | 'it' | 'ja' | 'nl' | 'pl' | 'ru' | 'en';

export interface PelloraLanguage {
  /** The live table: the English base table, overlaid key by key, never replaced. */
  lit: LiteralTable;
  /** Overlays one of the nine languages onto `lit`; any other code changes nothing. */
  loadLanguage: (code: string) => void;
}

export interface PelloraNamespace {
  locale: Partial<Record<LanguageCode, LanguageTable>>;
  lang: PelloraLanguage;
  /** Members that other code gave the object before the translations loaded stay as they are. */
  [member: string]: unknown;
}

declare global {
  var Pellora: PelloraNamespace;
}
