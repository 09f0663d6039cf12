/** @jest-environment node */
// The page script run as text in a real DOM, as an app page would run it.
import { JSDOM } from 'jsdom';

import { buildPageScript, scriptLiteral } from './pageScript';

/**
 * The script puts its names on the window as globals, which the DOM types do not know, so they are
 * read as unknown.
 */
type PageWindow = JSDOM['window'] & Record<string, unknown>;

const LIT = { ok: 'OK', cancel: 'Cancel' };

/** A page with a timer queue the test runs by hand, so 100 ms steps take no time. */
function openPage(html = '<!doctype html><html><head></head><body></body></html>') {
  // With `outside-only`, the window gets an `eval` for the test to run the script with, while
  // script elements in the page's own HTML are not executed.
  const dom = new JSDOM(html, { runScripts: 'outside-only' });
  const page = dom.window as PageWindow;
  const timers: { delay: number; run: () => void }[] = [];
  // Has to be replaced before the script runs, so that its retries land in the queue. The queue
  // length serves as a timer id that is never zero.
  page.setTimeout = ((run: () => void, delay: number) => {
    timers.push({ run, delay });
    return timers.length;
  }) as unknown as typeof page.setTimeout;
  const run = (script: string) => page.eval(script);
  const runTimers = () => {
    while (timers.length) timers.shift()!.run();
  };
  const post = (target: 'window' | 'document', data: unknown) => {
    // The event must come from the page's own window, as jsdom rejects events made by another. It
    // does not bubble, so one dispatched on the document does not reach listeners on the window.
    const event = new page.MessageEvent('message', { data });
    if (target === 'window') page.dispatchEvent(event);
    else page.document.dispatchEvent(event);
  };
  const mask = () => page.document.querySelectorAll('.pellora-mobile-view-mask');
  return { page, timers, run, runTimers, post, mask };
}

/** The page framework's two members that the script reports the connection state to. */
function withFramework(page: PageWindow) {
  const states: unknown[] = [];
  page.eval(`
    window.Pellora = {
      isEmpty: function (v) { return v === undefined || v === null || v === ''; },
      mobile: { Information: { connectionIsActive: function (s) { window.__states.push(s); } } },
    };
  `);
  // The function above looks up `__states` only when it is called, so the array can be attached
  // after the eval. It is the array the test holds, so reports show up in it directly.
  page.__states = states;
  return states;
}

/**
 * Builds the same fields as the mask form of `connectionEvent`, sent as text.
 */
const maskEvent = (action: string, active: boolean) =>
  JSON.stringify({
    pelloraIsNativeV2: true,
    eventId: 'mask',
    eventAction: action,
    connectionActive: active,
  });

describe('globals', () => {
  it('gives the page its own two copies of the table, the helpers, and the flag last', () => {
    const { page, run } = openPage();
    // The eval returns the value of the script's last statement, so the result true goes with the
    // flag being set at the end.
    expect(run(buildPageScript(LIT, 'iOS'))).toBe(true);
    expect(page.PelloraNative).toEqual({ lang: { lit: LIT, lable: {}, msg: {}, tip: {} } });
    expect(page.plit).toEqual(LIT);
    // Equal but separate objects: a page that changes its `plit` must not change the table under
    // `PelloraNative`.
    expect(page.plit).not.toBe((page.PelloraNative as { lang: { lit: unknown } }).lang.lit);
    expect(page.pelloraIsNativeV2).toBe(true);
    // The full 20 is left because the head was there on the first attempt, so none was counted
    // off.
    expect(page.pn2SetStyleMax).toBe(20);
    for (const name of ['pn2SetStyle', 'pn2AddMask', 'pn2Mask']) {
      expect(typeof page[name]).toBe('function');
    }
    expect(page.target).toBeUndefined();
  });

  it.each([
    ['a closing script tag', 'a</script><script>window.hacked=1</script>'],
    ['an HTML comment opener', '<!-- x'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['quotes and a backslash', `"'\\\``],
  ])('carries %s intact, as data only', (_what, text) => {
    const { page, run } = openPage();
    const script = buildPageScript({ ok: text }, 'iOS');
    // The eval does not parse HTML, so a closing tag would go unnoticed when the script runs. The
    // text is therefore searched for one first, and then the value is read back to show that
    // escaping did not alter it.
    expect(script).not.toMatch(/<\/script/i);
    run(script);
    expect((page.plit as Record<string, string>).ok).toBe(text);
    expect(page.hacked).toBeUndefined();
  });

  it('writes its literals so that an HTML script element cannot be ended by them', () => {
    const literal = scriptLiteral({ t: '</script><!--\u2028' });
    // The characters are absent from the literal, yet parsing returns them, so they are written as
    // JSON escapes and not dropped.
    expect(literal).not.toMatch(/[<>\u2028]/);
    expect(JSON.parse(literal)).toEqual({ t: '</script><!--\u2028' });
  });
});

describe('style fix', () => {
  // Lists each style element in the head, so that a rule added twice would show as a second entry.
  const rule = (page: PageWindow) =>
    Array.from(page.document.querySelectorAll('head style')).map((style) => style.textContent);

  it('adds the rule to the head at once', () => {
    const { page, run, timers } = openPage();
    run(buildPageScript(LIT, 'iOS'));
    expect(rule(page)).toEqual(['.x-ios-native { padding-top: 0 !important; }']);
    expect(timers).toHaveLength(0);
  });

  it('tries 20 times, 100 ms apart, while there is no head, then stops silently', () => {
    const { page, run, timers } = openPage();
    // Without its element, `document.head` is null, which is the state the script has to wait out.
    page.document.documentElement.removeChild(page.document.head);
    run(buildPageScript(LIT, 'iOS'));
    const delays: number[] = [];
    while (timers.length) {
      const timer = timers.shift()!;
      delays.push(timer.delay);
      timer.run();
    }
    // The first attempt runs at once and only the later ones need a timer, so 20 attempts make 19
    // delays, 1900 ms in all. The counter ends at 0 and no timer is left.
    expect(delays).toEqual(Array(19).fill(100));
    expect(page.pn2SetStyleMax).toBe(0);
    expect(page.document.querySelectorAll('style')).toHaveLength(0);
  });

  it('adds the rule once a head appears within the 20 attempts', () => {
    const { page, run, timers } = openPage();
    const head = page.document.head;
    page.document.documentElement.removeChild(head);
    run(buildPageScript(LIT, 'iOS'));
    // With the immediate attempt, these five make six without a head. The seventh finds it, adds
    // the rule and queues nothing more.
    for (let i = 0; i < 5; i += 1) timers.shift()!.run();
    page.document.documentElement.insertBefore(head, page.document.body);
    timers.shift()!.run();
    expect(timers).toHaveLength(0);
    expect(rule(page)).toHaveLength(1);
  });
});

describe('connection events in the page', () => {
  // Android hears messages on the document, iOS on the window, and an unknown system is treated
  // like iOS.
  it.each([
    ['Android', 'document', 'window'],
    ['iOS', 'window', 'document'],
    [undefined, 'window', 'document'],
  ] as const)('on %s listens on %s only', (os, heard, ignored) => {
    const { page, run, post, mask } = openPage();
    run(buildPageScript(LIT, os));
    // The wrong target goes first. The same event then works on the right one, which shows that it
    // was the target that mattered and not the message.
    post(ignored, maskEvent('show', false));
    expect(mask()).toHaveLength(0);
    post(heard, maskEvent('show', false));
    expect(mask()).toHaveLength(1);
    expect((mask()[0] as HTMLElement).style.display).toBe('inherit');
    expect(page.document.body.lastElementChild).toBe(mask()[0]);
  });

  it('creates the mask hidden on a first "hide", and reuses it for "show" and other actions', () => {
    const { page, run, post, mask } = openPage();
    run(buildPageScript(LIT, 'iOS'));
    // Even a hide creates the element when there is none yet, so later events only have to switch
    // its display.
    post('window', maskEvent('hide', true));
    expect(mask()).toHaveLength(1);
    const element = mask()[0] as HTMLElement;
    expect(element.style.display).toBe('none');
    expect(element.style.opacity).toBe('0.6');
    expect(element.style.zIndex).toBe('9999999');
    expect(element.style.position).toBe('absolute');
    post('window', maskEvent('show', false));
    expect(mask()[0]).toBe(element);
    expect(element.style.display).toBe('inherit');
    post('window', maskEvent('hide', true));
    // Only `hide` hides. An unknown action such as `flash` shows the mask again, on the same
    // element.
    post('window', maskEvent('flash', false));
    expect(mask()).toHaveLength(1);
    expect(element.style.display).toBe('inherit');
    expect(page.document.body.children).toHaveLength(1);
  });

  it('reports the state of the mask form to the page framework', () => {
    const { page, run, post } = openPage();
    const states = withFramework(page);
    run(buildPageScript(LIT, 'iOS'));
    post('window', maskEvent('show', false));
    post('window', maskEvent('hide', true));
    expect(states).toEqual([false, true]);
  });

  it('acts only on records with the flag, an id and an action', () => {
    const { page, run, post, mask } = openPage();
    const states = withFramework(page);
    run(buildPageScript(LIT, 'iOS'));
    // Each entry fails a different check: text that is no JSON, an ordinary bridge reply, a
    // connection event without an action, a false flag, an empty action, and values that are no
    // record, whether they arrive as JSON text or as a plain number.
    const ignored = [
      'not json {',
      JSON.stringify({ pellora: true, eventId: 1, msgResponse: 'true' }),
      JSON.stringify({ pelloraIsNativeV2: true, eventId: 'connection', connected: false }),
      JSON.stringify({ pelloraIsNativeV2: false, eventId: 'mask', eventAction: 'show' }),
      JSON.stringify({ pelloraIsNativeV2: true, eventId: 'mask', eventAction: '' }),
      JSON.stringify('mask'),
      'null',
      42,
    ];
    for (const data of ignored) post('window', data);
    expect(mask()).toHaveLength(0);
    expect(states).toEqual([]);
    // The data may also be an object that needs no parsing. This shows too that the listener still
    // works after all the ignored messages.
    post('window', { pelloraIsNativeV2: true, eventId: 'mask', eventAction: 'show' });
    expect(mask()).toHaveLength(1);
  });

  it('reports `connected` for a connection event that carries an action', () => {
    const { page, run, post, mask } = openPage();
    const states = withFramework(page);
    run(buildPageScript(LIT, 'iOS'));
    post(
      'window',
      JSON.stringify({
        pelloraIsNativeV2: true,
        eventId: 'connection',
        eventAction: 'x',
        connected: false,
      }),
    );
    // The state comes from `connected` here and from `connectionActive` in the mask form. Only the
    // mask form touches the mask.
    expect(states).toEqual([false]);
    expect(mask()).toHaveLength(0);
  });

  it('shows and hides the mask on a page without the framework, and reports nothing', () => {
    const { page, run, post, mask } = openPage();
    const errors: unknown[] = [];
    // An exception thrown in a listener does not reach the dispatching test; jsdom reports it as
    // an error event on the window. Collecting those is how the test knows that the handler did
    // not throw.
    page.addEventListener('error', (event) => errors.push(event.error));
    run(buildPageScript(LIT, 'iOS'));
    post('window', maskEvent('show', false));
    expect((mask()[0] as HTMLElement).style.display).toBe('inherit');
    // Now the framework is there but lacks its `Information` member, so checking for `Pellora`
    // alone would not be enough to avoid an exception.
    page.Pellora = { isEmpty: () => false, mobile: {} };
    post('window', maskEvent('hide', true));
    expect((mask()[0] as HTMLElement).style.display).toBe('none');
    expect(errors).toEqual([]);
  });

  it('may run twice and still handles each event once', () => {
    const { page, run, post } = openPage();
    const states = withFramework(page);
    const script = buildPageScript(LIT, 'iOS');
    run(script);
    run(script);
    post('window', maskEvent('show', false));
    // Two active listeners would have reported the one event twice, giving [false, false].
    expect(states).toEqual([false]);
  });
});
