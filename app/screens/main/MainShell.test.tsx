/*
 * Drives the whole signed-in shell through its visible controls and checks both the screen and the
 * store. Most tests call `shellWith` for a fresh store holding three launchable apps, start some
 * with `launch`, then move about by the drawer, the title bar or a swipe. The launch order Orders,
 * Invoices, Stock fixes who is whose neighbour when an app closes or a swipe moves on. Page mounts
 * and unmounts are logged by a wrapped AppScreen, and that log is emptied before each test.
 */
import { WebView } from 'react-native-webview';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { showCamera } from '../../actions';
import * as camera from '../../lib/camera';
import * as imagePicker from '../../lib/imagePicker';
import type { AppScreenProps } from '../../bridge/AppScreen';
import {
  LAUNCH_APP,
  LOGIN_SUCCESS,
  NETWORK_CHANGE,
  POLL_ATTEMPT,
  SET_LITS,
} from '../../state/actionTypes';
import type { AppStore } from '../../state/store';
import { makeCaptureSetup, makeLaunch, makeSession } from '../../testing/fixtures';
import { IconFontGlyphs } from '../../theme/iconFont';
import { englishTable as lit } from '../../translations';
import type { ChildAppRoute } from '../../routes';
import { makeApp, renderShell, signedInStore } from '../../testing/testShell';

/**
 * Only Orders may run twice, so it serves the tests with two instances, and Invoices at its limit
 * of one serves the test that shows the running instance again.
 */
const apps = {
  A: makeApp({
    appId: 'A',
    name: 'Orders',
    maxOpen: 2,
    icon: 'pqicon-cart',
    style: 'color:#F44336;',
  }),
  B: makeApp({ appId: 'B', name: 'Invoices', maxOpen: 1, icon: 'pqicon-file-text' }),
  C: makeApp({ appId: 'C', name: 'Stock', maxOpen: 1, icon: 'pqicon-drawer' }),
};

// Every mount and unmount of a running app's page, in order, whatever the page itself draws.
const mockPageLife: string[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock". The log is touched only inside effects, so it is initialised by the
// time it is needed.
jest.mock('../../bridge/AppScreen', () => {
  const actual = jest.requireActual('../../bridge/AppScreen');
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const Page: ComponentType<AppScreenProps> = actual.AppScreen;
  return {
    ...actual,
    // Wraps the real page instead of replacing it, so the tests still see its web view.
    AppScreen: function TrackedPage(props: AppScreenProps) {
      const { screen } = props.info;
      // With the screen id as the only dependency, a plain re-render logs nothing. An entry
      // therefore means that a page really appeared or went away.
      useEffect(() => {
        mockPageLife.push(`mount ${screen}`);
        return () => void mockPageLife.push(`unmount ${screen}`);
      }, [screen]);
      return createElement(Page, props);
    },
  };
});

/**
 * The default limit of five is above what these tests start, so only a test that passes a lower
 * `maxAppsOpen` meets the overall limit.
 */
function shellWith(settings = { maxAppsOpen: 5 }) {
  const store = signedInStore({
    sections: [{ key: 1, title: 'Sales', data: [apps.A, apps.B, apps.C] }],
    settings,
  });
  const view = renderShell(store);
  return { store, ...view };
}

/** Taps an app on the launchpad, from wherever the user is. */
async function launch(name: string) {
  // The list can be pressed only while it shows, so a running app is left first.
  await toLaunchpad();
  fireEvent.press(within(screen.getByTestId('launchpad-list')).getByText(name));
  await act(async () => undefined);
}

/**
 * Uses the long press on the title bar as the way back. Without a title bar it does nothing, so it
 * suits a user already on the launchpad but not a running app reached without a title.
 */
async function toLaunchpad() {
  const bar = screen.queryByTestId('app-title');
  if (bar) {
    // Fired on the bar itself. The longer way, from the elements inside it, has its own test
    // further down.
    fireEvent(bar, 'longPress');
    // An empty async act lets pending promises, effects and state updates settle before the next
    // query.
    await act(async () => undefined);
  }
}

const titleBar = () => screen.getByTestId('app-title');
/**
 * Turns an icon name into the character the icon font draws, because that character is the text
 * found in the tree. The names here lack the "pqicon-" prefix that the apps' icons carry.
 */
const glyph = (name: string) =>
  String.fromCodePoint(IconFontGlyphs.getRawGlyphMap()[name] as number);

// The drawer opens in the navigation state at once, but its slide-in never runs under the test
// renderer, so its panel stays marked hidden: look inside it with hidden elements included.
const hidden = { includeHiddenElements: true };
const drawerPanel = () => within(screen.getByTestId('nav-drawer', hidden));
/**
 * Scoped to the running-apps list, so the launchpad and sign-out buttons of the same panel are not
 * counted as rows.
 */
const runningAppRows = () =>
  within(drawerPanel().getByTestId('running-apps', hidden)).getAllByRole('button', hidden);

type ShellNavigation = ReturnType<typeof renderShell>['navigation'];

/**
 * Looks at the drawer's state, nested in the root's first route. The drawer starts shut, and its
 * history holds an entry of type "drawer" only while it is open. State that does not exist yet
 * counts as shut.
 */
const drawerIsOpen = (navigation: ShellNavigation) =>
  (navigation.getRootState()?.routes[0]?.state?.history ?? []).some(
    (entry) => (entry as { type?: string }).type === 'drawer',
  );

/**
 * Finds the menu button by its English label, so it works only while the store's `navigation` text
 * is the English one.
 */
async function openDrawer(navigation: ShellNavigation) {
  fireEvent.press(screen.getByRole('button', { name: lit.navigation }));
  await act(async () => undefined);
  expect(drawerIsOpen(navigation)).toBe(true);
}

async function pressRunningApp(
  navigation: ReturnType<typeof renderShell>['navigation'],
  name: string,
) {
  await openDrawer(navigation);
  // Takes the first row with this name. With two instances of Orders running it reaches the older
  // one only.
  const row = runningAppRows().find((candidate) => within(candidate).queryByText(name, hidden));
  fireEvent.press(row!);
  await act(async () => undefined);
}
const currentScreen = (store: AppStore) => store.getState().nav.currentScreen;
/**
 * Maps a name to its screen id, with `nth` picking among instances of one app: 0 is the first
 * launched. It throws when no such entry runs, so an id must be read before its app is closed.
 */
const screenOf = (store: AppStore, name: string, nth = 0) =>
  store.getState().runningApps.navList.filter((entry) => entry.name === name)[nth].screen;

async function swipe(store: AppStore, direction: 'left' | 'right') {
  const bar = within(titleBar());
  // The app is found by the title on display and not by `currentScreen`, which still says "camera"
  // after a return from the capture screen. Names must differ among the running apps for this to
  // pick the right one.
  const shown = store
    .getState()
    .runningApps.navList.find((entry) => bar.queryByText(entry.name) !== null);
  // Each title bar's gestures carry their route's screen id, since the bars of several apps can be
  // mounted at once.
  const gesture = getByGestureTestId(`swipe-${direction}:${shown?.screen}`);
  await act(async () =>
    fireGestureHandler(gesture, [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
}

// The log is emptied in place because the wrapped page holds on to this same array. The alert is
// silenced, and its spy records the calls for the refusal tests.
beforeEach(() => {
  mockPageLife.length = 0;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Undoes the spies on the alert, the camera and the image picker, while the wrapped AppScreen
// stays for the whole file.
afterEach(() => jest.restoreAllMocks());

describe('launching from the launchpad', () => {
  it('starts the app and shows its route with its title bar', async () => {
    const { store } = shellWith();
    await launch('Orders');

    const [slot] = store.getState().runningApps.slots;
    // The id holds a number that the test does not fix, so it checks the pattern and reads the
    // real value from the slot.
    expect(slot.screen).toMatch(/^childApp\d+$/);
    expect(currentScreen(store)).toBe(slot.screen);
    expect(within(titleBar()).getByText('Orders')).toBeTruthy();
    expect(within(titleBar()).getByText(glyph('cart'))).toHaveStyle({
      color: '#F44336',
      fontSize: 24,
    });
    expect(within(titleBar()).getByRole('button', { name: lit.closeApp })).toBeTruthy();
    // These queries pass over hidden elements, so null means the launchpad is out of sight, not
    // that it was unmounted.
    expect(screen.queryByTestId('launchpad-list')).toBeNull();
    expect(screen.queryByTestId('header-logo')).toBeNull();
  });

  it('shows the running instance again when the app is at its own limit', async () => {
    const { store } = shellWith();
    await launch('Invoices');
    const first = currentScreen(store);
    await launch('Invoices');

    expect(store.getState().runningApps.count).toBe(1);
    // The count alone would also pass if the first instance had been replaced by a new one. The
    // equal screen id rules that out.
    expect(currentScreen(store)).toBe(first);
    expect(within(titleBar()).getByText('Invoices')).toBeTruthy();
  });

  it('starts a second instance while the app has room for one', async () => {
    const { store } = shellWith();
    await launch('Orders');
    await launch('Orders');

    const screens = store.getState().runningApps.slots.map((slot) => slot.screen);
    expect(screens).toHaveLength(2);
    // The newest instance is the one shown, in the second slot.
    expect(currentScreen(store)).toBe(screens[1]);
  });

  it('refuses a launch past the overall limit with an alert, and opens nothing', async () => {
    const { store } = shellWith({ maxAppsOpen: 1 });
    await launch('Orders');
    await launch('Stock');

    expect(Alert.alert).toHaveBeenCalledWith(lit.maximumOpen, undefined, undefined, {
      cancelable: false,
    });
    // The count stays 1 because Orders still runs. The user sees the launchpad because `launch`
    // went back there before tapping Stock.
    expect(store.getState().runningApps.count).toBe(1);
    expect(screen.getByTestId('launchpad-list')).toBeTruthy();
  });

  it('refuses every tap while offline', async () => {
    const { store } = shellWith();
    await act(async () => void store.dispatch({ type: NETWORK_CHANGE, payload: false }));
    await launch('Orders');

    expect(Alert.alert).toHaveBeenCalledWith(
      lit.reconnectHeader,
      lit.reconnectBody,
      [{ text: 'OK' }],
      { cancelable: false },
    );
    expect(store.getState().runningApps.count).toBe(0);
    // Still the store's value from before any navigation, which shows that the refused tap did not
    // navigate.
    expect(currentScreen(store)).toBe('startup');
  });
});

describe('the drawer', () => {
  it('shows who is signed in and lists the running apps in launch order', async () => {
    const { store, navigation } = shellWith();
    await launch('Orders');
    await launch('Stock');
    await launch('Orders');
    await openDrawer(navigation);

    const drawer = drawerPanel();
    expect(drawer.getByText('JD', hidden)).toBeTruthy();
    expect(drawer.getByText('jdoe', hidden)).toBeTruthy();
    expect(drawer.getByText('Jane Doe', hidden)).toBeTruthy();
    expect(drawer.getByText(lit.runningApps, hidden)).toBeTruthy();
    const names = runningAppRows().map(
      (row) => within(row).getByText(/^(Orders|Stock)$/, hidden).props.children,
    );
    // The repeated name proves the rows are per instance and in launch order, not grouped by app.
    expect(names).toEqual(['Orders', 'Stock', 'Orders']);
    expect(within(runningAppRows()[0]).getByText(glyph('cart'), hidden)).toHaveStyle({
      color: '#F44336',
      fontSize: 20,
    });

    // Two instances of one app: two rows alike, each leading to its own route.
    fireEvent.press(runningAppRows()[2]);
    await act(async () => undefined);
    // Both instances bear the title Orders, so only the screen id can tell which one is shown.
    expect(currentScreen(store)).toBe(screenOf(store, 'Orders', 1));
    expect(drawerIsOpen(navigation)).toBe(false);
    await openDrawer(navigation);
    fireEvent.press(runningAppRows()[0]);
    await act(async () => undefined);
    expect(currentScreen(store)).toBe(screenOf(store, 'Orders', 0));
    expect(within(titleBar()).getByText('Orders')).toBeTruthy();

    await openDrawer(navigation);
    fireEvent.press(drawerPanel().getByText(lit.launchpad, hidden));
    await act(async () => undefined);
    expect(currentScreen(store)).toBe('launchpad');
    expect(screen.getByTestId('launchpad-list')).toBeTruthy();
  });

  it('shows a single space under the login id of a user without names', async () => {
    const { store } = shellWith();
    await act(async () => {
      store.dispatch({
        type: LOGIN_SUCCESS,
        payload: makeSession({ firstname: '', lastname: '', loginId: 'ops', initials: 'o' }),
      });
    });
    // No `openDrawer` is needed: the panel is in the tree while the drawer is shut, and the query
    // includes hidden elements.
    expect(drawerPanel().getByText('ops', hidden)).toBeTruthy();
    // Both names are empty strings, and the panel joins them with one space, which leaves that
    // space alone as the text.
    expect(drawerPanel().getByText(' ', hidden)).toBeTruthy();
  });
});

describe('closing from the title bar', () => {
  it('goes to the launchpad when the only app closes', async () => {
    const { store } = shellWith();
    await launch('Orders');
    fireEvent.press(within(titleBar()).getByRole('button', { name: lit.closeApp }));
    await act(async () => undefined);

    expect(store.getState().runningApps.slots).toEqual([]);
    expect(currentScreen(store)).toBe('launchpad');
    expect(screen.getByTestId('launchpad-list')).toBeTruthy();
  });

  // The launch order is Orders, Invoices, Stock. Closing Invoices or Stock shows the app before
  // it, and closing Orders, which has none before it, shows the one after.
  it.each([
    ['Orders', 'Invoices'],
    ['Invoices', 'Orders'],
    ['Stock', 'Invoices'],
  ])('with three apps, closing %s shows %s with its title', async (closed, shown) => {
    const { store, navigation } = shellWith();
    for (const name of ['Orders', 'Invoices', 'Stock']) await launch(name);
    // Read before the close, because the entry is gone from the list afterwards and the lookup
    // would throw.
    const closedScreen = screenOf(store, closed);
    // Brings the app to the front first, as the close icon belongs to the title bar on display.
    await pressRunningApp(navigation, closed);

    fireEvent.press(within(titleBar()).getByRole('button', { name: lit.closeApp }));
    await act(async () => undefined);

    expect(store.getState().runningApps.slots.map((slot) => slot.screen)).not.toContain(
      closedScreen,
    );
    expect(currentScreen(store)).toBe(screenOf(store, shown));
    expect(within(titleBar()).getByText(shown)).toBeTruthy();
  });
});

describe('swiping the title bar', () => {
  async function threeRunning() {
    const view = shellWith();
    for (const name of ['Orders', 'Invoices', 'Stock']) await launch(name);
    return view;
  }

  // The check inside makes sure a swipe test starts from the app it names, so a failed drawer
  // press is not taken for a failed swipe.
  async function show(view: ReturnType<typeof shellWith>, name: string) {
    await pressRunningApp(view.navigation, name);
    expect(currentScreen(view.store)).toBe(screenOf(view.store, name));
  }

  // A left swipe goes to the next app in launch order and a right swipe to the one before. The
  // last two rows cover the ends, where left from Stock wraps to Orders and right from Orders
  // wraps to Stock.
  it.each([
    ['left', 'Invoices', 'Stock'],
    ['right', 'Invoices', 'Orders'],
    ['left', 'Stock', 'Orders'],
    ['right', 'Orders', 'Stock'],
  ] as const)(
    'a %s swipe with %s shown moves to %s, keeping its title',
    async (direction, from, to) => {
      const view = await threeRunning();
      const { store } = view;
      await show(view, from);
      await swipe(store, direction);

      expect(currentScreen(store)).toBe(screenOf(store, to));
      expect(within(titleBar()).getByText(to)).toBeTruthy();
    },
  );

  it('does nothing while one app runs', async () => {
    const { store } = shellWith();
    await launch('Orders');
    const only = currentScreen(store);
    await swipe(store, 'left');
    await swipe(store, 'right');
    expect(currentScreen(store)).toBe(only);
  });

  // From Invoices itself a left swipe would give Stock and a right one Orders. After a capture
  // screen the results are the other way round: left gives the first app and right the last.
  it.each([
    ['left', 'Orders'],
    ['right', 'Stock'],
  ] as const)('after a capture screen a %s swipe shows %s', async (direction, to) => {
    const view = await threeRunning();
    const { store, navigation } = view;
    await show(view, 'Invoices');
    // The test's camera gives no permission: the screen says so and offers no control.
    jest.spyOn(camera, 'requestCameraPermission').mockResolvedValue('denied');
    // Denied along with the camera, so the capture screen has nothing to offer but its message.
    jest.spyOn(imagePicker, 'requestLibraryPermission').mockResolvedValue(false);
    await act(async () => {
      store.dispatch(
        showCamera(navigation, makeCaptureSetup({ screen: screenOf(store, 'Invoices') })),
      );
    });
    expect(await screen.findByText('Access to camera has been denied.')).toBeTruthy();
    await act(async () => navigation.goBack());
    // Going back shows Invoices again but does not reset the stored screen. The swipe thus starts
    // from a name that no running app has.
    expect(currentScreen(store)).toBe('camera');

    await swipe(store, direction);
    expect(currentScreen(store)).toBe(screenOf(store, to));
  });

  // The table holds functions because its rows are built before anything is rendered. Each is
  // called once the app is up.
  it.each([
    ['its name', () => within(titleBar()).getByText('Orders')],
    ['its close icon', () => within(titleBar()).getByRole('button', { name: lit.closeApp })],
  ])('a long press on %s goes back to the launchpad, leaving the app running', async (_, on) => {
    const { store } = shellWith();
    await launch('Orders');
    // Simulates the full press on the inner element, so the test covers a long press that begins
    // on the name or on the close icon and still has to reach the bar.
    await userEvent.setup().longPress(on());
    await act(async () => undefined);
    expect(currentScreen(store)).toBe('launchpad');
    // For the close icon this also shows that the long press did not count as a tap and close the
    // app.
    expect(store.getState().runningApps.count).toBe(1);
    expect(screen.queryByTestId('app-title')).toBeNull();
  });
});

describe('the routes of the running apps', () => {
  it('lays a page out when first shown, keeps it while others show, and drops it with its slot', async () => {
    const { store, navigation } = shellWith();
    const unseen = makeLaunch({ name: 'Console' });
    // Started through the store alone, so the app has a slot and a route but nobody has navigated
    // to it.
    await act(async () => void store.dispatch({ type: LAUNCH_APP, payload: unseen }));
    await launch('Orders');
    await launch('Stock');
    const [orders, stock] = [screenOf(store, 'Orders'), screenOf(store, 'Stock')];
    await pressRunningApp(navigation, 'Orders');
    await swipe(store, 'left');
    expect(currentScreen(store)).toBe(stock);
    await toLaunchpad();
    // Console ran all along without being shown, so it has no entry. Orders and Stock were each
    // left and shown again, yet each mounted once.
    expect(mockPageLife).toEqual([`mount ${orders}`, `mount ${stock}`]);

    await pressRunningApp(navigation, 'Stock');
    fireEvent.press(within(titleBar()).getByRole('button', { name: lit.closeApp }));
    await act(async () => undefined);
    // Showing Stock again added no mount, and closing it dropped its page only.
    expect(mockPageLife).toEqual([`mount ${orders}`, `mount ${stock}`, `unmount ${stock}`]);

    await pressRunningApp(navigation, 'Console');
    expect(within(titleBar()).getByText('Console')).toBeTruthy();
    // The first three entries were checked above. Console's page mounts only now, at its first
    // showing.
    expect(mockPageLife.slice(3)).toEqual([`mount ${unseen.screen}`]);
  });
});

describe('the texts', () => {
  it('follow a change of the literal table in the drawer, the title bar and the tooltip', async () => {
    const { store, navigation } = shellWith();
    await launch('Orders');
    // `navigation` keeps its English text, since `openDrawer` looks the menu button up by it.
    const other = {
      ...lit,
      launchpad: 'Startseite',
      runningApps: 'Laufende Apps',
      logout: 'Abmelden',
      closeApp: 'App schließen',
      reconnectHeader: 'Keine Verbindung zum Server',
    };
    await act(async () => {
      store.dispatch({ type: SET_LITS, payload: { lit: other, lng: 'de' } });
      // Being offline brings out the indicator button, whose label and tooltip are among the texts
      // to check.
      store.dispatch({ type: NETWORK_CHANGE, payload: false });
    });

    expect(within(titleBar()).getByRole('button', { name: other.closeApp })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: other.reconnectHeader }));
    expect(screen.getByText(other.reconnectHeader)).toBeTruthy();
    await openDrawer(navigation);
    for (const text of [other.launchpad, other.runningApps, other.logout]) {
      expect(drawerPanel().getByText(text, hidden)).toBeTruthy();
    }
  });
});

describe('a running app reached without a title', () => {
  it('shows no title bar, and so no close icon and no swipe area', async () => {
    const { store, navigation } = shellWith();
    // Hides the `launch` helper inside this test, where the app is started through the store.
    const launch = makeLaunch({ name: 'Console' });
    await act(async () => {
      store.dispatch({ type: LAUNCH_APP, payload: launch });
      // Empty parameters leave `headerTitle` undefined, unlike a press in the drawer, which sends
      // the app's name along.
      navigation.navigate('MainStack', { screen: launch.screen as ChildAppRoute, params: {} });
    });

    expect(currentScreen(store)).toBe(launch.screen);
    // The page is looked up by component type and must load its url all the same: only the title
    // bar is missing.
    expect(screen.UNSAFE_getByType(WebView).props.source).toEqual({ uri: launch.url });
    expect(screen.queryByTestId('app-title')).toBeNull();
  });
});

describe('the connection indicator', () => {
  const LOST = '#E57373';

  // Checks both forms at once, so a case also fails when the other form shows beside the expected
  // one. With null, neither may show.
  function expectIndicator(shown: 'spinner' | 'offline' | null) {
    const spinner = screen.queryByLabelText(lit.reconnectBody);
    const offline = screen.queryByRole('button', { name: lit.reconnectHeader });
    expect([spinner && 'spinner', offline && 'offline'].filter(Boolean)).toEqual(
      shown ? [shown] : [],
    );
    if (spinner) expect(spinner.props.color).toBe(LOST);
    // The pattern matches any single character, so the icon's colour is checked without naming its
    // glyph.
    if (offline) expect(within(offline).getByText(/./)).toHaveStyle({ color: LOST });
  }

  // Steps are dispatched in order: a boolean becomes a network notice and "poll" a poll attempt.
  // So [false, 'poll'] loses the connection and then starts a poll, which turns the offline icon
  // into the spinner.
  it.each([
    ['connected', [], null],
    ['disconnected during a poll', [false, 'poll'], 'spinner'],
    ['disconnected between polls', [false], 'offline'],
  ] as const)('%s: the same on an app route and on the launchpad', async (_case, steps, shown) => {
    const { store } = shellWith();
    await launch('Orders');
    await act(async () => {
      for (const step of steps) {
        store.dispatch(
          step === 'poll' ? { type: POLL_ATTEMPT } : { type: NETWORK_CHANGE, payload: step },
        );
      }
    });
    expectIndicator(shown);
    await toLaunchpad();
    // Proves the header has changed to the launchpad's before the indicator is checked a second
    // time.
    expect(screen.getByTestId('header-logo')).toBeTruthy();
    expectIndicator(shown);
  });

  it('tells why when the offline icon is tapped', async () => {
    const { store } = shellWith();
    await act(async () => void store.dispatch({ type: NETWORK_CHANGE, payload: false }));
    // The button carries this text as its accessible name only, so before the tap no visible text
    // matches. Afterwards the tooltip shows it.
    expect(screen.queryByText(lit.reconnectHeader)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: lit.reconnectHeader }));
    expect(screen.getByText(lit.reconnectHeader)).toBeTruthy();
  });
});
