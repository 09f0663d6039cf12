import type { AppRecord } from '../../types';

/**
 * Row keys for the favourites: each app's name, and for a name that comes again, the name with its
 * occurrence number, so that two favourites of one name stay two rows.
 */
export function favoriteKeys(apps: readonly AppRecord[]): string[] {
  const seen = new Map<string, number>();
  const taken = new Set<string>();
  return apps.map((app) => {
    const name = String(app.name);
    let count = seen.get(name) ?? 0;
    let key = count === 0 ? name : `${name} (${count + 1})`;
    // A later app may bear the very name that a repeat was given.
    while (taken.has(key)) {
      count += 1;
      key = `${name} (${count + 1})`;
    }
    seen.set(name, count + 1);
    taken.add(key);
    return key;
  });
}
