import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoaded } from '../lib/useLoaded';
import { colors } from '../theme';
import { deferredScreensNow, loadDeferredScreens, prefetchDeferredScreens } from './deferred';
import type { DeferredScreens } from './deferred';

/** The deferred screens once they are there; until then the caller shows the page colour. */
function useDeferredScreens(): DeferredScreens | undefined {
  return useLoaded(deferredScreensNow, loadDeferredScreens);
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
