/*
 * Drives the signed-in side of the app through its rendered screens, from the launchpad to
 * launching an app and signing out. Each test begins with `signIn`, which stores a connection to
 * the test server, starts the app and fills in the sign-in form, so no test relies on a session
 * from another. Presses go to the user interface; results are read from the screen, the returned
 * store and, for the sign-out, the requests the server recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { englishTable as lit } from '../../translations';
import { makeConnection, setUpTestServer, startApp, storeOnDevice } from '../../testing/testApp';

const { server } = setUpTestServer({ spyOnAlerts: true, stopKeepAlive: true });
/**
 * Queries skip elements hidden from accessibility unless told otherwise. With this option an
 * element that is still mounted but hidden counts as present.
 */
const hidden = { includeHiddenElements: true };

/** A new user's first sign-in, through the sign-in form, against the test server. */
async function signIn() {
  await storeOnDevice({ connections: [makeConnection({ name: 'Demo', url: server().url })] });
  const app = startApp();
  fireEvent.changeText(await screen.findByLabelText(lit.userName), 'demo');
  fireEvent.changeText(screen.getByLabelText(lit.password), 'demo');
  fireEvent.press(screen.getByRole('button', { name: lit.login }));
  // Waiting for the category header lets callers query the launchpad synchronously as soon as this
  // returns.
  await screen.findByRole('header', { name: 'Sales' });
  return app;
}

/**
 * A function, so that the list is looked up afresh at each use; the scope keeps a match elsewhere
 * on the screen from satisfying a launchpad query.
 */
const launchpad = () => within(screen.getByTestId('launchpad-list'));

it('shows the server launchpad by category, and the favourites on their tab', async () => {
  await signIn();
  expect(launchpad().getAllByRole('header')[0]).toHaveTextContent('Sales');
  expect(launchpad().getByRole('button', { name: 'Orders' })).toBeOnTheScreen();
  expect(launchpad().getByRole('button', { name: 'Customers' })).toBeOnTheScreen();
  // The launchpad route's header: the menu and the logo, never a title bar.
  expect(screen.getByRole('button', { name: lit.navigation })).toBeOnTheScreen();
  expect(screen.getByTestId('header-logo')).toBeOnTheScreen();
  expect(screen.queryByTestId('app-title')).toBeNull();

  fireEvent.press(screen.getByLabelText(lit.favorites));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Pellora Help' })).toBeOnTheScreen(),
  );
  // Matches come back in tree order, so comparing the whole array checks the order as well as the
  // presence of the four. The anchored pattern keeps out buttons whose names merely contain one of
  // them.
  const favorites = screen
    .getAllByRole('button', { name: /^(Orders|Termine & Übersicht|Bridge Console|Pellora Help)$/ })
    .map((row) => row.props.accessibilityLabel);
  expect(favorites).toEqual(['Orders', 'Termine & Übersicht', 'Bridge Console', 'Pellora Help']);
});

it('launches a tapped app with the session, and shows its route with its title bar', async () => {
  const { store } = await signIn();
  fireEvent.press(launchpad().getByRole('button', { name: 'Orders' }));

  const bar = await screen.findByTestId('app-title');
  expect(within(bar).getByText('Orders')).toBeOnTheScreen();
  const [slot] = store.getState().runningApps.slots;
  expect(slot.url.uri.startsWith(`${server().url}/pellora/apps/orders.html`)).toBe(true);
  expect(slot.url.uri).toContain(`sid=${store.getState().session.sid}`);
  expect(store.getState().nav.currentScreen).toBe(slot.screen);
});

it('opens nothing for an app that may run no instance of its own', async () => {
  const { store } = await signIn();
  fireEvent.press(launchpad().getByRole('button', { name: 'Sales Statistics' }));
  // An empty async act lets pending promise work settle first; without it a launch still under way
  // could leave the count at 0 and the test would pass too early.
  await act(async () => undefined);

  expect(store.getState().runningApps.count).toBe(0);
  expect(screen.getByTestId('launchpad-list')).toBeOnTheScreen();
});

it('signs out from the drawer, back to the signed-out side with nothing of the session left', async () => {
  const { store } = await signIn();
  fireEvent.press(launchpad().getByRole('button', { name: 'Orders' }));
  await screen.findByTestId('app-title');
  fireEvent.press(screen.getByRole('button', { name: lit.navigation }));
  fireEvent.press(within(screen.getByTestId('nav-drawer', hidden)).getByText(lit.logout, hidden));

  expect(await screen.findByRole('button', { name: lit.login })).toBeOnTheScreen();
  // The signed-in side leaves with its transition; then nothing of it is in the tree at all.
  // Its animation timers run outside what waitFor flushes, so the wait is an act of its own.
  for (let tries = 0; tries < 30 && screen.queryByTestId('nav-drawer', hidden); tries += 1) {
    // Up to 30 waits of 100 ms give the transition about three seconds; the loop ends early once
    // the drawer is gone, and the check below fails if it never goes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  }
  expect(screen.queryByTestId('nav-drawer', hidden)).toBeNull();
  for (const text of ['Orders', 'Dana Miller', lit.runningApps, lit.logout]) {
    expect(screen.queryByText(text, hidden)).toBeNull();
  }
  expect(store.getState().runningApps).toEqual({ navList: [], slots: [], count: 0 });
  const logouts = server()
    .controls.requests()
    .filter((request) => request.form?.action === 'logout');
  expect(logouts).toHaveLength(1);
});
