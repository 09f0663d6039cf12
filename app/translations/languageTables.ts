// The eight language tables besides English, in the order they are registered.
import de from './de';
import es from './es';
import fr from './fr';
import it from './it';
import ja from './ja';
import nl from './nl';
import pl from './pl';
import ru from './ru';
import type { LanguageCode, LanguageTable } from './types';

export type OtherTables = readonly (readonly [Exclude<LanguageCode, 'en'>, LanguageTable])[];

export const otherTables: OtherTables = [
  ['de', de],
  ['es', es],
  ['fr', fr],
  ['it', it],
  ['ja', ja],
  ['nl', nl],
  ['pl', pl],
  ['ru', ru],
];
