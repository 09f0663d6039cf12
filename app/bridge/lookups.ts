// Finding the app that a page request names, in the running slots or on the launchpad.
import type { RootState } from '../state/store';
import type { AppRecord, AppSection, RunningAppSlot } from '../types';

/** Same type and same value, except that a number also equals a text that reads as it. */
export function looseIdEquals(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return a === b;
  const [number, text] = typeof a === 'number' ? [a, b] : [b, a];
  return (
    typeof number === 'number' &&
    typeof text === 'string' &&
    text.trim() !== '' &&
    Number(text) === number
  );
}

/** The instance of `app` launched last; the id must match in type too. */
export function findSlot(state: RootState, app: unknown): RunningAppSlot | undefined {
  const { slots } = state.runningApps;
  for (let i = slots.length - 1; i >= 0; i -= 1) {
    if (slots[i].appId === app) return slots[i];
  }
  return undefined;
}

function findOnLaunchpad(
  list: readonly AppSection[],
  matches: (id: unknown) => boolean,
): AppRecord | undefined {
  for (const section of list) {
    if (!Array.isArray(section?.data)) continue;
    const found = section.data.find((record) => matches(record?.appId));
    if (found) return found;
  }
  return undefined;
}

/** The first launchpad app whose id is `app` in type and value: what a page may launch. */
export function findLaunchpadApp(state: RootState, app: unknown): AppRecord | undefined {
  return findOnLaunchpad(state.app.list, (id) => id === app);
}

/** The first launchpad app whose id is `app`, a number and its text counting as one. */
export function findAppById(state: RootState, app: unknown): AppRecord | undefined {
  return findOnLaunchpad(state.app.list, (id) => looseIdEquals(id, app));
}
