/*
 * Checks the navigation action at two levels. The first group hands it a recording fake and
 * compares the exact arguments of `navigate` and the screen name that reaches the store. The
 * second mounts real nested stacks and reads the resulting route state, because whether routes
 * close and params merge is decided by the navigators and not by the action.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';

import type { Navigation } from '../routes';
import { makeStore } from '../state/store';
import { navigateToScreen } from './navigation';

/**
 * `calls` is filled in place, so a test can take it before navigating and still see later calls.
 * The `void` makes `navigate` return undefined instead of the new array length.
 */
function fakeNavigation() {
  const calls: unknown[][] = [];
  const navigation: Navigation = { navigate: (...args: unknown[]) => void calls.push(args) };
  return { navigation, calls };
}

describe('navigateToScreen with a navigation handle', () => {
  it('shows the nested route inside its parent with params that name it', () => {
    const store = makeStore();
    const { navigation, calls } = fakeNavigation();
    const params: Record<string, unknown> = { headerTitle: 'Orders' };

    store.dispatch(navigateToScreen(navigation, 'MainStack', 'childApp1', params));

    // The action writes `screen` into the caller's own object and not into a copy, so the name is
    // still there after the call.
    expect(params).toEqual({ headerTitle: 'Orders', screen: 'childApp1' });
    // The options appear twice because two navigators are involved: the pair inside the params is
    // for the stack within the parent, the last argument for the navigator that holds the parent.
    expect(calls).toEqual([
      [
        'MainStack',
        { screen: 'childApp1', params, merge: true, pop: true },
        { merge: true, pop: true },
      ],
    ]);
    expect(store.getState().nav.currentScreen).toBe('childApp1');
  });

  it('gives a nested route without params a record holding only its name', () => {
    const { navigation, calls } = fakeNavigation();
    // The default params object is created anew for each call, so the `screen` written into it
    // cannot leak into a later navigation.
    makeStore().dispatch(navigateToScreen(navigation, 'LoginStack', 'login'));
    expect(calls[0][1]).toEqual({
      screen: 'login',
      params: { screen: 'login' },
      merge: true,
      pop: true,
    });
  });

  it('goes to a route of its own navigator with the params unchanged', () => {
    const store = makeStore();
    const { navigation, calls } = fakeNavigation();
    const params = { x: 1 };
    store.dispatch(navigateToScreen(navigation, undefined, 'camera', params));
    // Without a parent nothing is written into the params; compare the nested case above.
    expect(params).toEqual({ x: 1 });
    expect(calls).toEqual([['camera', { x: 1 }, { merge: true, pop: true }]]);
    expect(store.getState().nav.currentScreen).toBe('camera');
  });

  it('records nothing when the navigation fails', () => {
    const store = makeStore();
    const navigation: Navigation = {
      navigate: () => {
        throw new Error('gone');
      },
    };
    expect(() => store.dispatch(navigateToScreen(navigation, undefined, 'camera'))).toThrow('gone');
    // The store is told only after `navigate` returns, so an exception leaves the initial screen
    // name in place.
    expect(store.getState().nav.currentScreen).toBe('startup');
  });
});

describe('navigateToScreen in real stack navigators', () => {
  const Root = createStackNavigator();
  const Inner = createStackNavigator();
  // The screens render nothing, since these tests read only the navigation state.
  const Blank = () => null;

  function LoginStack() {
    return (
      <Inner.Navigator>
        <Inner.Screen name="login" component={Blank} />
        <Inner.Screen name="connections" component={Blank} />
        <Inner.Screen name="addConnection" component={Blank} />
      </Inner.Navigator>
    );
  }

  // The state nested in a route may be full or partial by its type, so the helpers below take
  // both.
  type AnyState = NavigationState | PartialState<NavigationState>;

  function mount() {
    const ref = createNavigationContainerRef();
    render(
      <NavigationContainer ref={ref}>
        <Root.Navigator>
          <Root.Screen name="LoginStack" component={LoginStack} />
          <Root.Screen name="privacy" component={Blank} />
        </Root.Navigator>
      </NavigationContainer>,
    );
    // The container's handle is what the actions get as a navigation here.
    const navigation = ref as unknown as Navigation;
    // Reads the state anew on each call, because a navigation puts a new state object in place of
    // the old one. A missing state throws here, which points at the mount and not at some later
    // comparison.
    const rootState = (): AnyState => {
      const state = ref.getRootState();
      if (!state) throw new Error('navigator not mounted');
      return state;
    };
    return { navigation, rootState };
  }

  // Leaves out the generated route keys, so that the lists can be compared exactly.
  const routesOf = (state: AnyState | undefined) =>
    (state?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
  const innerState = (state: AnyState | undefined) =>
    state?.routes.find((route) => route.name === 'LoginStack')?.state as AnyState | undefined;

  it('returns to a route already in the stacks, closing those above it, and merges params', () => {
    const store = makeStore();
    const { navigation, rootState } = mount();
    // Each step has its own `act`, so the navigators have settled one change before the next. The
    // inner stack ends as login, connections, addConnection, and privacy lies above the whole
    // LoginStack in the root.
    act(() => navigation.navigate('LoginStack', { screen: 'login', params: { name: 'Plant' } }));
    act(() => navigation.navigate('LoginStack', { screen: 'connections' }));
    act(() => navigation.navigate('LoginStack', { screen: 'addConnection' }));
    act(() => navigation.navigate('privacy'));
    expect(rootState().routes.map((route) => route.name)).toEqual(['LoginStack', 'privacy']);

    // One action has to close routes in both stacks: privacy in the root, then addConnection and
    // connections in the inner one.
    act(() => store.dispatch(navigateToScreen(navigation, 'LoginStack', 'login', { force: true })));

    const root = rootState();
    expect(root.routes.map((route) => route.name)).toEqual(['LoginStack']);
    // `name` comes from the first navigation, `force` from the last one, and `screen` was added by
    // the action.
    expect(routesOf(innerState(root))).toEqual([
      { name: 'login', params: { name: 'Plant', force: true, screen: 'login' } },
    ]);
    expect(store.getState().nav.currentScreen).toBe('login');
  });

  it('merges new params into a route of its own navigator that already has some', () => {
    const store = makeStore();
    const { navigation, rootState } = mount();
    act(() =>
      store.dispatch(navigateToScreen(navigation, undefined, 'privacy', { headerTitle: 'A' })),
    );
    // privacy is already on top, so this call adds no second route. Without `merge` the new params
    // would replace the old ones and `headerTitle` would be lost.
    act(() => store.dispatch(navigateToScreen(navigation, undefined, 'privacy', { icon: 'b' })));
    expect(routesOf(rootState())).toEqual([
      { name: 'LoginStack', params: undefined },
      { name: 'privacy', params: { headerTitle: 'A', icon: 'b' } },
    ]);
  });
});
