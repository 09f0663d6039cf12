/*
 * Runs the whole app with two local servers, so a test can tell which one a connection's settings
 * were loaded from. Alpha points to the shared test server and Beta to a second one started here,
 * and request counts on each show whether a switch, edit or removal caused a load. Most tests
 * begin with openList, and the removal tests with removeAlphaAndGoBack. The second server lives
 * for the whole file, so its request log must be cleared wherever earlier loads would spoil a
 * count.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startServer } from '../../../server';
import type { RunningServer } from '../../../server';
import {
  lastAlert,
  makeConnection,
  setUpTestServer,
  startApp,
  storedConnections,
  storeOnDevice,
} from '../../testing/testApp';
import { connectionKeys } from './ConnectionListScreen';

const { server } = setUpTestServer({ spyOnAlerts: true, stopKeepAlive: true });
/**
 * For queries on screens that lie below the top one in the stack, which the test renderer treats
 * as hidden.
 */
const hidden = { includeHiddenElements: true };
// A second server that offers one language only.
let other: RunningServer;
beforeAll(async () => {
  other = await startServer({ quiet: true });
  // With one language there is nothing to choose, which lets a test see the Languages button
  // disappear after a switch to this server.
  other.controls.setMultilingual(false);
});
afterAll(() => other.close());

/**
 * Functions, not constants, because the server addresses are known only once the servers run. The
 * fixed ids let whole stored records be compared.
 */
const alpha = () => makeConnection({ name: 'Alpha', url: server().url, id: 'id-alpha' });
const beta = () => makeConnection({ name: 'Beta', url: other.url, id: 'id-beta' });

/** Starts on the sign-in screen with Alpha active and opens the list through the connection row. */
async function openList(onSignInScreen: () => void = () => {}) {
  await storeOnDevice({ connections: [alpha(), beta()] });
  const app = startApp();
  await screen.findByLabelText('User Name', {}, { timeout: 5000 });
  // Runs before the press, while the sign-in screen is still on top.
  onSignInScreen();
  fireEvent.press(screen.getByRole('link'));
  await screen.findByRole('button', { name: 'Beta' });
  return app;
}

function rowButton(name: string) {
  return screen.getByRole('button', { name });
}

describe('the connection list', () => {
  it('shows the saved connections, and a tap makes one active and loads its settings', async () => {
    // Alpha's server offers several languages, so the button is there at first. Its absence later
    // then proves that Beta's settings were applied.
    const { store } = await openList(() =>
      expect(screen.getByRole('button', { name: 'Languages' })).toBeOnTheScreen(),
    );
    expect(screen.getByText('Connections')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add' })).toBeOnTheScreen();

    // Without the 300 ms delay the connecting view could come and go before the test looks for it.
    other.controls.setFault({
      program: 'login',
      action: 'getSettings',
      kind: 'delay',
      ms: 300,
      times: 1,
    });
    fireEvent.press(rowButton('Beta'));
    const connecting = await screen.findByText('Attempting to connect...', hidden);
    // Looks for the name inside the connecting view itself, since the list row also reads Beta.
    expect(within(connecting.parent!.parent!).getByText('Beta', hidden)).toBeOnTheScreen();
    // A failed try of toBeNull formats the element's whole fiber graph, about half a second each;
    // not.toBeOnTheScreen says the same cheaply, so a wait gets more than one or two tries.
    await waitFor(
      () => expect(screen.queryByText('Attempting to connect...', hidden)).not.toBeOnTheScreen(),
      { timeout: 3000 },
    );
    // Needs no clearing first, because this is the first test in the file to reach the second
    // server. A test placed above it that loads from there would raise the count.
    expect(other.controls.requests()).toHaveLength(1);
    expect(within(screen.getByRole('link')).getByText('Beta')).toBeOnTheScreen();
    // The second server offers no languages: the button goes.
    expect(screen.queryByRole('button', { name: 'Languages' })).toBeNull();
    expect(store.getState().connection.use).toMatchObject({ name: 'Beta', url: other.url });
    expect(store.getState().nav.currentScreen).toBe('login');
  });

  it('returns to the sign-in screen without a load when the active connection is tapped', async () => {
    await openList();
    // Drops the load made at start-up, so the zero below speaks for the tap alone.
    server().controls.clearRequests();
    fireEvent.press(rowButton('Alpha'));
    await waitFor(() => expect(screen.getByLabelText('User Name')).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: 'Beta' })).toBeNull();
    expect(server().controls.requests()).toHaveLength(0);
  });

  it('edits a connection in place and returns to the list under its first title', async () => {
    await openList();
    // Rows follow the stored order, so index 0 is Alpha's button and index 1 is Beta's. The
    // buttons can be pressed here without a swipe.
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[0]);

    expect(await screen.findByText('Edit "Alpha"')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Alpha Prime');
    expect(screen.getByText('Edit "Alpha Prime"')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByRole('button', { name: 'Alpha Prime' })).toBeOnTheScreen();
    expect(screen.getByText('Connections')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Name')).toBeNull();
    // The id, the URL and the position stay the same; just the name changes.
    expect(await storedConnections()).toEqual([{ ...alpha(), name: 'Alpha Prime' }, beta()]);
  });

  it('asks before removing, and cancelling changes nothing', async () => {
    // Keeps the output quiet and lets the test see that the cancel handler ran.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openList();
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[1]);

    const question = lastAlert();
    expect(question.title).toBe('');
    expect(question.message).toBe('Remove this connection?');
    expect(question.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    // The alert is a spy and draws no dialog, so a choice is made by calling the button's handler:
    // 0 is Cancel, 1 is OK.
    question.buttons[0].onPress?.();
    expect(log).toHaveBeenCalledWith('Cancel Pressed');
    expect(rowButton('Beta')).toBeOnTheScreen();

    // Asks again from the same row, which shows that the cancelled question left it usable.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[1]);
    lastAlert().buttons[1].onPress?.();
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Beta' })).not.toBeOnTheScreen(),
    );
    expect(rowButton('Alpha')).toBeOnTheScreen();
    expect(await storedConnections()).toEqual([alpha()]);
  });

  it('adds from its header, from an empty form even after an edit, and comes back to the list', async () => {
    const { store } = await openList();
    // Saving an edit leaves its values and edit mode in the form; the header's add clears both.
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[1]);
    // Beta's values must be in the form before the save, or the empty fields checked later would
    // prove nothing.
    await screen.findByText('Edit "Beta"');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('button', { name: 'Add' });
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));

    expect(await screen.findByText('Add A Connection')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name').props.value).toBe('');
    expect(screen.getByLabelText('URL').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Gamma');
    fireEvent.changeText(screen.getByLabelText('URL'), 'http://127.0.0.1:9');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    expect(
      await screen.findByRole('button', { name: 'Gamma' }, { timeout: 3000 }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Connections')).toBeOnTheScreen();
    // An added connection becomes the active one, even when the form returns to the list and not
    // to sign-in.
    expect(store.getState().connection.use.name).toBe('Gamma');
    expect((await storedConnections())?.map(({ name }) => name)).toEqual([
      'Alpha',
      'Beta',
      'Gamma',
    ]);
  });

  it("loads the new server's settings behind the connecting view when the active URL is edited", async () => {
    await openList();
    // Beta's server may hold requests from earlier tests, and the last check compares its whole
    // log.
    other.controls.clearRequests();
    other.controls.setFault({
      program: 'login',
      action: 'getSettings',
      kind: 'delay',
      ms: 300,
      times: 1,
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[0]);
    await screen.findByText('Edit "Alpha"');
    // A change has no duplicate test: Alpha may point where Beta does.
    fireEvent.changeText(screen.getByLabelText('URL'), other.url);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    // The sign-in screen under the list shows it; the test renderer counts what a screen below
    // holds as hidden, though a modal view covers the whole screen on a device.
    const connecting = await screen.findByText('Attempting to connect...', hidden);
    expect(within(connecting.parent!.parent!).getByText('Alpha', hidden)).toBeOnTheScreen();
    await waitFor(
      () => expect(screen.queryByText('Attempting to connect...', hidden)).not.toBeOnTheScreen(),
      { timeout: 3000 },
    );
    // The list stays on top throughout: the load happens behind it, and no navigation to sign-in
    // follows.
    expect(rowButton('Alpha')).toBeOnTheScreen();
    // Compares the full list of actions, so a second load or any other request would fail the
    // test.
    expect(other.controls.requests().map(({ query }) => query.action)).toEqual(['getSettings']);
  });

  it('keeps rows apart when an edit gives two connections the same name', async () => {
    // Watches without silencing, so the errors are still printed.
    const errors = jest.spyOn(console, 'error');
    await openList();
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[1]);
    await screen.findByText('Edit "Beta"');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Alpha');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Alpha' })).toHaveLength(2));
    // React reports repeated keys through console.error with the words "same key". All arguments
    // of all calls are joined, as the text may sit in any of them.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });
});

describe('removing the active connection', () => {
  const gamma = () => makeConnection({ name: 'Gamma', url: 'http://127.0.0.1:9', id: 'id-gamma' });
  // Looks at both servers, so a load counts wherever it was sent.
  const settingsLoads = () =>
    [...server().controls.requests(), ...other.controls.requests()].filter(
      ({ query }) => query.action === 'getSettings',
    );

  // Removes the active connection and ends on the sign-in screen. Alpha must come first in the
  // saved list, because the first Remove button is the one pressed.
  async function removeAlphaAndGoBack(saved: ReturnType<typeof makeConnection>[]) {
    await storeOnDevice({ connections: saved });
    const app = startApp();
    await screen.findByLabelText('User Name', {}, { timeout: 5000 });
    fireEvent.press(screen.getByRole('link'));
    await screen.findByRole('button', { name: 'Alpha' });
    // Cleared after start-up and before the removal, so later counts hold just what the removal
    // and the steps after it cause.
    server().controls.clearRequests();
    other.controls.clearRequests();

    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]);
    lastAlert().buttons[1].onPress?.();
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Alpha' })).not.toBeOnTheScreen(),
    );
    // The list stays where it is; its header's back button leads to the sign-in screen.
    expect(screen.getByRole('button', { name: 'Add' })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText(/back/i));
    await screen.findByLabelText('User Name');
    return app;
  }

  it('makes the only other one active and loads its settings', async () => {
    const { store } = await removeAlphaAndGoBack([alpha(), beta()]);
    await waitFor(() => expect(settingsLoads()).toHaveLength(1));
    // Together with the single settings load above, this shows that the load went to Beta's server
    // and was its one request.
    expect(other.controls.requests()).toHaveLength(1);
    await waitFor(() =>
      expect(screen.queryByText('Attempting to connect...', hidden)).not.toBeOnTheScreen(),
    );
    expect(screen.getByRole('link')).toHaveTextContent(/^Beta$/);
    expect(store.getState().connection.use).toMatchObject({ name: 'Beta', url: other.url });
  });

  it('leaves none active among several, with the sign-in button off until one is picked', async () => {
    const { store } = await removeAlphaAndGoBack([alpha(), beta(), gamma()]);
    // The row is still drawn while connections exist, but it has no name to show.
    expect(screen.getByRole('link')).toHaveTextContent(/^$/);
    // Both fields are filled, so the missing connection is what keeps the button off.
    fireEvent.changeText(screen.getByLabelText('User Name'), 'demo');
    fireEvent.changeText(screen.getByLabelText('Password'), 'demo');
    expect(screen.getByRole('button', { name: 'Log In' })).toBeDisabled();
    expect(settingsLoads()).toEqual([]);
    // No active connection is an empty object, not null or undefined.
    expect(store.getState().connection.use).toEqual({});

    fireEvent.press(screen.getByRole('link'));
    fireEvent.press(await screen.findByRole('button', { name: 'Beta' }));
    await waitFor(() => expect(other.controls.requests()).toHaveLength(1));
    // A wait, because the button need not be enabled yet when the server has logged the request.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Log In' })).toBeEnabled());
  });

  it('removes the last one: no connection row, and an add from the list returns to the list', async () => {
    const { store } = await removeAlphaAndGoBack([alpha()]);
    // Unlike the case with several left, an empty list takes the whole row away.
    expect(screen.queryByRole('link')).toBeNull();
    expect(store.getState().connection.use).toEqual({});

    // With the row gone, this button is the way to the list.
    fireEvent.press(screen.getByRole('button', { name: 'Connections' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Add A Connection')).toBeOnTheScreen();
    // Nothing is saved: the form has no header, so no way back.
    expect(screen.queryByLabelText(/back/i)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Name'), 'Beta');
    fireEvent.changeText(screen.getByLabelText('URL'), other.url);
    // The first start leads to sign-in after a save, but this form was opened from the list, so it
    // must end there although nothing was saved.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByRole('button', { name: 'Beta' }, { timeout: 3000 }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Connections')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add' })).toBeOnTheScreen();
    // The list can show before the new connection's settings request has reached the server.
    await waitFor(() => expect(other.controls.requests()).toHaveLength(1));
  });
});

describe('connectionKeys', () => {
  it('keys rows by name and tells repeated names apart', () => {
    const list = [
      makeConnection({ name: 'A' }),
      makeConnection({ name: 'B' }),
      makeConnection({ name: 'A' }),
      makeConnection({ name: 'A' }),
    ];
    // The names A, B, A, A give A and B as they are, then A with position 2 and A with position 3.
    const keys = connectionKeys(list);
    expect(keys.slice(0, 2)).toEqual(['A', 'B']);
    // Four different keys for four rows; the exact form of a repeated name's key is left open.
    expect(new Set(keys).size).toBe(4);
  });
});
