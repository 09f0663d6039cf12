/*
 * Builds the navigator behind the signed-in user's screens from the running-app slots in the
 * store, so a started app gains a route and a closed one loses it. Shared screen options put the
 * menu button and the connection indicator in the headers. The launchpad adds its logo to these,
 * while a running app draws its title bar from the parameters its route was reached with. The
 * panel itself is NavDrawer, which gets the drawer's own navigation object.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import type {
  DrawerContentComponentProps,
  DrawerNavigationOptions,
} from '@react-navigation/drawer';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { memo, useMemo } from 'react';

import { isEmpty } from '../../lib/isEmpty';
import { useAppSelector } from '../../state/store';
import type { RunningAppSlot } from '../../types';
import { useAppStyles } from '../../theme';
import { useHeaderLook } from '../components';
import { LaunchpadTabs } from '../launchpad/LaunchpadTabs';
import { LAUNCHPAD } from '../../routes';
import type { AppRouteParams, ChildAppRoute, MainDrawerParamList, Navigation } from '../../routes';
import { AppTitle } from './AppTitle';
import { ConnectionIndicator } from './ConnectionIndicator';
import { HeaderLogo, MenuButton } from './DrawerHeader';
import { NavDrawer } from './NavDrawer';
import { RunningAppRoute } from './RunningAppRoute';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

/**
 * Held at module level, like the two below, so the navigator gets the same function on each render
 * and the memoised options stay equal.
 */
const renderConnectionIndicator = () => <ConnectionIndicator />;
const renderHeaderLogo = () => <HeaderLogo />;
const renderNavDrawer = ({ navigation }: DrawerContentComponentProps) => (
  <NavDrawer navigation={navigation} />
);

// A route reached without a title (its parameters hold none) shows no title bar at all.
const runningAppOptions = ({
  route,
  navigation,
}: {
  route: RouteProp<ParamListBase>;
  navigation: Navigation;
}): DrawerNavigationOptions => {
  // ParamListBase leaves the parameters untyped, and they are undefined until something navigates
  // here with some, hence the optional reads below.
  const params = route.params as AppRouteParams | undefined;
  const headerTitle = params?.headerTitle;
  return {
    // Kept a function even when there is no title. With `headerTitle` left undefined, the
    // navigator would fall back to the route's name and show a text such as "childApp3".
    headerTitle: () =>
      isEmpty(headerTitle) ? null : (
        <AppTitle
          headerTitle={String(headerTitle)}
          icon={params?.icon}
          style={params?.style}
          screen={params?.screen ?? route.name}
          navigation={navigation}
        />
      ),
  };
};

/**
 * Decides which slots get a route. The slot itself is tested before its url is read.
 */
const isShowable = (slot: RunningAppSlot) => !isEmpty(slot) && !isEmpty(slot.url);

/**
 * The signed-in drawer: the launchpad first, then one route per running app, each mounted when it
 * is first shown and kept while others show, so every app keeps its page.
 */
function MainDrawerComponent() {
  const slots = useAppSelector((state) => state.runningApps.slots);
  const headerLook = useHeaderLook();
  const { main } = useAppStyles();
  // A function rather than an object, since each route's menu button needs the navigation object
  // handed in here.
  const screenOptions = useMemo(
    () =>
      ({ navigation }: { navigation: { toggleDrawer(): void } }): DrawerNavigationOptions => ({
        ...headerLook,
        headerLeft: () => <MenuButton onPress={navigation.toggleDrawer} />,
        headerRight: renderConnectionIndicator,
      }),
    [headerLook],
  );
  // Laid over `screenOptions` by the navigator, so the launchpad keeps the menu button and the
  // indicator.
  const launchpadOptions = useMemo(
    (): DrawerNavigationOptions => ({
      headerTitle: renderHeaderLogo,
      headerStyle: main.headerStyle,
    }),
    [main],
  );
  return (
    <Drawer.Navigator
      initialRouteName={LAUNCHPAD}
      screenOptions={screenOptions}
      drawerContent={renderNavDrawer}
    >
      <Drawer.Screen name={LAUNCHPAD} component={LaunchpadTabs} options={launchpadOptions} />
      {slots.filter(isShowable).map((slot) => (
        <Drawer.Screen
          key={slot.screen}
          name={slot.screen as ChildAppRoute}
          component={RunningAppRoute}
          options={runningAppOptions}
        />
      ))}
    </Drawer.Navigator>
  );
}

export const MainDrawer = memo(MainDrawerComponent);
