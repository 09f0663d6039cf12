// In a browser the eight other tables weigh twice the rest of the first load, and the sign-in form
// needs only English: they come in a chunk of their own.
import type { OtherTables } from './languageTables';

export const tablesAtLoad: OtherTables | undefined = undefined;

export function loadTables(): Promise<OtherTables> {
  return import('./languageTables').then((module) => module.otherTables);
}
