/*
 * Signs in against a running test server and follows each attempt to its end: the form posted, the
 * session and form state in the store, and the `lastAuth` entry written to secure storage. Success
 * resolves with the session id; a failure rejects with a plain text to show, either the server's
 * message or the no-response text. One server serves all cases, so its faults, recorded requests
 * and `universal` flag are reset before each. Secure storage is replaced by a spy, whose calls
 * show what would have been remembered.
 */
import type { FaultKind, RunningServer } from '../../server';
import { startServer } from '../../server';
import { char2Hex } from '../lib/hex';
import * as secureStore from '../lib/secureStore';
import { GOT_SETTINGS } from '../state/actionTypes';
import { makeStore } from '../state/store';
import { englishTable } from '../translations';
import { attemptLogin, loginFormChange } from './login';
import { setLits } from './language';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ quiet: true, recordSecrets: true });
});
afterAll(() => server.close());
beforeEach(() => {
  // Restoring has to come first, since it would also undo the spy set on the next line.
  jest.restoreAllMocks();
  jest.spyOn(secureStore, 'setSecureItem').mockResolvedValue(undefined);
  server.controls.clearFaults();
  server.controls.clearRequests();
  server.controls.setUniversal(false);
});

const NO_RESPONSE = englishTable.noResponseFromServer;

/** A store with the English texts, the server's `universal` flag and the active connection. */
function setup({ universal = false, lng = 'en' }: { universal?: boolean; lng?: string } = {}) {
  server.controls.setUniversal(universal);
  const store = makeStore();
  store.dispatch(setLits(lng));
  store.dispatch({ type: GOT_SETTINGS, payload: { universal } });
  const connection = { name: 'Demo', url: server.url, id: 'c-1' };
  // Returns the thunk's promise unawaited, so a case can look at the store while the request is
  // still under way.
  const signIn = (user: string, password: string) =>
    store.dispatch(attemptLogin({ connection, user, password }));
  return { store, connection, signIn };
}

/**
 * With no request recorded this gives an empty form, so a check on a field fails plainly instead
 * of throwing.
 */
const lastForm = () => server.controls.requests().at(-1)?.form ?? {};
const savedLastAuth = () =>
  jest.mocked(secureStore.setSecureItem).mock.calls.filter(([key]) => key === 'lastAuth');

describe('attemptLogin', () => {
  it('opens the session, remembers it without the password and resolves with its id', async () => {
    const { store, signIn } = setup();
    // Fills the form's password first; otherwise the empty password expected after the sign-in
    // would prove nothing.
    store.dispatch(loginFormChange({ prop: 'password', value: 'demo' }));

    const sid = await signIn('demo', 'demo');

    expect(sid).toMatch(/^[0-9a-f]{32,}$/);
    expect(server.controls.sessions().map((session) => session.sid)).toContain(sid);
    const { session, loginUi } = store.getState();
    expect(session).toMatchObject({
      isLoggedIn: true,
      isConnected: true,
      sid,
      env: 1,
      firstname: 'Dana',
      lastname: 'Miller',
      loginId: 'demo',
      initials: 'DM',
      envName: 'Produktion',
      baseUrl: server.url,
    });
    expect(loginUi).toMatchObject({ loading: false, password: '' });
    // The entry is compared as JSON text, so the order of its fields counts too. It holds neither
    // the password nor the connection's own id.
    expect(savedLastAuth()).toEqual([
      ['lastAuth', JSON.stringify({ name: 'Demo', url: server.url, sid, user: 'demo' })],
    ]);
    expect(JSON.stringify(store.getState())).not.toContain('"password":"demo"');
  });

  it('signs in all the same when the sign-in cannot be remembered', async () => {
    jest.mocked(secureStore.setSecureItem).mockRejectedValueOnce(new Error('keychain locked'));
    const { store, signIn } = setup();
    const sid = await signIn('demo', 'demo');
    expect(store.getState().session).toMatchObject({ isLoggedIn: true, sid });
    // The spy records the call even though it rejected: one attempt was made to remember the
    // sign-in, and it wasn't repeated.
    expect(savedLastAuth()).toHaveLength(1);
  });

  it.each([
    ['hex text', false, char2Hex('demo')],
    ['plain text on a universal server', true, 'demo'],
  ])('posts the credentials as %s, with the form fields in order', async (_c, universal, wire) => {
    const { signIn } = setup({ universal });
    await signIn('demo', 'demo');

    const [request] = server.controls.requests();
    expect(request).toMatchObject({ method: 'POST', path: '/pellora/pqlogin.pgm', query: {} });
    // Compared as entries because `toEqual` on two objects ignores the order of their keys. User
    // and password are both 'demo', so one `wire` value serves for both.
    expect(Object.entries(request.form)).toEqual([
      ['user', wire],
      ['password', wire],
      ['action', 'login'],
      ['display', 'touch-native'],
      ['lng', 'en'],
    ]);
  });

  it('sends the stored language, also one the app has no table for, and "en" without one', async () => {
    await setup({ lng: 'pt' }).signIn('demo', 'demo');
    expect(lastForm().lng).toBe('pt');

    // This store never had `setLits` dispatched, so the language sent is the one a new store falls
    // back to.
    const store = makeStore();
    await store.dispatch(
      attemptLogin({ connection: { url: server.url }, user: 'demo', password: 'demo' }),
    );
    expect(lastForm().lng).toBe('en');
  });

  it.each([
    ['hex-encoded', false],
    ['plain on a universal server', true],
  ])(
    'rejects a wrong password with the table text and the %s attempts left',
    async (_c, universal) => {
      const { store, signIn } = setup({ universal });
      // The rejection is a bare string, not an Error, so `toBe` can compare it directly.
      await expect(signIn('demo', 'wrong')).rejects.toBe(
        'Invalid password. You have 4 attempts remaining.',
      );
      expect(store.getState().session.isLoggedIn).toBe(false);
      expect(store.getState().loginUi.loading).toBe(false);
      expect(savedLastAuth()).toEqual([]);
      // A good sign-in resets the server's count of failed attempts for the next case.
      await signIn('demo', 'demo');
    },
  );

  it("rejects an unknown user with the server's own message", async () => {
    await expect(setup().signIn('nobody', 'x')).rejects.toBe('Unknown user name.');
    expect(savedLastAuth()).toEqual([]);
  });

  // Status 200 gets the body past the status check, so the sign-in has to be refused for what the
  // body says.
  const reply = (body: string): FaultKind => ({
    kind: 'status',
    status: 200,
    body,
  });

  // Every row must end in the same text, whether the transport failed or the reply was unusable.
  // In the first session row, for example, `env` is 9 but `envs` is empty, so no environment
  // matches and the sign-in is refused despite `success` being true.
  it.each<[string, FaultKind]>([
    ['no reply', { kind: 'drop' }],
    ['an error status', { kind: 'status', status: 500 }],
    ['an error page with a success status', { kind: 'nonJson' }],
    [
      'a session whose environment is missing',
      reply('{"success":true,"sid":"S1","env":9,"envs":[],"loginId":"0041"}'),
    ],
    [
      'a session without an id',
      reply('{"success":true,"env":1,"envs":[{"envId":1,"envName":"0041"}],"loginId":"0041"}'),
    ],
    [
      'a session without environments',
      reply('{"success":true,"sid":"S1","env":1,"loginId":"0041"}'),
    ],
    ['a reply that is not a record', reply('[true]')],
    ['a refusal without a message', reply('{"success":false}')],
  ])('rejects %s with the no-response text and changes nothing kept', async (_c, rule) => {
    const { store, signIn } = setup();
    server.controls.setFault({ program: 'login', action: 'login', ...rule });

    await expect(signIn('demo', 'demo')).rejects.toBe(NO_RESPONSE);
    expect(store.getState().session.isLoggedIn).toBe(false);
    expect(store.getState().loginUi.loading).toBe(false);
    expect(savedLastAuth()).toEqual([]);
  });

  // The rejection alone could also come from a failed request; the empty request list shows that
  // none was made.
  it('sends nothing for an active connection without a URL', async () => {
    const store = makeStore();
    store.dispatch(setLits('en'));
    await expect(
      store.dispatch(attemptLogin({ connection: {}, user: 'demo', password: 'demo' })),
    ).rejects.toBe(NO_RESPONSE);
    expect(server.controls.requests()).toEqual([]);
  });

  it('shows the form busy while the request is under way', async () => {
    const { store, signIn } = setup();
    server.controls.setFault({ program: 'login', action: 'login', kind: 'delay', ms: 50 });
    const pending = signIn('demo', 'demo');
    // Read with no await since the dispatch, so the flag must be set before the thunk first waits.
    expect(store.getState().loginUi.loading).toBe(true);
    await pending;
    expect(store.getState().loginUi.loading).toBe(false);
  });

  it('gives up on a server that never answers after 30 s, and leaves the form ready', async () => {
    const { store, signIn } = setup();
    server.controls.setFault({ program: 'login', action: 'login', kind: 'hang' });
    // The clock is faked but `setImmediate` and the microtask queues stay real, so network traffic
    // to the test server still moves while 30 seconds pass at once.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const turn = () => new Promise((resolve) => setImmediate(resolve));
      let outcome: unknown = 'pending';
      // The handler is attached at once, so the later rejection is never unhandled and `outcome`
      // shows when it came.
      signIn('demo', 'demo').catch((text: unknown) => (outcome = text));
      // Waits until the server has the request, so the clock isn't moved before the sign-in is
      // under way. The bound ends the loop if the request never arrives.
      for (let i = 0; i < 2000 && server.controls.requests().length === 0; i++) await turn();

      // The limit is met to the millisecond: at 29,999 nothing may have happened, and one more
      // makes 30,000. The turns after each step give a rejection time to travel through the
      // promise chain and be seen.
      jest.advanceTimersByTime(29_999);
      for (let i = 0; i < 20; i++) await turn();
      expect(outcome).toBe('pending');
      expect(store.getState().loginUi.loading).toBe(true);

      jest.advanceTimersByTime(1);
      for (let i = 0; i < 200 && outcome === 'pending'; i++) await turn();
      expect(outcome).toBe(NO_RESPONSE);
      expect(store.getState().loginUi.loading).toBe(false);
      expect(store.getState().session.isLoggedIn).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the faked clock to the next case.
      jest.useRealTimers();
    }
  });

  it('refuses a sign-in reply past 5 MB as no response', async () => {
    const { store, signIn } = setup();
    // The message is 6,291,456 characters long. Had the reply been accepted, that message would be
    // the rejection, as with the unknown user; getting the no-response text shows the body was
    // refused for its size.
    server.controls.setFault({
      program: 'login',
      action: 'login',
      ...reply(JSON.stringify({ success: false, msg: 'm'.repeat(6 * 1024 * 1024) })),
    });
    await expect(signIn('demo', 'demo')).rejects.toBe(NO_RESPONSE);
    expect(store.getState().loginUi.loading).toBe(false);
  });
});
