import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

import type { AppStore } from '../state/store';
import { useAppSelector } from '../state/store';
import { colors } from '../theme';
import { DeferredModalStack, prefetchDeferredScreens } from './DeferredScreen';
import { GestureRoot } from './GestureRoot';
import { LoginModalStack } from './login/LoginModalStack';
import type { RootStackParamList } from '../routes';
import { LOGIN_STACK, MAIN_STACK, STARTUP } from '../routes';
import { beginStartup, rootNavigation } from './beginStartup';
import { StartupScreen } from './StartupScreen';

const Stack = createStackNavigator<RootStackParamList>();

// Screens that are still laying out show the page colour, not the platform's white.
const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.page, card: colors.page },
};

// The safe area as the device gives it at launch. A browser tells its insets only once the page
// has laid out; until then they count as none, so that the screens render at once rather than
// after a pass without them.
function launchMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

// How long start-up runs before its screen shows. One that ends sooner goes straight to its route,
// without a pass of the navigator for an overlay that would have had no time to fade in.
export const STARTUP_SCREEN_AFTER_MS = 200;

/** Whether start-up has run for long enough that its screen should show. */
function useStartupScreenDue(isStarting: boolean): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (!isStarting) return undefined;
    const timer = setTimeout(() => setDue(true), STARTUP_SCREEN_AFTER_MS);
    return () => clearTimeout(timer);
  }, [isStarting]);
  return due;
}

/**
 * The app's one navigation container. Its stack holds exactly one route at a time, so a change of
 * route replaces the whole screen tree: start-up, then the signed-in or the signed-out side.
 */
export function RootNavigator() {
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  const isStarting = useAppSelector((state) => !state.startup.completed);
  const startupScreenDue = useStartupScreenDue(isStarting);

  const store = useStore() as AppStore;
  useLayoutEffect(() => beginStartup(store), [store]);

  // The screens that the sign-in form does not need load while the user types.
  useEffect(() => {
    if (!isStarting) prefetchDeferredScreens();
  }, [isStarting]);

  // Until then the page colour alone, as under the overlay.
  if (!isLoggedIn && isStarting && !startupScreenDue) return <View style={styles.page} />;

  let route;
  if (!isLoggedIn && isStarting) {
    route = <Stack.Screen name={STARTUP} component={StartupScreen} />;
  } else if (isLoggedIn) {
    route = <Stack.Screen name={MAIN_STACK} component={DeferredModalStack} />;
  } else {
    route = <Stack.Screen name={LOGIN_STACK} component={LoginModalStack} />;
  }

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={launchMetrics()}>
        <NavigationContainer ref={rootNavigation} theme={theme} documentTitle={documentTitle}>
          <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
            {route}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// In a browser tab the title would otherwise be the route's name, "childApp1767…" for a running app.
const documentTitle = { formatter: () => 'Pellora Portal' };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.page },
});
