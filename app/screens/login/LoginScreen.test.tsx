/*
 * Drives the whole app against a local test server and checks what the signed-out side shows and
 * sends. The usual path is to store connections on the device, start the app, wait for the user
 * name field, then act through labels and buttons as a user would. Faults set on the server make a
 * request fail or run slowly, and the recorded requests and the store tell what came of it.
 * Storing has to come before starting, and a fault has to be set before the request it should hit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Animated, DeviceEventEmitter, StyleSheet } from 'react-native';

import { startServer } from '../../../server';
import type { RunningServer } from '../../../server';
import * as keepAlive from '../../actions/keepAlive';
import { char2Hex } from '../../lib/hex';
import { tabletStyles } from '../../theme';
import {
  makeConnection,
  setUpTestServer,
  startApp,
  storeOnDevice,
  lastAlert,
} from '../../testing/testApp';

/**
 * Alerts are spied on because the tests below read the last alert and count the calls.
 */
const { server } = setUpTestServer({ spyOnAlerts: true, stopKeepAlive: true });
const NO_RESPONSE = 'No response from the server. Please check your connection.';

/**
 * Looks for the action in the query string first and then in the form body, so a request counts
 * whichever way it carried its action. It reads the shared test server alone; requests to a second
 * server do not show up here.
 */
function requestsOf(action: string) {
  return server()
    .controls.requests()
    .filter((request) => (request.query.action ?? request.form.action) === action);
}

/**
 * Starts with one saved connection, so the navigator opens on sign-in and not on the connection
 * form. The user name field appears once the settings have loaded, so on return the form is ready
 * to be filled in.
 */
async function startSignedOut() {
  await storeOnDevice({ connections: [makeConnection({ name: 'Demo', url: server().url })] });
  const app = startApp();
  await screen.findByLabelText('User Name', {}, { timeout: 5000 });
  return app;
}

/**
 * Fills both fields and presses the button without waiting for an answer; the caller has to wait
 * for the outcome it expects.
 */
function signIn(user: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('User Name'), user);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
}

describe('the sign-in screen without a server answer', () => {
  it.each([
    ['shows the form when it succeeds', false],
    ['keeps the card when it fails again', true],
  ])('offers a retry which %s', async (_outcome, laterFailures) => {
    const { controls } = server();
    // The fault applies once, so the load at startup fails and a later retry can get through.
    controls.setFault({
      program: 'login',
      action: 'getSettings',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await storeOnDevice({ connections: [makeConnection({ name: 'Demo', url: server().url })] });
    startApp();

    expect(await screen.findByText(NO_RESPONSE, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByText('Demo')).toBeOnTheScreen();
    // With no settings loaded, the card takes the place of the form, while the footer buttons stay
    // within reach.
    expect(screen.queryByLabelText('User Name')).toBeNull();
    expect(screen.getByRole('button', { name: 'Connections' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Privacy' })).toBeOnTheScreen();

    // The delay holds the retry open for 300 ms, long enough for the connecting text to be found
    // before it goes away.
    controls.setFault({
      program: 'login',
      action: 'getSettings',
      kind: 'delay',
      ms: 300,
      times: 1,
    });
    if (laterFailures) {
      // This fault has no `times` limit, unlike the two above.
      controls.setFault({ program: 'login', action: 'getSettings', kind: 'status', status: 503 });
    }
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Attempting to connect...')).toBeOnTheScreen();
    expect(screen.getAllByText('Demo').length).toBeGreaterThan(0);

    // A failed try of toBeNull formats the element's whole fiber graph, about half a second each;
    // not.toBeOnTheScreen says the same cheaply, so a wait gets more than one or two tries.
    await waitFor(
      () => expect(screen.queryByText('Attempting to connect...')).not.toBeOnTheScreen(),
      { timeout: 3000 },
    );
    // Once the connecting text has gone, one of the two bodies must be left: the card after
    // another failure, or the form after a success.
    if (laterFailures) {
      expect(screen.getByText(NO_RESPONSE)).toBeOnTheScreen();
      expect(screen.queryByLabelText('User Name')).toBeNull();
    } else {
      expect(screen.getByLabelText('User Name')).toBeOnTheScreen();
      expect(screen.queryByText(NO_RESPONSE)).toBeNull();
    }
  });
});

describe('switching to a server whose settings do not load', () => {
  // The server signed in to first takes plain text; the test server takes hex.
  let plain: RunningServer;
  // The second server is switched to the other setting, so a sign-in sent with the wrong server's
  // settings would show in the encoded user name.
  beforeAll(async () => {
    plain = await startServer({ quiet: true });
    plain.controls.setUniversal(true);
  });
  // This suite started the server itself, so it also closes it.
  afterAll(() => plain.close());

  it("shows that server's no-response card and retry, not the form of the server before", async () => {
    await storeOnDevice({
      connections: [
        makeConnection({ name: 'Plain', url: plain.url }),
        makeConnection({ name: 'Hex', url: server().url }),
      ],
    });
    const { store } = startApp();
    await screen.findByLabelText('User Name', {}, { timeout: 5000 });
    // A value of true proves that the settings in the store came from the Plain server, which
    // gives the later check for false its meaning.
    expect(store.getState().settings.universal).toBe(true);

    // The fault is set on the Hex server for one request: the load caused by the switch fails, and
    // the retry succeeds.
    server().controls.setFault({
      program: 'login',
      action: 'getSettings',
      kind: 'status',
      status: 500,
      times: 1,
    });
    fireEvent.press(screen.getByRole('link'));
    fireEvent.press(await screen.findByRole('button', { name: 'Hex' }));

    expect(await screen.findByText(NO_RESPONSE, {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(screen.getByText('Hex')).toBeOnTheScreen();
    // The store may still hold the Plain server's settings at this point, so the form is kept away
    // by the screen's own record of the failed address.
    expect(screen.queryByLabelText('User Name')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Log In' })).not.toBeOnTheScreen();

    // The retry loads the new server's settings; the sign-in then goes out in its encoding.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByLabelText('User Name', {}, { timeout: 3000 });
    expect(screen.queryByText(NO_RESPONSE)).not.toBeOnTheScreen();
    expect(store.getState().settings.universal).toBe(false);
    signIn('demo', 'demo');
    await waitFor(() => expect(store.getState().session.isLoggedIn).toBe(true));
    // An entry in this list also proves that the sign-in went to the Hex server, since
    // `requestsOf` does not look at the Plain one.
    expect(requestsOf('login')[0].form.user).toBe(char2Hex('demo'));
  });
});

describe('signing in', () => {
  it('shows the server refusal and keeps what was typed', async () => {
    const { store } = await startSignedOut();
    signIn('demo', 'wrong');

    // The pattern accepts any single digit, so the test does not depend on how many attempts the
    // server has left.
    await waitFor(() =>
      expect(lastAlert().title).toMatch(/^Invalid password\. You have \d attempts remaining\.$/),
    );
    expect(lastAlert().message).toBeUndefined();
    expect(screen.getByLabelText('User Name').props.value).toBe('demo');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    // The button must have left its busy state, or the user could not try again after the refusal.
    expect(screen.getByRole('button', { name: 'Log In' })).not.toBeBusy();
    expect(store.getState().session.isLoggedIn).toBe(false);
  });

  it('opens the signed-in side and asks for the launchpad', async () => {
    const { store } = await startSignedOut();
    signIn('demo', 'demo');

    await waitFor(() => expect(store.getState().session.isLoggedIn).toBe(true));
    // The launchpad's requests follow the sign-in, so they are waited for apart from the login
    // flag; a length of one also rules out a doubled request.
    await waitFor(() => expect(requestsOf('getApps')).toHaveLength(1), { timeout: 3000 });
    expect(screen.queryByLabelText('User Name')).toBeNull();
    expect(requestsOf('getCats')).toHaveLength(1);
    // The poll and the network listener run from the sign-in on.
    expect(keepAlive.keepAliveHandles().pollTask).not.toBeNull();
    expect(keepAlive.keepAliveHandles().networkUnsubscribe).not.toBeNull();
    expect(await screen.findByText('Sales', {}, { timeout: 3000 })).toBeOnTheScreen();
  });

  it('ignores further presses and "go" keys while a sign-in is under way', async () => {
    await startSignedOut();
    // Holding the answer back for 300 ms leaves time for the two "go" keys to arrive while the
    // first sign-in is still open.
    server().controls.setFault({
      program: 'login',
      action: 'login',
      kind: 'delay',
      ms: 300,
      times: 1,
    });
    // A wrong password makes the sign-in end in an alert, which gives the test a clear end to wait
    // for.
    signIn('demo', 'wrong');
    const button = screen.getByRole('button', { name: 'Log In' });
    // Waiting for the busy state makes sure that the keys below meet a sign-in already under way.
    await waitFor(() => expect(button).toBeBusy());
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');

    await waitFor(() => expect(jestAlertCount()).toBe(1), { timeout: 3000 });
    // One request after three submits shows that the extra ones were dropped and not queued behind
    // the first.
    expect(requestsOf('login')).toHaveLength(1);
  });

  it.each([
    ['an empty user name', '', 'secret'],
    ['an empty password', 'demo', ''],
  ])(
    'keeps the button disabled with %s, while the "go" key still signs in',
    async (_c, user, password) => {
      await startSignedOut();
      fireEvent.changeText(screen.getByLabelText('User Name'), user);
      fireEvent.changeText(screen.getByLabelText('Password'), password);
      expect(screen.getByRole('button', { name: 'Log In' })).toBeDisabled();

      // The "go" key does not pass through the disabled button, so a request still reaches the
      // server with one field empty.
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
      await waitFor(() => expect(requestsOf('login')).toHaveLength(1));
    },
  );
});

describe('the privacy screen', () => {
  it('opens over the sign-in screen and closes with OK', async () => {
    await startSignedOut();
    fireEvent.press(screen.getByRole('button', { name: 'Privacy' }));

    expect(await screen.findByText('Privacy Policy')).toBeOnTheScreen();
    expect(screen.getByText(/^Zandrel Corporation does not collect or share/)).toBeOnTheScreen();
    expect(
      screen.getByText(
        /third-party service provider \(the "Service Provider"\), which is separate/,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(/^The Service Provider may at its sole discretion/)).toBeOnTheScreen();
    // The privacy header replaces the back arrow with nothing, so no label containing "back" may
    // be found.
    expect(screen.queryByLabelText(/back/i)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Closing is waited for because the modal may stay on screen for a while after the press.
    await waitFor(() => expect(screen.queryByText('Privacy Policy')).not.toBeOnTheScreen());
    expect(screen.getByLabelText('User Name')).toBeOnTheScreen();
  });
});

/**
 * Works because the setup above spies on alerts; `jest.mocked` only changes the type and does not
 * mock anything itself.
 */
function jestAlertCount(): number {
  return jest.mocked(Alert.alert).mock.calls.length;
}

describe('the keyboard', () => {
  it('hides the footer and shrinks the logo while it shows, and is not heard once the screen has gone', async () => {
    const listeners = () =>
      ['keyboardDidShow', 'keyboardDidHide'].map((event) =>
        DeviceEventEmitter.listenerCount(event),
      );
    // The counts are taken before the app starts, so the check after unmounting compares with this
    // baseline and does not assume zero.
    const before = listeners();
    // The spy still calls the real function, so the logo does animate while the arguments are
    // recorded.
    const timing = jest.spyOn(Animated, 'timing');
    await startSignedOut();
    // Outside the root component's provider, screens take the tablet set.
    const { imageHeight, imageSmallHeight } = tabletStyles.loginScreen.form;
    // The image's style is an array, so it is flattened first; the animated height comes last
    // there and wins over the one in the style sheet.
    const logoHeight = () =>
      StyleSheet.flatten(screen.getByLabelText('Pellora').props.style).height;
    const footerShown = () => screen.queryByRole('button', { name: 'Privacy' }) !== null;
    const keyboard = async (
      event: 'keyboardDidShow' | 'keyboardDidHide',
      duration: number,
      height: number,
    ) => {
      // The event is sent the way the native side would send it, with just the duration, which is
      // the one field the hook reads.
      await act(async () => DeviceEventEmitter.emit(event, { duration }));
      await waitFor(() => expect(logoHeight()).toBe(height));
    };
    expect([logoHeight(), footerShown()]).toEqual([imageHeight, true]);

    await keyboard('keyboardDidShow', 40, imageSmallHeight);
    expect(footerShown()).toBe(false);
    // A duration of 40 here and 30 below shows that the time comes from the event and is not a
    // fixed value.
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: imageSmallHeight, duration: 40 }),
    );
    expect(screen.getByLabelText('User Name')).toBeOnTheScreen();

    await keyboard('keyboardDidHide', 30, imageHeight);
    expect(footerShown()).toBe(true);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: imageHeight, duration: 30 }),
    );

    // Unmounting has to remove both keyboard listeners; one left behind would make its count
    // higher than the baseline.
    screen.unmount();
    expect(listeners()).toEqual(before);
  });
});
