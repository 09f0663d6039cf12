import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useLayoutEffect } from 'react';
import { useStore } from 'react-redux';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppStore } from '../state/store';
import { useAppSelector } from '../state/store';
import { colors } from '../theme';
import { DeferredModalStack, prefetchDeferredScreens } from './DeferredScreen';
import { GestureRoot } from './GestureRoot';
import { LoginModalStack } from './login/LoginModalStack';
import type { RootStackParamList } from '../routes';
import { LOGIN_STACK, MAIN_STACK, STARTUP } from '../routes';
import { beginStartup, rootNavigation, StartupScreen } from './StartupScreen';

const Stack = createStackNavigator<RootStackParamList>();

// Screens that are still laying out show the page colour, not the platform's white.
const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.page, card: colors.page },
};

/**
 * The app's one navigation container. Its stack holds exactly one route at a time, so a change of
 * route replaces the whole screen tree: start-up, then the signed-in or the signed-out side.
 */
export function RootNavigator() {
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  const isStarting = useAppSelector((state) => !state.startup.completed);

  const store = useStore() as AppStore;
  useLayoutEffect(() => beginStartup(store), [store]);

  // The screens that the sign-in form does not need load while the user types.
  useEffect(() => {
    if (!isStarting) prefetchDeferredScreens();
  }, [isStarting]);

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
      <SafeAreaProvider>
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
});
