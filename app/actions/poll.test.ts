/*
 * Follows a poll from its timer to its effects on the session, the alerts and the keep-alive
 * handles. The demo server answers, fails, hangs or sends a notice with status 569, while the
 * tests move a fake clock and wait for the result of a given poll by its index. The first group
 * fixes the period and the handling of failed requests, the second the notices. The last covers
 * replies and buttons that outlive their session and must not touch the next one.
 */
import { LOGIN_SUCCESS } from '../state/actionTypes';
import { makeStore } from '../state/store';
import { makeSession } from '../testing/fixtures';
import { setUpSessionTests } from '../testing/sessionTests';
import type { ServerSettings } from '../types';
import { keepAliveHandles, subscribeToNetworkEvents } from './keepAlive';
import { attemptLogin } from './login';
import { logout } from './logout';
import { DEFAULT_POLL_INTERVAL_S, startPolling } from './poll';

const t = setUpSessionTests();
const { addListener, pollResult, received, signedIn, until } = t;

describe('startPolling', () => {
  it('polls one period after the start and every period after, with the session id', async () => {
    const store = await signedIn();
    const { sid } = store.getState().session;
    store.dispatch(startPolling());

    // Stopping 1 ms short and then adding that millisecond pins the period at exactly 30 s, and
    // also shows that starting does not poll at once.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(t.pollSpy).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // The flag goes up when the timer fires and comes down when an ordinary reply has been
    // handled.
    expect(store.getState().session.isPollActive).toBe(true);
    await pollResult(0);
    expect(store.getState().session).toMatchObject({ isPollActive: false, isConnected: true });

    await jest.advanceTimersByTimeAsync(30_000);
    await pollResult(1);
    const polls = received('poll');
    expect(polls).toHaveLength(2);
    for (const poll of polls) {
      expect(poll).toMatchObject({ method: 'POST', path: '/pellora/pqport.pgm', status: 200 });
      // The form carries text, so `resetTimer` is the word 'false' and not a boolean.
      expect(poll.form).toEqual({ action: 'poll', resetTimer: 'false', sid });
    }
  });

  it('keeps one timer with the values of the first call when started twice', async () => {
    const store = await signedIn();
    const { sid } = store.getState().session;
    store.dispatch(startPolling());
    const task = keepAliveHandles().pollTask;
    // Both values change after the first start, so a second timer would give itself away by a 5 s
    // period or by the id OTHER.
    store.dispatch({ type: 'got_settings', payload: { pollIntervalTouch: 5 } });
    store.dispatch({ type: LOGIN_SUCCESS, payload: makeSession({ sid: 'OTHER' }) });
    store.dispatch(startPolling());

    expect(keepAliveHandles().pollTask).toBe(task);
    // A timer with the new 5 s period would have polled five times by now.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(t.pollSpy).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await pollResult(0);
    expect(t.pollSpy).toHaveBeenCalledTimes(1);
    // The url and session id were fixed at the first start; the store already holds OTHER when
    // this poll goes out.
    expect(t.pollSpy).toHaveBeenCalledWith(t.demo.url, sid);
  });

  // A value that gives no positive number of seconds falls back to the default. The cast in the
  // last row puts a text where the type promises a number.
  it.each<[string, ServerSettings]>([
    ['missing', {}],
    ['zero', { pollIntervalTouch: 0 }],
    ['negative', { pollIntervalTouch: -5 }],
    ['not numeric', { pollIntervalTouch: 'soon' as unknown as number }],
  ])('polls at the default period when pollIntervalTouch is %s', async (_, settings) => {
    const store = await signedIn();
    store.dispatch({ type: 'got_settings', payload: settings });
    store.dispatch(startPolling());

    await jest.advanceTimersByTimeAsync(DEFAULT_POLL_INTERVAL_S * 1000 - 1);
    expect(t.pollSpy).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await pollResult(0);
    expect(received('poll')).toHaveLength(1);
  });

  it('waits as long as a timer can for a period longer than that, instead of polling at once', async () => {
    const store = await signedIn();
    // About 35 days: more milliseconds than a timer takes.
    store.dispatch({ type: 'got_settings', payload: { pollIntervalTouch: 3_000_000 } });
    store.dispatch(startPolling());

    // 3,000,000 s are 3,000,000,000 ms, above the timer limit of 2,147,483,647. An overflowing
    // delay would fire almost at once, and the first minute would show it.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.pollSpy).not.toHaveBeenCalled();
    // Together with the minute above this makes exactly 2,147,483,647 ms, so the poll here shows
    // that the period is cut to the longest delay a timer takes.
    await jest.advanceTimersByTimeAsync(2 ** 31 - 1 - 60_000);
    await pollResult(0);
    expect(received('poll')).toHaveLength(1);
  });

  it('takes a numeric text as seconds', async () => {
    const store = await signedIn();
    store.dispatch({
      type: 'got_settings',
      payload: { pollIntervalTouch: '10' as unknown as number },
    });
    store.dispatch(startPolling());
    // The period in force after a plain sign-in is 30 s, so a poll after 10 s can only come from
    // the text '10'.
    await jest.advanceTimersByTimeAsync(10_000);
    await pollResult(0);
    expect(received('poll')).toHaveLength(1);
  });

  it('dispatches nothing after the attempt for an error status other than 569', async () => {
    const store = await signedIn();
    t.demo.controls.setFault({ program: 'portal', action: 'poll', kind: 'status', status: 500 });
    store.dispatch(startPolling());
    await jest.advanceTimersByTimeAsync(30_000);
    // Taken after the timer has fired, so the attempt itself is already in this state and only
    // later changes would show.
    const before = store.getState();
    await pollResult(0);
    // Longer than the 2,500 ms after which a missing reply is reported, yet short of the next
    // poll, which is due 30 s after the first.
    await jest.advanceTimersByTimeAsync(10_000);

    // Identity is enough here, because a change in the store would put a new state object in place
    // of this one.
    expect(store.getState()).toBe(before);
    // The server did answer, if with an error, so the session still counts as connected.
    expect(before.session).toMatchObject({ isPollActive: true, isConnected: true });
    expect(t.alertSpy).not.toHaveBeenCalled();
  });

  // The last column is the time until the request fails: a hanging one runs into the 5 s time-out,
  // a dropped one fails without any wait.
  it.each([
    ['the time-out passes', { kind: 'hang' as const }, 5_000],
    ['the connection drops', { kind: 'drop' as const }, 0],
  ])('reports no contact 2500 ms after a poll without reply (%s)', async (_, fault, wait) => {
    const store = await signedIn();
    t.demo.controls.setFault({ program: 'portal', action: 'poll', ...fault });
    store.dispatch(startPolling());
    await jest.advanceTimersByTimeAsync(30_000);
    // The clock must not move on before the request has arrived, or the fault would not be what
    // ends the poll.
    await until(() => received('poll').length === 1, 'the poll at the server');
    if (wait > 0) {
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(t.pollSpy.mock.results).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
    }
    const result = await pollResult(0);
    // Both cases are the same kind of failure; only `timedOut` tells them apart.
    expect(result).toMatchObject({ ok: false, kind: 'noReply', timedOut: wait > 0 });

    // The 2,500 ms run from the failure and not from the poll. For the hanging request that is
    // 30,000 + 5,000 + 2,500 = 37,500 ms after the start, still ahead of the second poll at 60,000
    // ms.
    await jest.advanceTimersByTimeAsync(2_499);
    expect(store.getState().session).toMatchObject({ isPollActive: true, isConnected: true });
    await jest.advanceTimersByTimeAsync(1);
    expect(store.getState().session).toMatchObject({ isPollActive: false, isConnected: false });
  });

  it('dispatches nothing after the attempt when the request cannot be sent', async () => {
    const store = makeStore();
    store.dispatch({
      type: 'connection_switch',
      payload: { name: 'Bad', url: 'erp:7052', id: 'x' },
    });
    store.dispatch({ type: LOGIN_SUCCESS, payload: makeSession() });
    store.dispatch(startPolling());
    await jest.advanceTimersByTimeAsync(60_000);
    const before = store.getState();
    expect(await pollResult(0)).toMatchObject({ kind: 'unsent' });
    await jest.advanceTimersByTimeAsync(5_000);
    // A request that never left is no sign of lost contact. Twice the 2,500 ms delay passes and
    // nothing is reported, unlike after a missing reply.
    expect(store.getState()).toBe(before);
    expect(before.session.isPollActive).toBe(true);
  });
});

describe('the poll notice (status 569)', () => {
  // The notice is queued before the poll that fetches it, and the listener is added so that a test
  // can tell whether the notice removed it. On return the first poll has been handled, so an alert
  // it caused has already been recorded.
  async function noticeAfterOnePoll(notice: { hdr: string; body: string; action: string }) {
    const store = await signedIn();
    store.dispatch(subscribeToNetworkEvents());
    t.demo.controls.queueNotice(notice);
    store.dispatch(startPolling());
    await jest.advanceTimersByTimeAsync(30_000);
    await pollResult(0);
    return store;
  }

  // Header and body may each name an entry of the language texts or be the text itself:
  // 'reconnectHeader' is looked up, while 'Back at 6.' matches no entry and is shown as it stands.
  it.each([
    [
      'literal keys',
      'reconnectHeader',
      'reconnectBody',
      'Pellora has lost contact with the server',
      'Trying to reconnect...',
    ],
    ['plain texts', 'Maintenance tonight', 'Back at 6.', 'Maintenance tonight', 'Back at 6.'],
  ])('shows a notice given as %s and goes on polling', async (_, hdr, body, title, message) => {
    const store = await noticeAfterOnePoll({ hdr, body, action: 'INFO' });

    expect(t.alertSpy).toHaveBeenCalledTimes(1);
    const [shownTitle, shownMessage, buttons] = t.alertSpy.mock.calls[0];
    expect([shownTitle, shownMessage]).toEqual([title, message]);
    expect(buttons).toHaveLength(1);
    expect(buttons[0].text).toBe('OK');
    // No POLL_RESPONSE follows a notice.
    expect(store.getState().session.isPollActive).toBe(true);

    // The button of an INFO notice only closes it: the next poll goes out on time, and its
    // ordinary reply takes `isPollActive` down again.
    buttons[0].onPress();
    await jest.advanceTimersByTimeAsync(30_000);
    await pollResult(1);
    expect(store.getState().session).toMatchObject({ isLoggedIn: true, isPollActive: false });
    expect(received('logout')).toHaveLength(0);
    expect(keepAliveHandles().pollTask).not.toBeNull();
    expect(keepAliveHandles().networkUnsubscribe).not.toBeNull();
  });

  it('stops the poll and the listener before a LOGOUT notice shows; signs out on its button', async () => {
    let holdersWhenShown: unknown[] = [];
    // The handles are read at the moment the alert opens. Reading them afterwards would not show
    // that they were cleared first.
    t.alertSpy.mockImplementation(() => {
      holdersWhenShown = [keepAliveHandles().pollTask, keepAliveHandles().networkUnsubscribe];
    });
    const store = await noticeAfterOnePoll({
      hdr: 'sessionEndHeader',
      body: 'Signed in elsewhere.',
      action: 'LOGOUT',
    });
    const { sid } = store.getState().session;
    const remover = addListener.mock.results[0].value as jest.Mock;

    expect(holdersWhenShown).toEqual([null, null]);
    expect(remover).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = t.alertSpy.mock.calls[0];
    expect([title, message]).toEqual(['Your Session Has Ended', 'Signed in elsewhere.']);
    // Four more periods without a poll. The user stays signed in all this time, because the
    // sign-out waits for the button.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(t.pollSpy).toHaveBeenCalledTimes(1);
    expect(store.getState().session.isLoggedIn).toBe(true);
    expect(received('logout')).toHaveLength(0);

    buttons[0].onPress();
    await until(() => !store.getState().session.isLoggedIn, 'the sign-out');
    // Pressing the button sends one sign-out, for the session that the notice was about.
    expect(received('logout').map((request) => request.form)).toEqual([{ action: 'logout', sid }]);
  });

  it("ends the poll of an expired session with the server's LOGOUT notice", async () => {
    const store = await signedIn();
    store.dispatch(startPolling());
    // No notice is queued here: the server itself answers the poll of an expired session with a
    // LOGOUT notice.
    t.demo.controls.expireSessions();
    await jest.advanceTimersByTimeAsync(30_000);
    await pollResult(0);
    expect(keepAliveHandles().pollTask).toBeNull();
    expect(t.alertSpy.mock.calls[0][0]).toBe('Your Session Has Ended');
    expect(store.getState().session.isLoggedIn).toBe(true);
  });

  it('stops everything and shows nothing for a LOGOUT notice without texts', async () => {
    const store = await noticeAfterOnePoll({ hdr: '', body: '', action: 'LOGOUT' });
    // Without an alert there is no button, and so nothing that calls `logout`. The poll and the
    // listener end, but the session stays signed in.
    expect(t.alertSpy).not.toHaveBeenCalled();
    expect(keepAliveHandles().pollTask).toBeNull();
    expect(keepAliveHandles().networkUnsubscribe).toBeNull();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(t.pollSpy).toHaveBeenCalledTimes(1);
    expect(store.getState().session.isLoggedIn).toBe(true);
  });

  // The first two bodies are valid JSON but no records, and the third does not parse. The word
  // LOGOUT in them therefore does not count as an action, and neither the poll nor the listener
  // stops.
  it.each([
    ['a list', '["LOGOUT"]'],
    ['a text', '"LOGOUT"'],
    ['no JSON at all', '<html>Session gone</html>'],
  ])('takes a 569 body that is %s as a notice with nothing to show', async (_, body) => {
    const store = await signedIn();
    store.dispatch(subscribeToNetworkEvents());
    // The fault holds for one request, so the second poll gets an ordinary reply and can show that
    // polling went on.
    t.demo.controls.setFault({
      program: 'portal',
      action: 'poll',
      kind: 'status',
      status: 569,
      body,
      times: 1,
    });
    store.dispatch(startPolling());
    await jest.advanceTimersByTimeAsync(30_000);
    await pollResult(0);

    expect(t.alertSpy).not.toHaveBeenCalled();
    expect(store.getState().session).toMatchObject({ isLoggedIn: true, isPollActive: true });
    expect(keepAliveHandles().pollTask).not.toBeNull();
    expect(keepAliveHandles().networkUnsubscribe).not.toBeNull();
    await jest.advanceTimersByTimeAsync(30_000);
    await pollResult(1);
    expect(store.getState().session.isPollActive).toBe(false);
  });
});

describe('a poll of an earlier session', () => {
  /** Signs out of the store's session and in again, as the drawer and the sign-in form do. */
  async function signOutAndInAgain(store: Awaited<ReturnType<typeof signedIn>>) {
    // The sign-out has to finish first, since it clears the handles. `startPolling` keeps a timer
    // that is already there, so the new session would otherwise be left with the old one.
    await store.dispatch(logout());
    await store.dispatch(
      attemptLogin({
        connection: { name: 'Demo', url: t.demo.url },
        user: 'demo',
        password: 'demo',
      }),
    );
    store.dispatch(subscribeToNetworkEvents());
    store.dispatch(startPolling());
    return store.getState().session.sid;
  }

  // The last column is the time until the old poll could do harm: 4,000 ms until the delayed
  // reply, or 5,000 ms of time-out plus the 2,500 ms before lost contact is reported.
  it.each([
    ['ends with a LOGOUT notice', { kind: 'delay' as const, ms: 4_000 }, 4_000],
    ['gets no reply', { kind: 'hang' as const }, 5_000 + 2_500],
  ])(
    'leaves the next session alone when its reply %s after the next sign-in',
    async (_, fault, wait) => {
      const store = await signedIn();
      const firstSid = store.getState().session.sid;
      store.dispatch(subscribeToNetworkEvents());
      store.dispatch(startPolling());
      t.demo.controls.setFault({ program: 'portal', action: 'poll', ...fault, times: 1 });
      await jest.advanceTimersByTimeAsync(30_000);
      // The old request must be on its way before the sign-out, or no late reply would meet the
      // new session.
      await until(() => received('poll').length === 1, 'the first poll at the server');

      const secondSid = await signOutAndInAgain(store);
      expect(secondSid).not.toBe(firstSid);
      // Taken once the second session is polling; the identity check below then shows that the
      // late reply changed nothing in the store.
      const before = store.getState();
      await jest.advanceTimersByTimeAsync(wait);
      await pollResult(0);
      // Moves no time, but lets pending promise steps run, so that a late alert or dispatch would
      // have happened before the checks.
      await jest.advanceTimersByTimeAsync(0);

      // The old session's reply neither stops the new poll nor shows its notice.
      expect(t.alertSpy).not.toHaveBeenCalled();
      expect(store.getState()).toBe(before);
      expect(keepAliveHandles().pollTask).not.toBeNull();
      expect(keepAliveHandles().networkUnsubscribe).not.toBeNull();
      // The new timer was already running during the wait, so this completes its first 30 s:
      // 26,000 ms after the delayed reply, 22,500 ms after the missing one.
      await jest.advanceTimersByTimeAsync(30_000 - wait);
      // The spy counts polls across both sessions, so index 1 is the first poll of the second
      // session.
      await pollResult(1);
      expect(received('poll').map((poll) => poll.form.sid)).toEqual([firstSid, secondSid]);
      expect(store.getState().session).toMatchObject({ isLoggedIn: true, sid: secondSid });
    },
  );

  it("does not sign out the next session with an earlier notice's button", async () => {
    const store = await signedIn();
    store.dispatch(subscribeToNetworkEvents());
    t.demo.controls.queueNotice({ hdr: 'sessionEndHeader', body: 'Gone.', action: 'LOGOUT' });
    store.dispatch(startPolling());
    await jest.advanceTimersByTimeAsync(30_000);
    await pollResult(0);
    const [, , buttons] = t.alertSpy.mock.calls[0];

    // The user leaves the notice open, signs out from the drawer and in again, then presses OK.
    const secondSid = await signOutAndInAgain(store);
    // This button belongs to the notice of the first session, which is no longer the one in the
    // store.
    buttons[0].onPress();
    await jest.advanceTimersByTimeAsync(30_000);
    await pollResult(1);
    // The one sign-out is the one made on the way to the second session; a second entry would have
    // come from the button.
    expect(received('logout')).toHaveLength(1);
    expect(store.getState().session).toMatchObject({ isLoggedIn: true, sid: secondSid });
    expect(keepAliveHandles().pollTask).not.toBeNull();
  });
});
