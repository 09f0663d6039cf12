/**
 * A load that runs once and keeps what it gave: every call of `load` shares the first one, and
 * `loaded` answers at once when it has settled well. A failed load is tried again at the next call.
 */
export function loadOnce<T>(start: () => Promise<T>): {
  load: () => Promise<T>;
  loaded: () => T | undefined;
} {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load() {
      loading ??= start().then(
        (result) => (value = result),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}
