/*
 * Loads the launchpad against a running test server and checks both ends: the requests the server
 * received and the `app` state that results. Each case signs in first, then sets a fault or a
 * canned reply for one portal action and dispatches `getApps`. Categories are fetched before apps,
 * and the store is written once both have succeeded, so the failure cases check that nothing was
 * dispatched and the launchpad is unchanged.
 */
import type { FaultKind } from '../../server';
import { GOT_SETTINGS } from '../state/actionTypes';
import { setUpDecodingServer } from '../testing/decodingServer';
import { getApps } from './launchpad';
import { attemptLogin } from './login';
import { ServerRequestError } from './server';

const t = setUpDecodingServer();
const { actionsSent, data, expectTimeout, sent, setup } = t;

describe('getApps', () => {
  // The server and the store must agree on `universal`: the server chooses by it whether texts go
  // out as hex, the client whether to decode them. The sign-in's own request is cleared at the
  // end, so `sent()` starts with the launchpad's requests.
  async function signedIn(universal = false) {
    t.server.controls.setUniversal(universal);
    const { store, dispatched } = setup();
    store.dispatch({ type: GOT_SETTINGS, payload: { universal } });
    const sid = await store.dispatch(
      attemptLogin({
        connection: { name: 'Demo', url: t.server.url },
        user: 'demo',
        password: 'demo',
      }),
    );
    t.server.controls.clearRequests();
    return { store, dispatched, sid };
  }

  const user = data.users[0];
  const expectedApps = data.apps.map((app) => ({
    appId: app.appId,
    name: app.name,
    catName: app.catName,
    favorite: user.favorites.includes(app.appId),
  }));
  // Sections follow the order of the categories, and a category that no app names is dropped.
  // `objectContaining` lets the stored apps carry more fields than the four listed above.
  const expectedSections = data.categories
    .map((cat) => ({
      key: cat.CATID,
      title: cat.CAT,
      data: expectedApps.filter((app) => app.catName === cat.CAT).map(expect.objectContaining),
    }))
    .filter((section) => section.data.length > 0);

  it.each([
    ['decoded from hex', false],
    ['as sent by a universal server', true],
  ])(
    'asks for categories, then apps, and stores sections and favourites %s',
    async (_c, universal) => {
      const { store, sid } = await signedIn(universal);

      await expect(store.dispatch(getApps())).resolves.toBeUndefined();

      // The whole list is compared, so the order counts and a third request would fail the case.
      // Query values arrive as text, hence `env` is '1' here though the session holds a number.
      expect(sent()).toEqual([
        {
          method: 'GET',
          path: '/pellora/pqport.pgm',
          query: { action: 'getCats', sid, env: '1' },
          form: {},
        },
        {
          method: 'GET',
          path: '/pellora/pqport.pgm',
          query: { action: 'getApps', overrideFormat: 'list', sid, env: '1' },
          form: {},
        },
      ]);
      const { list, favorites } = store.getState().app;
      expect(list).toEqual(expectedSections);
      expect(list.map((section) => section.title)).not.toContain('Archive');
      expect(favorites.map((app) => app.appId)).toEqual(user.favorites);
    },
  );

  it('makes no apps request when the categories request fails', async () => {
    const { store, dispatched } = await signedIn();
    // The state object itself is kept, not a copy: `toBe` below then proves that no reducer
    // replaced it.
    const before = store.getState().app;
    const count = dispatched();
    t.server.controls.setFault({
      program: 'portal',
      action: 'getCats',
      kind: 'status',
      status: 500,
    });

    // One promise is examined twice. Dispatching again for the second check would send `getCats` a
    // second time and break the request list below.
    const failure = store.dispatch(getApps());
    await expect(failure).rejects.toBeInstanceOf(ServerRequestError);
    await expect(failure).rejects.toMatchObject({
      request: 'getCats',
      failure: { kind: 'status', status: 500 },
    });
    expect(actionsSent()).toEqual(['getCats']);
    expect(store.getState().app).toBe(before);
    expect(dispatched()).toBe(count);
  });

  // Each row gives the action that fails, the fault, and the failure kind expected. The rows with
  // status 200 get past the status check and must be refused for their content: an object where a
  // list belongs, an app without a name, an array or null in place of a record.
  it.each<[string, FaultKind, string]>([
    ['getApps', { kind: 'status', status: 502 }, 'status'],
    ['getApps', { kind: 'nonJson' }, 'notJson'],
    ['getApps', { kind: 'drop' }, 'noReply'],
    ['getApps', { kind: 'status', status: 200, body: '{"apps":{}}' }, 'badReply'],
    [
      'getApps',
      { kind: 'status', status: 200, body: '{"apps":[{"appId":1,"catName":"Sales","path":"/x"}]}' },
      'badReply',
    ],
    ['getApps', { kind: 'status', status: 200, body: '{"apps":[[]]}' }, 'badReply'],
    ['getCats', { kind: 'status', status: 200, body: '{"cats":[null]}' }, 'badReply'],
  ])('fails with the %s failure and keeps the launchpad (%j)', async (action, rule, kind) => {
    const { store, dispatched } = await signedIn();
    const count = dispatched();
    t.server.controls.setFault({ program: 'portal', action, ...rule });
    await expect(store.dispatch(getApps())).rejects.toMatchObject({
      request: action,
      failure: { kind },
    });
    expect(store.getState().app.list).toEqual([]);
    expect(dispatched()).toBe(count);
  });

  // The categories are asked for first, so they are the request that meets the refusal; the apps
  // are never reached.
  it('fails once the session has expired on the server', async () => {
    const { store } = await signedIn();
    t.server.controls.expireSessions();
    await expect(store.dispatch(getApps())).rejects.toMatchObject({
      request: 'getCats',
      failure: { kind: 'status' },
    });
  });

  // The categories are answered normally here, so the wait that runs out is that of the second
  // request. `timedOut` marks a reply that was given up on, within the same `noReply` kind that a
  // dropped connection has.
  it('gives up on the apps after 10000 ms', async () => {
    const { store } = await signedIn();
    t.server.controls.setFault({ program: 'portal', action: 'getApps', kind: 'hang' });
    await expect(
      expectTimeout(() => store.dispatch(getApps()), 'getApps', 10000),
    ).rejects.toMatchObject({ request: 'getApps', failure: { kind: 'noReply', timedOut: true } });
  });

  it('gives up on the categories after 10000 ms, and asks for no apps', async () => {
    const { store } = await signedIn();
    t.server.controls.setFault({ program: 'portal', action: 'getCats', kind: 'hang' });
    await expect(
      expectTimeout(() => store.dispatch(getApps()), 'getCats', 10000),
    ).rejects.toMatchObject({ request: 'getCats', failure: { kind: 'noReply', timedOut: true } });
    expect(actionsSent()).toEqual(['getCats']);
  });

  it('fails, keeping the launchpad, when the apps reply runs past 5 MB', async () => {
    const { store, dispatched } = await signedIn();
    const count = dispatched();
    // Six apps with a million characters each make a body of just over 6,000,000 characters, past
    // the limit. Every app is well formed, so size alone can be the reason for the failure.
    const app = { appId: 1, name: 'Orders', catName: 'Sales', path: '/o', params: 'x'.repeat(1e6) };
    const body = JSON.stringify({ apps: Array.from({ length: 6 }, () => app) });
    t.server.controls.setFault({
      program: 'portal',
      action: 'getApps',
      kind: 'status',
      status: 200,
      body,
    });
    await expect(store.dispatch(getApps())).rejects.toMatchObject({
      request: 'getApps',
      failure: { kind: 'tooLarge' },
    });
    expect(dispatched()).toBe(count);
  });

  // The session is universal, so the plain names in these replies are taken without hex decoding.
  it('takes apps without a category or a path, and categories without an id, as sent', async () => {
    const { store } = await signedIn(true);
    const cats = [{ CAT: 'Sales', CATID: null }, { CAT: 'Tools' }];
    // App 1 lands in Sales and app 3 in Tools, while app 2 names no category and so joins no
    // section. Apps 1 and 2 are marked as favourites; app 3 has no mark and stays out of that
    // list.
    const apps = [
      { appId: 1, name: 'Orders', catName: 'Sales', path: null, favorite: true },
      { appId: 2, name: 'Loose', favorite: true, path: '/loose' },
      { appId: 3, name: 'Kit', catName: 'Tools' },
    ];
    const answer = (action: string, body: object) =>
      t.server.controls.setFault({
        program: 'portal',
        action,
        kind: 'status',
        status: 200,
        body: JSON.stringify(body),
      });
    answer('getCats', { cats });
    answer('getApps', { apps });

    await expect(store.dispatch(getApps())).resolves.toBeUndefined();
    const { list, favorites } = store.getState().app;
    expect(list).toEqual([
      { key: null, title: 'Sales', data: [apps[0]] },
      { key: undefined, title: 'Tools', data: [apps[2]] },
    ]);
    // An app that is in no section is still a favourite.
    expect(favorites).toEqual([apps[0], apps[1]]);
  });
});
