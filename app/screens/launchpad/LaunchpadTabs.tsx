/*
 * Builds the bottom tab navigator that holds the launchpad and the favourites, opening on the
 * launchpad. Colours, sizes and styles come from the theme, and the accessibility labels from the
 * current language. The tabs are wrapped in a route context of their own, which keeps the
 * parameters of the surrounding route away from the nested navigator.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { NavigationRouteContext, useRoute } from '@react-navigation/native';
import { memo, useMemo } from 'react';

import { useAppSelector } from '../../state/store';
import { useAppStyles } from '../../theme';
import { FAVORITES_TAB, LAUNCHPAD_TAB } from '../../routes';
import type { LaunchpadTabParamList } from '../../routes';
import { FavoritesScreen } from './FavoritesScreen';
import { LaunchpadScreen } from './LaunchpadScreen';

const Tab = createBottomTabNavigator<LaunchpadTabParamList>();

/**
 * Derived from the theme hook's result, so it follows the theme when the tab bar's styles change.
 */
type TabBarLook = ReturnType<typeof useAppStyles>['launchpad']['tabBar'];

/**
 * With the labels hidden, the accessibility label set on each tab is what names it to a screen
 * reader.
 */
const tabScreenOptions = (tabBar: TabBarLook): BottomTabNavigationOptions => ({
  headerShown: false,
  tabBarShowLabel: false,
  // Icons only, laid out the same on a tablet and in landscape.
  tabBarLabelPosition: 'below-icon',
  tabBarActiveTintColor: tabBar.tintColor,
  tabBarInactiveTintColor: tabBar.inactiveTintColor,
  tabBarStyle: tabBar.tabStyle,
  tabBarItemStyle: tabBar.tabStyle,
});

/**
 * Returns the function that the navigator calls to draw the icon. The navigator supplies the
 * colour, which differs between the active and the inactive tab; the size is fixed here from the
 * theme, and the one the navigator offers is not used.
 */
function tabIcon(name: 'puzzle' | 'star', size: number): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabIcon({ color }) {
    return <MaterialCommunityIcons name={name} size={size} color={color} />;
  };
}

function LaunchpadTabsComponent() {
  const lit = useAppSelector((state) => state.language.lit);
  const { tabBar } = useAppStyles().launchpad;
  // The options and both icon functions are rebuilt only when the theme's tabBar object changes,
  // so a language switch renews just the labels.
  const screenOptions = useMemo(() => tabScreenOptions(tabBar), [tabBar]);
  const launchpadIcon = useMemo(() => tabIcon('puzzle', tabBar.iconSize), [tabBar]);
  const favoritesIcon = useMemo(() => tabIcon('star', tabBar.iconSize), [tabBar]);
  // Taking just key and name leaves the parameters behind. The memo below depends on these two
  // alone, so new parameters on the surrounding route do not change the context value either.
  const { key, name } = useRoute();
  // The drawer route's parameters carry its own name as `screen`, which a nested navigator would
  // take for one of its tabs; the tabs keep to themselves instead.
  const ownRoute = useMemo(() => ({ key, name }), [key, name]);
  return (
    <NavigationRouteContext.Provider value={ownRoute}>
      <Tab.Navigator initialRouteName={LAUNCHPAD_TAB} screenOptions={screenOptions}>
        <Tab.Screen
          name={LAUNCHPAD_TAB}
          component={LaunchpadScreen}
          options={{ tabBarIcon: launchpadIcon, tabBarAccessibilityLabel: lit.launchpad }}
        />
        <Tab.Screen
          name={FAVORITES_TAB}
          component={FavoritesScreen}
          options={{ tabBarIcon: favoritesIcon, tabBarAccessibilityLabel: lit.favorites }}
        />
      </Tab.Navigator>
    </NavigationRouteContext.Provider>
  );
}

/** The drawer route "launchpad": the two icon-only tabs. */
export const LaunchpadTabs = memo(LaunchpadTabsComponent);
