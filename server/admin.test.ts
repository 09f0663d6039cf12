/** @jest-environment node */
import { isLocalRequest, isLoopbackAddress, isLoopbackOrigin } from './admin';
import { char2Hex } from './hex';
import { type RunningServer, startServer } from './index';
import { LOGIN, pollForm, PORTAL, send, signInForm } from './testClient';

let server: RunningServer | undefined;

// Tests switch settings, set faults and count recorded requests, so each one starts a server of
// its own.
beforeEach(async () => {
  server = await startServer({ quiet: true });
});

// Clearing the variable keeps a later failed start from closing the same server twice, and the
// `?.` covers a start that never finished.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The cast holds only inside a running test. The it.each tables are evaluated before beforeEach
 * has run, so they must not call this.
 */
const running = () => server as RunningServer;
/**
 * Without `json` the request goes out as a GET, with it as a POST. That is why clear-faults is
 * sent with an empty record further down: leaving it out would get a 405.
 */
const admin = (name: string, json?: unknown) =>
  send(running().url, `/admin/${name}`, json === undefined ? {} : { json });

describe('who may use the admin endpoint', () => {
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['127.0.0.2', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    ['fe80::1', false],
    [undefined, false],
  ])('remote address %s: %s', (address, allowed) => {
    expect(isLoopbackAddress(address)).toBe(allowed);
  });

  // The origin 'null' is a text that browsers send for opaque origins. It doesn't parse as a URL,
  // so it ends in the catch branch and is refused.
  it.each([
    ['127.0.0.1:7052', undefined, true],
    ['localhost:7052', 'http://localhost:7052', true],
    ['[::1]:7052', undefined, true],
    ['evil.example:7052', undefined, false],
    ['127.0.0.1:7052', 'http://evil.example', false],
    ['127.0.0.1:7052', 'null', false],
    [undefined, undefined, false],
  ])('host %s with origin %s: %s', (host, origin, allowed) => {
    expect(isLocalRequest(host, origin)).toBe(allowed);
  });

  it('refuses a real request from another address, and one that names another host', async () => {
    const { url, controls } = running();
    const fromAfar = await send(url, '/admin/settings', {
      json: { universal: true },
      localAddress: '127.0.0.2',
    });
    expect(fromAfar.status).toBe(403);
    // The connection itself comes from loopback here; the Host header alone must get it refused.
    const rebound = await send(url, '/admin/settings', {
      json: { universal: true },
      headers: { Host: 'pellora.evil.example' },
    });
    expect(rebound.status).toBe(403);
    const crossSite = await send(url, '/admin/state', {
      headers: { Origin: 'http://evil.example' },
    });
    expect(crossSite.status).toBe(403);
    // A 403 alone wouldn't show that the setting was left untouched.
    expect(controls.settings().universal).toBe(false);
    // The programs themselves answer any caller.
    const settings = await send(url, `${LOGIN}?action=getSettings&mode=touch`, {
      localAddress: '127.0.0.2',
    });
    expect(settings.status).toBe(200);
  });
});

describe('pages of this machine on another port', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:8081', true],
    ['https://localhost:8443', true],
    ['http://evil.example:8081', false],
    ['http://127.0.0.1.evil.example', false],
    ['file://localhost/index.html', false],
    ['null', false],
    [undefined, false],
  ])('origin %s may read the programs: %s', (origin, allowed) => {
    expect(isLoopbackOrigin(origin)).toBe(allowed);
  });

  it('lets the dev server read replies, never foreign pages or the admin endpoint', async () => {
    const { url } = running();
    const settings = `${LOGIN}?action=getSettings&mode=touch`;
    const dev = await send(url, settings, { headers: { Origin: 'http://localhost:8081' } });
    expect(dev.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    const foreign = await send(url, settings, { headers: { Origin: 'http://evil.example' } });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    // The origin that could read the settings above is refused here: the admin check wants the
    // same host and port as the server, not just the same machine.
    const state = await send(url, '/admin/state', { headers: { Origin: 'http://localhost:8081' } });
    expect(state.status).toBe(403);
    expect(state.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('admin controls', () => {
  it('switches the settings', async () => {
    const { url } = running();
    const reply = await admin('settings', {
      universal: true,
      multilingual: false,
      pollIntervalTouch: 5,
      maxAppsOpen: null,
    });
    expect(reply.status).toBe(200);
    const settings = JSON.parse((await send(url, `${LOGIN}?action=getSettings&mode=touch`)).text);
    expect(settings).toMatchObject({ universal: true, multilingual: false, pollIntervalTouch: 5 });
    // The null sent above removes the limit, so the reply must lack the field instead of carrying
    // null.
    expect(settings).not.toHaveProperty('maxAppsOpen');
  });

  it('queues notices, expires sessions and lists requests without secrets', async () => {
    const { url } = running();
    const { sid } = JSON.parse((await send(url, LOGIN, { form: signInForm('demo', 'demo') })).text);

    await admin('notice', { hdr: 'Maintenance', body: 'Back at six.' });
    const notice = await send(url, PORTAL, { form: pollForm(sid) });
    // A queued notice arrives as the poll's own reply, under status 569. Its action was left out
    // of the request, so parseNotice filled in an empty text.
    expect(notice.status).toBe(569);
    expect(JSON.parse(notice.text)).toEqual({
      hdr: 'Maintenance',
      body: 'Back at six.',
      action: '',
    });

    const expired = JSON.parse((await admin('expire', { loginId: 'demo' })).text);
    expect(expired).toEqual({ expired: 1 });
    const after = await send(url, PORTAL, { form: pollForm(sid) });
    expect(JSON.parse(after.text).action).toBe('LOGOUT');

    const listed = (await admin('requests')).text;
    // The sign-in and two polls make three; the admin calls in between are not listed.
    expect(JSON.parse(listed).requests).toHaveLength(3);
    expect(listed).not.toContain(sid);
    expect(listed).not.toContain(`"password":"${char2Hex('demo')}"`);
    expect(listed).toContain('"password":"***"');
  });

  it('keeps no password in the request records themselves, as hex or plain text', async () => {
    const { url, controls } = running();
    await send(url, LOGIN, { form: signInForm('demo', 'Secret-1') });
    controls.setUniversal(true);
    // The spread comes first so that the plain password replaces the one from signInForm. Together
    // the three requests cover a hex form field, a plain form field and a query parameter.
    await send(url, LOGIN, { form: { ...signInForm('demo', 'demo'), password: 'Secret-2' } });
    await send(url, `${LOGIN}?action=isValidSession&sid=x&password=${char2Hex('Secret-3')}`);

    // Reads the records straight from the controls, because the admin listing passes them through
    // redactRecord and would hide a secret still held in them.
    const kept = JSON.stringify(controls.requests());
    for (const secret of [char2Hex('Secret-1'), 'Secret-2', char2Hex('Secret-3')]) {
      expect(kept).not.toContain(secret);
    }
    // Also proves that all three requests were recorded; an empty list would pass the loop above.
    expect(controls.requests().map(({ form, query }) => form.password ?? query.password)).toEqual([
      '***',
      '***',
      '***',
    ]);
  });

  it('makes a program fail until the faults are cleared', async () => {
    const { url } = running();
    const set = await admin('fault', {
      program: 'login',
      action: 'getSettings',
      kind: 'status',
      status: 500,
    });
    expect(set.status).toBe(200);
    expect((await send(url, `${LOGIN}?action=getSettings&mode=touch`)).status).toBe(500);
    // The rule names one action, so another action of the same program must keep working.
    expect((await send(url, `${LOGIN}?action=getLanguages`)).status).toBe(200);
    await admin('clear-faults', {});
    expect((await send(url, `${LOGIN}?action=getSettings&mode=touch`)).status).toBe(200);
  });

  it.each([
    [
      'a body that is not JSON',
      '/admin/settings',
      { body: '{', headers: { 'Content-Type': 'application/json' } },
      400,
    ],
    ['a form body', '/admin/settings', { form: { universal: 'true' } }, 415],
    ['a huge body', '/admin/settings', { json: { universal: true, pad: 'x'.repeat(70_000) } }, 413],
    ['a wrong value', '/admin/settings', { json: { universal: 'yes' } }, 400],
    ['an unknown fault kind', '/admin/fault', { json: { program: 'login', kind: 'explode' } }, 400],
    ['an unknown request', '/admin/reboot', { json: {} }, 404],
    ['GET of a POST request', '/admin/notice', {}, 405],
  ])('answers %s with an error status', async (_case, rawPath, options, status) => {
    const reply = await send(running().url, rawPath, options);
    expect(reply.status).toBe(status);
    // The form and the huge body both try to switch universal on, so this shows that a refused
    // body has no effect.
    expect(running().controls.settings().universal).toBe(false);
  });
});
