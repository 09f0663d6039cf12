/*
 * Starts the whole app against a local test server and checks a first start with nothing saved.
 * One test follows a valid connection through the loading overlay to the sign-in form. The table
 * of bad inputs checks that an alert shows, the form keeps what was typed and nothing reaches
 * storage.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lastAlert, startApp, storedConnections, setUpTestServer } from '../../testing/testApp';

const { server } = setUpTestServer({ spyOnAlerts: true, stopKeepAlive: true });

/**
 * Counts by action, so other requests the app makes do not disturb the number.
 */
function settingsRequests() {
  return server()
    .controls.requests()
    .filter((request) => request.query.action === 'getSettings');
}

describe('first start', () => {
  it('opens on the connection form, and the first connection leads to the sign-in form', async () => {
    startApp();
    expect(await screen.findByText('Add A Connection')).toBeOnTheScreen();
    // No header: nothing to go back to, and no way to leave before a connection is saved.
    expect(screen.queryByLabelText(/back/i)).toBeNull();
    expect(screen.getByPlaceholderText('http://your-server:7052')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Name'), 'Demo');
    fireEvent.changeText(screen.getByLabelText('URL'), server().url);
    // Set before the press, because saving starts the load. Holding that one reply for 300 ms
    // keeps the overlay up long enough to be seen.
    server().controls.setFault({
      program: 'login',
      action: 'getSettings',
      kind: 'delay',
      ms: 300,
      times: 1,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    // The new server's settings load behind the overlay, before the sign-in screen shows.
    expect(await screen.findByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Name')).toBeNull();
    // 150 ms falls inside the 300 ms delay, so the overlay must still be there and no error may
    // have shown yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.queryByText(/No response from the server/)).toBeNull();
    expect(await screen.findByLabelText('User Name', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(screen.getByLabelText('Password')).toBeOnTheScreen();
    expect(screen.getByText('Demo')).toBeOnTheScreen();
    expect(screen.queryByText('Add A Connection')).toBeNull();
    // One load in all: the sign-in screen must not fetch again what the save already fetched.
    expect(settingsRequests()).toHaveLength(1);

    const [saved] = (await storedConnections()) ?? [];
    // The id is made while saving, so any string will do.
    expect(saved).toEqual({ name: 'Demo', url: server().url, id: expect.any(String) });
  });

  it.each([
    ['', 'http://127.0.0.1:7052', 'Both name and URL are required'],
    ['Demo', '', 'Both name and URL are required'],
    ['Demo', 'not a url', 'Not a valid URL'],
    // Blanks are not empty: the URL rule decides about them.
    ['Demo', '   ', 'Not a valid URL'],
  ])('refuses the name %p with the URL %p: %s', async (name, url, title) => {
    startApp();
    await screen.findByText('Add A Connection');
    fireEvent.changeText(screen.getByLabelText('Name'), name);
    fireEvent.changeText(screen.getByLabelText('URL'), url);
    // The URL's "go" key saves as the button does.
    fireEvent(screen.getByLabelText('URL'), 'submitEditing');

    await waitFor(() => expect(lastAlert().title).toBe(title));
    expect(screen.getByText('Add A Connection')).toBeOnTheScreen();
    expect(screen.getByLabelText('URL').props.value).toBe(url);
    // Null, not an empty list: a refused save writes nothing at all.
    expect(await storedConnections()).toBeNull();
  });
});
