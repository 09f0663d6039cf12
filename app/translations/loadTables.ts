// Native builds and tests hold every table from the start.
import { otherTables } from './languageTables';
import type { OtherTables } from './languageTables';

export const tablesAtLoad: OtherTables | undefined = otherTables;

export function loadTables(): Promise<OtherTables> {
  return Promise.resolve(otherTables);
}
