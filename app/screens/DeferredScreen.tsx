import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { deferredScreensNow, loadDeferredScreens, prefetchDeferredScreens } from './deferred';
import type { DeferredScreens } from './deferred';

const RETRY_MS = 2000;

/** The deferred screens once they are there; until then the caller shows the page colour. */
function useDeferredScreens(): DeferredScreens | undefined {
  const [screens, setScreens] = useState(deferredScreensNow);
  useEffect(() => {
    if (screens) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      loadDeferredScreens().then(
        (loaded) => live && setScreens(loaded),
        () => {
          if (live) timer = setTimeout(load, RETRY_MS);
        },
      );
    };
    load();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [screens]);
  return screens;
}

/** A screen that renders one of the deferred screens, with the page colour until it has loaded. */
function deferredScreen<P extends object>(
  pick: (screens: DeferredScreens) => ComponentType<P>,
): ComponentType<P> {
  return function DeferredScreen(props: P) {
    const screens = useDeferredScreens();
    if (!screens) return <View style={styles.waiting} />;
    const Screen = pick(screens);
    return <Screen {...props} />;
  };
}

export const DeferredModalStack = deferredScreen((screens) => screens.ModalStack);
export const DeferredConnectionListScreen = deferredScreen(
  (screens) => screens.ConnectionListScreen,
);
export const DeferredLanguageScreen = deferredScreen((screens) => screens.LanguageScreen);

export { prefetchDeferredScreens };

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.page },
});
