/*
 * Sends every request function to a demo server and checks what arrives there, how long the caller
 * waits and which replies are accepted. One table drives the wire and time-out tests, so a
 * request's fields and its time-out are stated together. The server is shared by all tests, and
 * its faults and request log are state that must be cleared between them. The reply tests plant a
 * 200 answer with a chosen body and look at how the result is classified.
 */
import type { RunningServer } from '../../server';
import { startServer } from '../../server';
import * as server from './server';

let demo: RunningServer;

beforeAll(async () => {
  demo = await startServer({ quiet: true, recordSecrets: true });
});
afterAll(() => demo.close());
// The time-out tests leave fake timers on, so real ones are restored first. A leftover fault would
// hit the next test that uses the same action, and leftover log entries would break the exact
// comparisons of the request list.
beforeEach(() => {
  jest.useRealTimers();
  demo.controls.clearFaults();
  demo.controls.clearRequests();
});

/**
 * With `universal` true the user name and password are sent unencoded, which is why the expected
 * form shows them as plain `u` and `p`.
 */
const login = { user: 'u', password: 'p', lng: 'en', universal: true };
type Program = 'login' | 'portal';

// Each request with what it must put on the wire and how long it waits for a reply.
const requests: [string, Program, (url: string) => Promise<unknown>, object, number | null][] = [
  [
    'getSettings',
    'login',
    (url) => server.settings(url),
    { query: { action: 'getSettings', mode: 'touch' } },
    10000,
  ],
  [
    'getLanguages',
    'login',
    (url) => server.languages(url),
    { query: { action: 'getLanguages' } },
    10000,
  ],
  [
    'login',
    'login',
    (url) => server.login(url, login),
    {
      method: 'POST',
      form: { user: 'u', password: 'p', action: 'login', display: 'touch-native', lng: 'en' },
    },
    30000,
  ],
  [
    'isValidSession',
    'login',
    (url) => server.isValidSession(url, 'S1'),
    { query: { action: 'isValidSession', sid: 'S1' } },
    10000,
  ],
  [
    'getCats',
    'portal',
    (url) => server.getCats(url, 'S1', 2),
    { query: { action: 'getCats', sid: 'S1', env: '2' } },
    10000,
  ],
  [
    'getApps',
    'portal',
    (url) => server.getApps(url, 'S1', 2),
    { query: { action: 'getApps', overrideFormat: 'list', sid: 'S1', env: '2' } },
    10000,
  ],
  [
    'poll',
    'portal',
    (url) => server.poll(url, 'S1'),
    { method: 'POST', form: { action: 'poll', resetTimer: 'false', sid: 'S1' } },
    5000,
  ],
  [
    'logout',
    'portal',
    (url) => server.logout(url, 'S1'),
    { method: 'POST', form: { action: 'logout', sid: 'S1' } },
    10000,
  ],
];

/**
 * `setImmediate` stays real in the time-out tests, so awaiting a turn lets socket I/O and promise
 * callbacks proceed while the faked clock stands still.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));
const sentActions = () => demo.controls.requests().map((request) => request.action);

// The first column must equal the `action` that the request sends: it selects the fault to plant
// and is looked up in the request log.
describe.each(requests)('the %s request', (action, program, send, wire, timeoutMs) => {
  // The paths are written out rather than taken from the exported constants, so a change to a
  // constant fails here.
  const path = program === 'login' ? '/pellora/pqlogin.pgm' : '/pellora/pqport.pgm';

  it('goes to its program with its fields', async () => {
    await send(demo.url);
    // The one-element list also proves that nothing else was sent. `wire` is spread last and
    // overrides the defaults, so a GET row must still have an empty form and a POST row an empty
    // query.
    expect(demo.controls.requests()).toEqual([
      expect.objectContaining({ method: 'GET', path, query: {}, form: {}, ...wire }),
    ]);
  });

  it(timeoutMs === null ? 'waits for its reply' : `gives up after ${timeoutMs} ms`, async () => {
    demo.controls.setFault({ program, action, kind: 'hang' });
    // Only the time-out timers are faked; I/O and promises run as usual.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
    });
    let outcome: unknown = 'pending';
    // Not awaited: the promise cannot settle until the clock is moved, so its result is collected
    // in `outcome`.
    send(demo.url).then((result) => (outcome = result));
    // The clock may move only once the request has reached the server. The bound turns a request
    // that never arrives into a failed check instead of an endless loop.
    for (let i = 0; i < 2000 && !sentActions().includes(action); i++) await turn();
    expect(sentActions()).toEqual([action]);

    // Stops one millisecond short of the limit. For the poll that is 4999 ms, still pending; the
    // single millisecond added later reaches 5000 and must end it.
    jest.advanceTimersByTime((timeoutMs ?? 120000) - 1);
    // Gives a result that came too early time to show up; without these turns `pending` could just
    // mean that the callbacks had not run yet.
    for (let i = 0; i < 20; i++) await turn();
    expect(outcome).toBe('pending');
    if (timeoutMs === null) return;

    jest.advanceTimersByTime(1);
    for (let i = 0; i < 200 && outcome === 'pending'; i++) await turn();
    expect(outcome).toEqual({ ok: false, kind: 'noReply', timedOut: true });
  });
});

describe('reply checks', () => {
  // The status is 200, so a refusal can only come from the check of the body.
  const answer = (action: string, body: string) =>
    demo.controls.setFault({ program: 'portal', action, kind: 'status', status: 200, body });

  it.each([
    ['{"cats":[{"CAT":"A","CATID":1}]}', true],
    ['{"cats":[]}', true],
    // A category without an id, or with a null one, still gives its section.
    ['{"cats":[{"CAT":"A"}]}', true],
    ['{"cats":[{"CAT":"A","CATID":null}]}', true],
    ['{"cats":[{"CAT":"A","CATID":{}}]}', false],
    ['{"cats":["A"]}', false],
    ['{"cats":[{"CAT":3,"CATID":1}]}', false],
    ['{"cats":"A"}', false],
    ['[]', false],
    ['null', false],
  ])('takes the categories of %s: %s', async (body, ok) => {
    // One unfit entry refuses the whole list, while an empty list passes because there is no entry
    // to fail.
    answer('getCats', body);
    const result = await server.getCats(demo.url, 'S1', 1);
    expect(result.ok).toBe(ok);
    if (!result.ok) expect(result).toMatchObject({ kind: 'badReply', status: 200 });
  });

  const app = (fields: object) =>
    JSON.stringify({ apps: [{ appId: 1, name: 'Orders', ...fields }] });
  it.each([
    ['a whole app', app({ catName: 'Sales', path: '/o' }), true],
    ['an app without a category', app({ path: '/o', favorite: true }), true],
    ['an app whose path is null', app({ catName: 'Sales', path: null }), true],
    ['an app without a path', app({ catName: 'Sales' }), true],
    ['an app without a name', JSON.stringify({ apps: [{ appId: 1, catName: 'Sales' }] }), false],
    ['an app whose category is a record', app({ catName: {}, path: '/o' }), false],
    ['an entry that is no record', '{"apps":[1]}', false],
    ['apps that are no list', '{"apps":{}}', false],
  ])('takes the apps of %s: %s', async (_case, body, ok) => {
    answer('getApps', body);
    const result = await server.getApps(demo.url, 'S1', 1);
    expect(result.ok).toBe(ok);
    // Accepted entries must come through unchanged, with a null path still null and a missing
    // category still missing.
    if (result.ok) expect(result.data).toEqual(JSON.parse(body).apps);
    else expect(result).toMatchObject({ kind: 'badReply', status: 200 });
  });

  it.each<[string, string, unknown]>([
    [
      'a whole list',
      '{"PQLNGS":[{"PQLNG":"de","PQLNGNAME":"D"}]}',
      { list: [{ PQLNG: 'de', PQLNGNAME: 'D' }] },
    ],
    ['a language without its name', '{"PQLNGS":[{"PQLNG":"de"}]}', { list: [{ PQLNG: 'de' }] }],
    ['a record without the list', '{"other":1}', { missing: true }],
    ['a null list', '{"PQLNGS":null}', { missing: true }],
    ['a language without its code', '{"PQLNGS":[{"PQLNGNAME":"D"}]}', undefined],
    ['a name that is a record', '{"PQLNGS":[{"PQLNG":"de","PQLNGNAME":{}}]}', undefined],
    ['a list that is no list', '{"PQLNGS":"de"}', undefined],
    ['no record', '[]', undefined],
  ])('takes the languages of %s', async (_case, body, data) => {
    demo.controls.setFault({
      program: 'login',
      action: 'getLanguages',
      kind: 'status',
      status: 200,
      body,
    });
    const result = await server.languages(demo.url);
    // An undefined `data` column marks a body that must be refused; a reply without a list is a
    // success that says `missing`.
    if (data === undefined) expect(result).toMatchObject({ ok: false, kind: 'badReply' });
    else expect(result).toEqual({ ok: true, status: 200, data });
  });

  it('names the failed request without the URL or the session id', () => {
    const error = new server.ServerRequestError('getCats', {
      ok: false,
      kind: 'status',
      status: 403,
      body: 'Not signed in',
      json: undefined,
    });
    // The message is built from the request name, the failure kind and the status, so the body
    // text stays out too. A failure without a status ends after its kind, as in `poll failed:
    // noReply`.
    expect(error.message).toBe('getCats failed: status 403');
  });
});
