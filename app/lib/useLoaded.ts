import { useEffect, useState } from 'react';

const RETRY_MS = 2000;

/**
 * What `load` gives, once it has given it; `now` answers at once when it is here already. A failed
 * load is tried again every two seconds while the caller is mounted.
 */
export function useLoaded<T>(now: () => T | undefined, load: () => Promise<T>): T | undefined {
  const [value, setValue] = useState(now);
  useEffect(() => {
    if (value !== undefined) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      load().then(
        (loaded) => live && setValue(() => loaded),
        () => {
          if (live) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [value, load]);
  return value;
}
