/*
 * Runs the whole app against a test server and drives the language screen from the sign-in form.
 * Each test stores a connection, starts the app, opens the list and picks a language, then checks
 * the texts on screen and, in two of them, the code stored under "lng". The loaded language
 * outlives a test, so it is put back to English after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadTranslations } from '../../translations';
import type { LiteralTable } from '../../translations';
import { makeConnection, setUpTestServer, startApp, storeOnDevice } from '../../testing/testApp';

const { server } = setUpTestServer({ spyOnAlerts: true, stopKeepAlive: true });

// The German table, or a few of its texts where the app does not carry it yet.
const pellora = loadTranslations();
const locale = pellora.locale as Record<string, Partial<LiteralTable>>;
// The few texts are filled in only when there is no German table, and this happens before any test
// starts the app. The assertions read their expected texts from the same object, so they hold with
// either table.
locale.de ??= { login: 'Anmelden', userName: 'Benutzername', languages: 'Sprachen' };
const german = locale.de;

// The next test finds the sign-in form by its English label "User Name", which a language left at
// German would hide.
afterEach(() => pellora.lang.loadLanguage('en'));

async function startOnSignIn() {
  // The connection has to be on the device before the app starts, since the app is expected to
  // come up with it.
  await storeOnDevice({ connections: [makeConnection({ name: 'Demo', url: server().url })] });
  startApp();
  await screen.findByLabelText('User Name', {}, { timeout: 5000 });
}

describe('the language screen', () => {
  it('lists what the server offers and switches every text at once', async () => {
    await startOnSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Languages' }));

    expect(await screen.findByText('Deutsch')).toBeOnTheScreen();
    for (const name of ['Français', '日本語', 'Русский', 'English', 'Português']) {
      expect(screen.getByText(name)).toBeOnTheScreen();
    }
    expect(screen.getByText('Languages')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Deutsch'));
    expect(await screen.findByRole('button', { name: german.login })).toBeOnTheScreen();
    expect(screen.getByLabelText(german.userName!)).toBeOnTheScreen();
    // The language names are gone, which shows that the list has closed and not just changed its
    // texts.
    expect(screen.queryByText('Deutsch')).toBeNull();
    // Polled, because the write to storage may finish after the new texts are already on screen.
    await waitFor(async () => expect(await AsyncStorage.getItem('lng')).toBe('de'));

    // The title is the one of the language in which the screen opens.
    fireEvent.press(screen.getByRole('button', { name: german.languages }));
    expect(await screen.findByText('Deutsch')).toBeOnTheScreen();
    expect(screen.getByText(german.languages!)).toBeOnTheScreen();
    expect(screen.queryByText('Languages')).toBeNull();
  });

  it('keeps the chosen language across a restart', async () => {
    await startOnSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Languages' }));
    fireEvent.press(await screen.findByText('Deutsch'));
    await screen.findByRole('button', { name: german.login });
    screen.unmount();
    // With the texts back in English, a German button after the second start can come only from
    // the stored choice, not from what the first start left loaded.
    pellora.lang.loadLanguage('en');

    startApp();
    expect(
      await screen.findByRole('button', { name: german.login }, { timeout: 5000 }),
    ).toBeOnTheScreen();
  });

  it('stores a language the app has no table for, closes, and leaves the texts', async () => {
    await startOnSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Languages' }));
    fireEvent.press(await screen.findByText('Português'));

    // The English button is the proof that the texts stayed, while "pt" is still expected in
    // storage below.
    expect(await screen.findByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    expect(screen.queryByText('Português')).toBeNull();
    await waitFor(async () => expect(await AsyncStorage.getItem('lng')).toBe('pt'));
  });
});
