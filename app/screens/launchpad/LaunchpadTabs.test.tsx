/*
 * Renders the app shell with a signed-in store and checks both tabs through what a user can see or
 * press. The launchpad always gets the same two sections, while each test chooses its own
 * favourites. Launching and refusing are checked in the store as well as on screen. Alerts are
 * replaced by a spy, so the offline refusal can be read from its calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { NETWORK_CHANGE } from '../../state/actionTypes';
import type { AppRecord } from '../../types';
import { IconFontGlyphs } from '../../theme/iconFont';
import { englishTable as lit } from '../../translations';
import { DEFAULT_GLYPH_COLOR } from '../FontIcon';
import { makeApp, renderShell, signedInStore } from '../../testing/testShell';

/**
 * Turns a glyph name into the character that the icon font draws for it, which is the text an icon
 * renders and a test can find.
 */
const glyph = (name: string) =>
  String.fromCodePoint(IconFontGlyphs.getRawGlyphMap()[name] as number);

/**
 * The fixtures differ where the row has a case to handle: two have an icon name and a hex colour,
 * Report has a number as its icon, and Ledger has no style at all.
 */
const orders = makeApp({ name: 'Orders', icon: 'pqicon-cart', style: 'color:#F44336;' });
const stock = makeApp({ name: 'Stock', icon: 'pqicon-home', style: 'color:#4CAF50;' });
const report = makeApp({ name: 'Report', catName: 'Über Planung', icon: 42, style: 'color:red;' });
const ledger = makeApp({
  name: 'Ledger',
  catName: 'Über Planung',
  icon: 'pqicon-home',
  style: null,
});

async function renderLaunchpad(favorites: AppRecord[] = []) {
  const store = signedInStore({
    sections: [
      { key: 1, title: 'Sales', data: [orders, stock] },
      { key: 2, title: 'Über Planung', data: [report, ledger] },
    ],
    favorites,
  });
  const view = renderShell(store);
  // An empty async act lets pending promises and the state updates they cause finish before a test
  // looks at the screen.
  await act(async () => undefined);
  return { store, ...view };
}

async function openFavorites() {
  // The tab shows no text, so it is found by its accessibility label.
  fireEvent.press(screen.getByLabelText(lit.favorites));
  await act(async () => undefined);
}

/**
 * Finds a row by its accessibility label, which is the app's name; the name must therefore be
 * unique on the screen.
 */
const rowOf = (name: string) => screen.getByRole('button', { name });

// The spy is set up afresh for each test and restored after it, so calls from one test are not
// counted in another.
beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the launchpad tab', () => {
  it('shows each category as sent, with its apps in order', async () => {
    await renderLaunchpad();
    // The two tabs show their icons only.
    for (const label of [lit.launchpad, lit.favorites]) {
      // The label still finds the tab, but no text element inside it may show that label.
      expect(within(screen.getByLabelText(label)).queryByText(label)).toBeNull();
    }
    const list = within(screen.getByTestId('launchpad-list'));
    expect(list.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Sales',
      'Über Planung',
    ]);
    // The pattern names all four apps, so the comparison covers the order across both sections and
    // not just within one.
    const names = list.getAllByText(/^(Orders|Stock|Report|Ledger)$/);
    expect(names.map((name) => name.props.children)).toEqual([
      'Orders',
      'Stock',
      'Report',
      'Ledger',
    ]);
  });

  it('draws each app glyph in the app colour, and a default for what is not a text', async () => {
    await renderLaunchpad();
    // The app's icon "pqicon-cart" is expected as the font's glyph "cart", so the prefix is not
    // part of the glyph name.
    expect(within(rowOf('Orders')).getByText(glyph('cart'))).toHaveStyle({ color: '#F44336' });
    expect(within(rowOf('Stock')).getByText(glyph('home'))).toHaveStyle({ color: '#4CAF50' });
    expect(within(rowOf('Ledger')).getByText(glyph('home'))).toHaveStyle({
      color: DEFAULT_GLYPH_COLOR,
    });
    // An icon that is no text names no glyph: the row keeps an empty box.
    expect(within(rowOf('Report')).queryAllByText(/./)).toHaveLength(1);
  });
});

describe('the favourites tab', () => {
  it('shows the large star and its text while there are none', async () => {
    await renderLaunchpad();
    await openFavorites();
    expect(screen.getByText(lit.favorites)).toBeTruthy();
    expect(screen.queryByText('Orders')).toBeNull();
  });

  it('shows the favourites in the order sent, two of one name as two rows', async () => {
    // It has the name of the other Orders app but its own appId, so a list keyed by name alone
    // would give two rows the same key.
    const twin = makeApp({ name: 'Orders', appId: 'twin' });
    await renderLaunchpad([stock, orders, twin]);
    await openFavorites();
    const names = screen.getAllByText(/^(Orders|Stock)$/).map((name) => name.props.children);
    expect(names).toEqual(['Stock', 'Orders', 'Orders']);
  });

  it('launches an app like the launchpad does', async () => {
    const { store } = await renderLaunchpad([stock]);
    await openFavorites();
    fireEvent.press(screen.getByText('Stock'));
    await act(async () => undefined);

    // The store starts without running apps here, so the first entry is the one that the press has
    // launched.
    const [entry] = store.getState().runningApps.navList;
    expect(entry).toMatchObject({ name: 'Stock', appId: stock.appId });
    // The launched entry and the screen being shown must agree, or the title bar could belong to
    // another app.
    expect(store.getState().nav.currentScreen).toBe(entry.screen);
    expect(within(screen.getByTestId('app-title')).getByText('Stock')).toBeTruthy();
  });

  it('refuses a tap while offline', async () => {
    const { store } = await renderLaunchpad([stock]);
    // The connection drops after the rows are on the device's screen; the handler reads it at
    // press time, so the later tap must notice. The void discards what dispatch returns, which act
    // has no use for.
    await act(async () => void store.dispatch({ type: NETWORK_CHANGE, payload: false }));
    await openFavorites();
    fireEvent.press(screen.getByText('Stock'));
    await act(async () => undefined);

    expect(Alert.alert).toHaveBeenCalledWith(
      lit.reconnectHeader,
      lit.reconnectBody,
      [{ text: 'OK' }],
      {
        cancelable: false,
      },
    );
    // The alert alone would not prove the refusal; the count shows that no app was started behind
    // it.
    expect(store.getState().runningApps.count).toBe(0);
  });
});
