/*
 * Loads settings from a test server and checks both the requests sent and what ends up in the
 * store. A load takes one request, or two when the server offers several languages, and the store
 * is written once, after the last reply has been accepted. A failure at either step therefore
 * rejects without a reason and leaves the earlier settings in place. `setUpDecodingServer`
 * supplies the server, the stores and the readers for requests and dispatches; tests change the
 * server through `t.server.controls` before they load.
 */
import type { FaultKind } from '../../server';
import { char2Hex } from '../lib/hex';
import { GOT_SETTINGS } from '../state/actionTypes';
import { makeStore } from '../state/store';
import { setUpDecodingServer } from '../testing/decodingServer';
import { getSettings } from './settings';

const t = setUpDecodingServer();
const { actionsSent, expectTimeout, languageNames, sent, setup } = t;

describe('getSettings', () => {
  it('takes the settings whole, without languages, from a server with one language', async () => {
    t.server.controls.setMultilingual(false);
    const { store } = setup();
    await expect(store.dispatch(getSettings(t.server.url))).resolves.toBeUndefined();

    // The whole list is compared, so a needless request for languages would fail here.
    expect(sent()).toEqual([
      {
        method: 'GET',
        path: '/pellora/pqlogin.pgm',
        query: { action: 'getSettings', mode: 'touch' },
        form: {},
      },
    ]);
    expect(store.getState().settings).toEqual(t.server.controls.settings());
    // Needed next to `toEqual`, which would let a `languages` key holding undefined pass.
    expect(store.getState().settings).not.toHaveProperty('languages');
    expect(store.getState().loginUi.haveSettings).toBe(true);
  });

  // Both kinds of server must lead to the same `languageNames`: one sends the names in hex to be
  // decoded, the other sends them readable, and decoding those would spoil them.
  it.each([
    ['hex-decoded names', false],
    ['names as sent by a universal server', true],
  ])('adds the languages of a multilingual server with %s', async (_case, universal) => {
    t.server.controls.setUniversal(universal);
    const { store } = setup();
    await store.dispatch(getSettings(t.server.url));

    expect(actionsSent()).toEqual(['getSettings', 'getLanguages']);
    expect(sent()[1].query).toEqual({ action: 'getLanguages' });
    expect(store.getState().settings).toEqual({
      ...t.server.controls.settings(),
      languages: languageNames,
    });
  });

  it('drops the languages of earlier settings when the server no longer offers several', async () => {
    const { store } = setup();
    await store.dispatch(getSettings(t.server.url));
    // The second reply replaces the settings as a whole. Merged into the first, it would leave the
    // old languages behind.
    t.server.controls.setMultilingual(false);
    await store.dispatch(getSettings(t.server.url));
    expect(store.getState().settings).not.toHaveProperty('languages');
  });

  // Returns a function instead of setting the fault, because the table below is built while Jest
  // collects the tests. The fault has to wait until `arrange` runs inside its test.
  const fault = (action: string, rule: FaultKind) => () =>
    t.server.controls.setFault({ program: 'login', action, ...rule });

  // The first four rows fail the settings request, the last three the languages request. In those
  // three, good settings have already arrived and must still be thrown away.
  it.each([
    ['an error status', fault('getSettings', { kind: 'status', status: 500 })],
    ['an error page with a success status', fault('getSettings', { kind: 'nonJson' })],
    [
      'a reply that is not a record',
      fault('getSettings', { kind: 'status', status: 200, body: '[1]' }),
    ],
    ['a dropped connection', fault('getSettings', { kind: 'drop' })],
    ['a failed languages request', fault('getLanguages', { kind: 'status', status: 503 })],
    [
      'a languages reply without its list',
      fault('getLanguages', { kind: 'status', status: 200, body: '{"PQLNG":[]}' }),
    ],
    [
      'a language of the wrong shape',
      fault('getLanguages', { kind: 'status', status: 200, body: '{"PQLNGS":[{"PQLNG":7}]}' }),
    ],
  ])('fails with no reason and keeps the earlier settings after %s', async (_case, arrange) => {
    const { store, dispatched } = setup();
    store.dispatch({ type: GOT_SETTINGS, payload: { earlier: true } });
    arrange();

    await expect(store.dispatch(getSettings(t.server.url))).rejects.toBeUndefined();
    expect(store.getState().settings).toEqual({ earlier: true });
    // The one dispatch is the test's own, which put the earlier settings there.
    expect(dispatched()).toBe(1);
  });

  it('refuses a settings reply of 20 MB, and keeps the earlier settings', async () => {
    const { store, dispatched } = setup();
    store.dispatch({ type: GOT_SETTINGS, payload: { earlier: true } });
    // Valid settings plus 20 million characters of padding, so nothing but the size can be the
    // reason for the refusal.
    const body = JSON.stringify({ ...t.server.controls.settings(), padding: 'x'.repeat(20e6) });
    fault('getSettings', { kind: 'status', status: 200, body })();

    await expect(store.dispatch(getSettings(t.server.url))).rejects.toBeUndefined();
    expect(store.getState().settings).toEqual({ earlier: true });
    expect(dispatched()).toBe(1);
  });

  it('takes a language without its name as sent', async () => {
    // The first language has no name and must pass without one being made up; the second shows
    // that names beside it are still decoded.
    const body = JSON.stringify({
      PQLNGS: [{ PQLNG: 'de' }, { PQLNG: 'fr', PQLNGNAME: char2Hex('Français') }],
    });
    fault('getLanguages', { kind: 'status', status: 200, body })();
    const { store } = setup();
    await expect(store.dispatch(getSettings(t.server.url))).resolves.toBeUndefined();
    expect(store.getState().settings.languages).toEqual([
      { PQLNG: 'de' },
      { PQLNG: 'fr', PQLNGNAME: 'Français' },
    ]);
  });

  it('takes the settings of a universal server whose languages reply has no list', async () => {
    t.server.controls.setUniversal(true);
    // The same gap makes the load fail on a server that is not universal, as a row of the table
    // above shows. Here the settings are taken and `languages` is left out.
    fault('getLanguages', { kind: 'status', status: 200, body: '{}' })();
    const { store } = setup();
    await expect(store.dispatch(getSettings(t.server.url))).resolves.toBeUndefined();
    expect(store.getState().settings).toEqual(t.server.controls.settings());
    expect(store.getState().settings).not.toHaveProperty('languages');
  });

  it('gives up on the languages after 10000 ms', async () => {
    t.server.controls.setFault({ program: 'login', action: 'getLanguages', kind: 'hang' });
    const { store, dispatched } = setup();
    await expect(
      expectTimeout(() => store.dispatch(getSettings(t.server.url)), 'getLanguages', 10000),
    ).rejects.toBeUndefined();
    // The settings had already arrived when the languages timed out, yet nothing was dispatched:
    // they are not stored ahead of the second reply.
    expect(dispatched()).toBe(0);
  });

  it('sends nothing to a URL that cannot be a server', async () => {
    // Rejects in the same way as a failed request, so a caller needs no separate case for a bad
    // URL.
    await expect(makeStore().dispatch(getSettings('erp:7052'))).rejects.toBeUndefined();
    expect(sent()).toEqual([]);
  });

  it('gives up on the settings after 10000 ms', async () => {
    t.server.controls.setFault({ program: 'login', action: 'getSettings', kind: 'hang' });
    const { store, dispatched } = setup();
    await expect(
      expectTimeout(() => store.dispatch(getSettings(t.server.url)), 'getSettings', 10000),
    ).rejects.toBeUndefined();
    expect(dispatched()).toBe(0);
  });
});
