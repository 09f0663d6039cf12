// In a browser the signed-in side, the connection list and the language screen come in one chunk
// after the sign-in form shows. The language screen switches tables, so the screens are handed
// out only once the other tables are registered too.
import { StyleSheet } from 'react-native';

import { loadOnce } from '../lib/loadOnce';
import { whenTablesLoaded } from '../translations';
import type * as Entry from './deferredScreens';
import type { DeferredScreens } from './deferred';

export type { DeferredScreens } from './deferred';

// The gesture root of the first load is a plain view in a browser, so the parts that use
// gestures bring their own.
function withGestureRoot(entry: typeof Entry): DeferredScreens {
  const { ConnectionListScreen, GestureHandlerRootView: Root, LanguageScreen, ModalStack } = entry;
  return {
    ConnectionListScreen: (props) => (
      <Root style={styles.fill}>
        <ConnectionListScreen {...props} />
      </Root>
    ),
    LanguageScreen,
    ModalStack: () => (
      <Root style={styles.fill}>
        <ModalStack />
      </Root>
    ),
  };
}

const chunk = loadOnce(() =>
  Promise.all([import('./deferredScreens'), whenTablesLoaded()]).then(([entry]) =>
    withGestureRoot(entry),
  ),
);

export const deferredScreensNow = chunk.loaded;

/** Starts the chunk's load, once; a failed load is tried again at the next call. */
export const loadDeferredScreens = chunk.load;

/** Loads the chunk once the page has nothing else to do, so that it never delays what shows now. */
export function prefetchDeferredScreens(): void {
  const load = () => loadDeferredScreens().catch(() => {});
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 });
  else setTimeout(load, 0);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
