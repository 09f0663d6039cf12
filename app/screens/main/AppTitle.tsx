import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, Text } from 'react-native';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useStore } from 'react-redux';

import { closeApp, navigateToScreen } from '../../actions';
import type { Navigation } from '../../routes';
import { useAppDispatch, useAppSelector } from '../../state/store';
import type { RootState } from '../../state/store';
import { useAppStyles } from '../../theme';
import { FontIcon, glyphColorOf, glyphNameOf } from '../FontIcon';
import { LAUNCHPAD, MAIN_STACK } from '../../routes';
import { swipeTarget } from './swipeTarget';
import type { SwipeDirection } from './swipeTarget';

export interface AppTitleProps {
  headerTitle: string;
  icon: unknown;
  style: unknown;
  /** The route's own name: the running instance that the close icon closes. */
  screen: string;
  navigation: Navigation;
}

/**
 * The title bar of a running app: its glyph, its name and a close icon. A long press goes back to
 * the launchpad; a swipe to either side moves through the running apps.
 */
function AppTitleComponent({ headerTitle, icon, style, screen, navigation }: AppTitleProps) {
  const appStyles = useAppStyles();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const closeLabel = useAppSelector((state) => state.language.lit.closeApp);

  const swipe = useCallback(
    (direction: SwipeDirection) => {
      // Read at the moment of the swipe, so the bar need not follow every navigation.
      const { runningApps, nav } = store.getState();
      const target = swipeTarget(
        runningApps.navList,
        runningApps.count,
        nav.currentScreen,
        direction,
      );
      if (!target) return;
      // A copy: the navigation writes the route's name into its parameters.
      dispatch(navigateToScreen(navigation, MAIN_STACK, target.screen, { ...target }));
    },
    [dispatch, navigation, store],
  );

  const gesture = useMemo(
    () =>
      Gesture.Race(
        Gesture.Fling()
          .direction(Directions.LEFT)
          .runOnJS(true)
          .withTestId(`swipe-left:${screen}`)
          .onEnd((_event, success) => {
            if (success) swipe('left');
          }),
        Gesture.Fling()
          .direction(Directions.RIGHT)
          .runOnJS(true)
          .withTestId(`swipe-right:${screen}`)
          .onEnd((_event, success) => {
            if (success) swipe('right');
          }),
      ),
    [screen, swipe],
  );

  const toLaunchpad = useCallback(
    () => dispatch(navigateToScreen(navigation, MAIN_STACK, LAUNCHPAD)),
    [dispatch, navigation],
  );
  const close = useCallback(
    () => dispatch(closeApp(screen, navigation)),
    [dispatch, navigation, screen],
  );

  return (
    <GestureDetector gesture={gesture}>
      <Pressable testID="app-title" onLongPress={toLaunchpad} style={appStyles.appTitle.wrapper}>
        <FontIcon name={glyphNameOf(icon)} color={glyphColorOf(style)} size={24} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={appStyles.appTitle.text}>
          {headerTitle}
        </Text>
        {/* Held without a long press of its own, the icon would end the hold as a tap and close. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={close}
          onLongPress={toLaunchpad}
          hitSlop={8}
        >
          <Ionicons name="close-circle-outline" size={28} color="#FFF" />
        </Pressable>
      </Pressable>
    </GestureDetector>
  );
}

export const AppTitle = memo(AppTitleComponent);
