/** @jest-environment node */
// The app pages in a real DOM, loaded over HTTP from the server as a web view loads them.
import { JSDOM } from 'jsdom';

import { type RunningServer, startServer } from '../index';

/**
 * openPage fills these two and afterEach clears them, so a test calls openPage at most once: a
 * second call would overwrite the first pair and leave it open.
 */
let server: RunningServer | undefined;
let dom: JSDOM | undefined;

// The window goes before the server it was loaded from. The optional calls cover a test that
// failed before openPage had set one or both, and resetting to undefined keeps the next cleanup
// from closing the same pair again.
afterEach(async () => {
  dom?.window.close();
  dom = undefined;
  await server?.close();
  server = undefined;
});

/**
 * Compared with toEqual against the rows in document order, so the order here counts as much as
 * the names. A kind added to the page has to be added at the same place.
 */
const KINDS = [
  'app',
  'getAppName',
  'isAuthorized',
  'getDateFormat',
  'getEnvironment',
  'getIsDb2i',
  'getMultiLingual',
  'getUser',
  'getPelloraSettings',
  'getVersion',
  'barcode',
  'camera',
  'signature',
  'geolocation',
  'print',
  'orientation',
  'emailComposer',
  'showInAppBrowser',
  'getDeviceInformation',
  'getConnectionType',
];

/**
 * Types just the members of the page's global that these tests call directly; the framework puts
 * more on it.
 */
type PageWindow = JSDOM['window'] & {
  Pellora: {
    isEmpty: (value: unknown) => boolean;
    mobile: { Information: { connectionIsActive: (state: unknown) => void } };
  };
};

// `injected` stands for the portal's page script having run before the page's own scripts.
async function openPage(page: string, injected: boolean) {
  server = await startServer({ quiet: true });
  const posted: string[] = [];
  // The page's own scripts have to run for these tests to mean anything: 'usable' lets jsdom fetch
  // them from the server and 'dangerously' lets them execute.
  dom = await JSDOM.fromURL(`${server.url}/pellora/apps/${page}?app=9&sid=abcd&env=1`, {
    runScripts: 'dangerously',
    resources: 'usable',
    pretendToBeVisual: true,
    // jsdom calls this before it parses any markup, so the bridge and the globals are in place
    // when the framework takes its globalsAtStart snapshot. Setting them after fromURL resolves
    // would be too late for that snapshot.
    beforeParse(window) {
      Object.assign(window, {
        ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
      });
      if (injected) {
        Object.assign(window, {
          PelloraNative: { lang: { lit: { ok: 'OK' }, lable: {}, msg: {}, tip: {} } },
          plit: { ok: 'OK' },
          pelloraIsNativeV2: true,
        });
      }
    },
  });
  const window = dom.window as PageWindow;
  // fromURL can resolve while scripts are still loading. Checking readyState first avoids waiting
  // for a load event that has already fired.
  await new Promise<void>((resolve) => {
    if (window.document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve());
  });
  const $ = (selector: string) => window.document.querySelector(selector) as HTMLElement;
  // The event comes from the page's own MessageEvent constructor, because jsdom's dispatchEvent
  // rejects events made in another realm. It does not bubble, so a message sent to document
  // reaches the document listener alone.
  const post = (target: 'window' | 'document', data: string) => {
    const event = new window.MessageEvent('message', { data });
    (target === 'window' ? window : window.document).dispatchEvent(event);
  };
  const press = (kind: string) => $(`tr[data-kind="${kind}"] button`).click();
  return { window, posted, $, post, press };
}

describe('Bridge Console', () => {
  it('offers one button per request kind and sends them with increasing responseIds', async () => {
    const { window, posted, press } = await openPage('console.html', true);
    const rows = [...window.document.querySelectorAll('tr[data-kind]')];
    expect(rows.map((row) => row.getAttribute('data-kind'))).toEqual(KINDS);

    // The framework counts from 0 on every page load and takes the next number at each send, so
    // three presses on a fresh page give responseIds 1, 2 and 3 whatever their kinds.
    press('getDateFormat');
    press('app');
    press('showInAppBrowser');
    expect(posted.map((text) => JSON.parse(text))).toEqual([
      { requestId: 'getDateFormat', responseId: 1 },
      { requestId: 'app', responseId: 2, method: 'isLaunched', app: 1 },
      {
        requestId: 'showInAppBrowser',
        responseId: 3,
        url: `${server?.url}/pellora/apps/help.html`,
      },
    ]);
  });

  it("offers the device kinds' other methods, each row sending its own fields under its kind", async () => {
    const { window, posted } = await openPage('console.html', true);
    const rows = [...window.document.querySelectorAll('tr[data-preset]')];
    // The button text is the requestId and the input holds the remaining fields as JSON. Both are
    // read before any click, so the expectation rests on what the page displayed.
    const shown = rows.map((row) => ({
      requestId: row.querySelector('button')!.textContent,
      ...JSON.parse((row.querySelector('input') as HTMLInputElement).value),
    }));
    rows.forEach((row) => (row.querySelector('button') as HTMLElement).click());
    expect(posted.map((text) => JSON.parse(text))).toEqual(
      shown.map((request, index) => ({ ...request, responseId: index + 1 })),
    );

    type Shown = (typeof shown)[number];
    // Each predicate has to hold for at least one row. The filter below keeps the names of those
    // that match none, so a failure lists the absent offers instead of reporting a bare false.
    const offers: [string, (request: Shown) => boolean][] = [
      ['barcode without method', (r) => r.requestId === 'barcode' && !('method' in r)],
      ['geolocation getCurrentPosition', (r) => r.method === 'getCurrentPosition'],
      [
        'geolocation another method',
        (r) => r.requestId === 'geolocation' && r.method !== 'getCurrentPosition',
      ],
      ['print isAvailable', (r) => r.requestId === 'print' && r.method === 'isAvailable'],
      ['print sendContent', (r) => r.method === 'sendContent' && typeof r.content === 'string'],
      ['orientation getCurrent', (r) => r.method === 'getCurrent'],
      ['orientation getLock', (r) => r.method === 'getLock'],
      ['orientation lock to a direction', (r) => r.method === 'lock' && 'direction' in r],
      ['orientation lock as held', (r) => r.method === 'lock' && !('direction' in r)],
      ['orientation unlock', (r) => r.method === 'unlock'],
      ['signature without close', (r) => r.requestId === 'signature' && r.closable === false],
      ['emailComposer', (r) => r.requestId === 'emailComposer' && 'options' in r],
      ['showInAppBrowser', (r) => r.requestId === 'showInAppBrowser' && 'url' in r],
    ];
    expect(offers.filter(([, test]) => !shown.some(test)).map(([name]) => name)).toEqual([]);
  });

  it('pairs replies with their requests by eventId, from window and from document', async () => {
    const { posted, $, post, press } = await openPage('console.html', true);
    press('getDateFormat');
    press('getUser');
    // Replies arrive in the reverse order of their requests, 2 before 1, so pairing by arrival
    // would swap the two texts. The id 99 was never sent and has to end up as a stray entry.
    post('document', JSON.stringify({ pellora: true, eventId: 2, msgResponse: 'demo' }));
    post('window', JSON.stringify({ pellora: true, eventId: 1, msgResponse: 'Y-m-d' }));
    post('window', JSON.stringify({ pellora: true, eventId: 99, msgResponse: 'late' }));
    // Incoming replies must not cause further posts: the count stays at the two presses.
    expect(posted).toHaveLength(2);

    expect($('[data-response-id="1"]').className).toContain('answered');
    expect($('[data-response-id="1"] .reply').textContent).toContain('"msgResponse":"Y-m-d"');
    expect($('[data-response-id="2"] .reply').textContent).toContain('"msgResponse":"demo"');
    expect($('.log-entry.stray').textContent).toContain('late');
    // One event reaches one handler once, however many targets listen.
    expect($('[data-response-id="2"] .reply').textContent?.split('<-')).toHaveLength(2);
  });

  it('shows the connection state it was told, by the connection form and by the framework call', async () => {
    const { window, $, post } = await openPage('console.html', true);
    // One message drives both checks below: the framework first emits it as a connection event,
    // then calls connectionIsActive(false). The value false gets through because isEmpty(false) is
    // false; a plain truthiness test would lose it.
    post(
      'document',
      JSON.stringify({ pelloraIsNativeV2: true, eventId: 'connection', connected: false }),
    );
    expect($('#connection-state').textContent).toContain('connectionIsActive(false)');
    expect($('#connection-event').textContent).toContain('"connected":false');

    // A direct call changes the state without any message, which is how a portal calling the
    // function itself would be seen.
    window.Pellora.mobile.Information.connectionIsActive(true);
    expect($('#connection-state').textContent).toContain('connectionIsActive(true)');
    expect($('#connection-state').className).toContain('online');
  });

  it.each([
    [true, 'set'],
    [false, 'not set'],
  ])('with the portal script run first %s, reports the globals as %s', async (injected, shown) => {
    const { $ } = await openPage('console.html', injected);
    // These are the three names the framework checks with typeof; the second cell of each row
    // holds the wording for whether it was found.
    for (const name of ['PelloraNative', 'plit', 'pelloraIsNativeV2']) {
      expect($(`tr[data-global="${name}"] td:nth-child(2)`).textContent).toBe(shown);
    }
  });

  it('says so when no portal hosts the page', async () => {
    const { window, $, press } = await openPage('console.html', false);
    // openPage installs the bridge in every case, so it is removed here. The framework looks for
    // it afresh at each send, and a top-level window is its own parent, so host() answers 'none'
    // and send returns null without posting.
    delete (window as unknown as { ReactNativeWebView?: unknown }).ReactNativeWebView;
    press('getVersion');
    expect($('.log-entry.stray').textContent).toContain('not sent');
  });
});

describe('page framework', () => {
  // Only undefined, null and zero-length or keyless values count as empty. The values 0, false and
  // [0] are the cases that a truthiness or loose comparison would get wrong.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [true, false],
    [false, false],
    [0, false],
    ['a', false],
    [[0], false],
    [{ a: 1 }, false],
  ])('isEmpty(%j) is %s', async (value, empty) => {
    const { window } = await openPage('help.html', false);
    expect(window.Pellora.isEmpty(value)).toBe(empty);
  });

  it('an app page asks the portal for the user and shows the answer', async () => {
    const { posted, $, post } = await openPage('orders.html', true);
    // No button is pressed: the page's own script sends this while loading, so it is already in
    // posted when openPage returns.
    expect(JSON.parse(posted[0])).toEqual({ requestId: 'getUser', responseId: 1 });
    post('window', JSON.stringify({ pellora: true, eventId: 1, msgResponse: 'demo' }));
    expect($('#subtitle').textContent).toBe('Signed in as demo');
  });
});
