/*
 * Draws the drawer's panel from the store: the session gives the user's details, the literal table
 * the texts, and the list of running apps the rows. A press on the launchpad or on a row
 * dispatches a navigation and then shuts the drawer, while the button at the foot dispatches the
 * sign-out. Rows are memoised and share one stable callback, so a change to one entry need not
 * redraw the others.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { shallowEqual } from 'react-redux';

import { logout, navigateToScreen } from '../../actions';
import type { Navigation } from '../../routes';
import { useAppDispatch, useAppSelector } from '../../state/store';
import type { RootState } from '../../state/store';
import type { RunningAppEntry } from '../../types';
import { useAppStyles } from '../../theme';
import { Button } from '../components';
import { FontIcon, glyphColorOf, glyphNameOf } from '../FontIcon';
import { LAUNCHPAD, MAIN_STACK } from '../../routes';

/**
 * Builds a new object at each call, so it must be used with `shallowEqual`. Under the default
 * comparison by reference, the panel would render again on every change anywhere in the store.
 */
const selectUser = (state: RootState) => ({
  initials: state.session.initials,
  loginId: state.session.loginId,
  firstname: state.session.firstname,
  lastname: state.session.lastname,
});

/**
 * The screen id differs between two instances of one app, while their names are equal and would
 * clash as keys.
 */
const keyOfEntry = (entry: RunningAppEntry) => entry.screen;

interface RunningAppRowProps {
  entry: RunningAppEntry;
  /**
   * Gets the row's own entry back, which lets the list hand the same function to every row.
   */
  onPress: (entry: RunningAppEntry) => void;
}

/**
 * The memo helps only while both props keep their identity: the entry from the store, and
 * `onPress` from a `useCallback`.
 */
const RunningAppRow = memo(function RunningAppRow({ entry, onPress }: RunningAppRowProps) {
  const { base } = useAppStyles();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={entry.name}
      style={base.appItem}
      onPress={() => onPress(entry)}
    >
      <View style={styles.iconBox}>
        <FontIcon name={glyphNameOf(entry.icon)} color={glyphColorOf(entry.style)} size={20} />
      </View>
      <Text style={base.appItemText}>{entry.name}</Text>
    </TouchableOpacity>
  );
});

/** The drawer's panel: who is signed in, the launchpad, the running apps and the sign-out. */
type DrawerNavigation = Navigation & { closeDrawer(): void };

function NavDrawerComponent({ navigation }: { navigation: DrawerNavigation }) {
  const { navDrawer, base } = useAppStyles();
  const dispatch = useAppDispatch();
  const lit = useAppSelector((state) => state.language.lit);
  const user = useAppSelector(selectUser, shallowEqual);
  const navList = useAppSelector((state) => state.runningApps.navList);

  // The drawer shuts by itself when the route changes; a row of the route already shown shuts it
  // too, so that every choice made here ends with the panel out of the way.
  const toLaunchpad = useCallback(() => {
    // The launchpad is given as the target itself, without the nested screen and parameters that a
    // running app needs.
    dispatch(navigateToScreen(navigation, undefined, LAUNCHPAD));
    navigation.closeDrawer();
  }, [dispatch, navigation]);
  const toApp = useCallback(
    (entry: RunningAppEntry) => {
      // The app's route lies inside the main stack's route, so both names are passed. The
      // parameters feed the title bar: without `headerTitle` the app would show none, and `icon`
      // and `style` give it the look of its row.
      dispatch(
        navigateToScreen(navigation, MAIN_STACK, entry.screen, {
          headerTitle: entry.name,
          icon: entry.icon,
          style: entry.style,
        }),
      );
      navigation.closeDrawer();
    },
    [dispatch, navigation],
  );
  // Changes only when `toApp` does, so the list is not handed a new renderer on each render of the
  // panel.
  const renderEntry: ListRenderItem<RunningAppEntry> = useCallback(
    ({ item }) => <RunningAppRow entry={item} onPress={toApp} />,
    [toApp],
  );
  // `void` drops what the dispatch returns, so the press handler gives nothing back.
  const signOut = useCallback(() => void dispatch(logout()), [dispatch]);

  return (
    <SafeAreaView testID="nav-drawer" style={base.main}>
      <View style={navDrawer.header}>
        <View style={navDrawer.initials}>
          <Text style={navDrawer.initialsText}>{user.initials}</Text>
        </View>
        <View style={navDrawer.headerRight}>
          <Text style={navDrawer.headerRightText}>{user.loginId}</Text>
          <Text
            style={navDrawer.headerRightText}
          >{`${user.firstname ?? ''} ${user.lastname ?? ''}`}</Text>
        </View>
      </View>
      <Pressable accessibilityRole="button" style={navDrawer.launchpad} onPress={toLaunchpad}>
        <Ionicons name="home" size={32} color="#FFF" />
        <Text style={navDrawer.launchpadText}>{lit.launchpad}</Text>
      </Pressable>
      <View style={navDrawer.runningAppsContainer}>
        <View style={navDrawer.runningAppsHeader}>
          <Text style={navDrawer.runningAppsText}>{lit.runningApps}</Text>
        </View>
        <FlatList
          testID="running-apps"
          data={navList}
          keyExtractor={keyOfEntry}
          renderItem={renderEntry}
        />
      </View>
      <View style={navDrawer.footer}>
        <Button title={lit.logout} onPress={signOut} />
      </View>
    </SafeAreaView>
  );
}

export const NavDrawer = memo(NavDrawerComponent);

const styles = StyleSheet.create({
  iconBox: { width: 25 },
});
