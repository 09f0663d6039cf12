/** @jest-environment node */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import en from '../app/translations/en';
import { DEFAULT_DATA_FILE } from './data';
import { char2Hex, hex2Char } from './hex';
import { type RunningServer, type ServerOptions, startServer } from './index';
import { LOGIN, pollForm, PORTAL, send, signInForm } from './testClient';

/**
 * Holds the server of the current test, so that afterEach can close it even when the test fails
 * halfway.
 */
let server: RunningServer | undefined;

async function start(options: ServerOptions = {}): Promise<RunningServer> {
  server = await startServer({ quiet: true, ...options });
  return server;
}

afterEach(async () => {
  await server?.close();
  server = undefined;
  // Puts console.log back after the test that replaces it.
  jest.restoreAllMocks();
});

const body = (result: { text: string }) => JSON.parse(result.text);

/**
 * Asserts success itself, so a test that needs a session fails here and not later on a missing
 * sid.
 */
async function signIn(base: string, user = 'demo', password = 'demo') {
  const reply = body(await send(base, LOGIN, { form: signInForm(user, password) }));
  expect(reply.success).toBe(true);
  return reply as { sid: string; env: number };
}

// A data file of its own, for cases the demo data does not hold.
function dataFileWith(change: (data: Record<string, unknown>) => void): string {
  const data = JSON.parse(readFileSync(DEFAULT_DATA_FILE, 'utf8'));
  change(data);
  // Each call gets a new directory, so tests cannot overwrite each other's file.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'pellora-data-')), 'data.json');
  writeFileSync(file, JSON.stringify(data));
  return file;
}

describe('login program', () => {
  it('answers the settings and the languages, names in hex unless universal', async () => {
    const { url, controls } = await start();
    const settings = body(await send(url, `${LOGIN}?action=getSettings&mode=touch`));
    expect(settings).toMatchObject({
      multilingual: true,
      universal: false,
      pollIntervalTouch: 30,
      maxAppsOpen: 5,
      dateFormat: expect.any(String),
      database: 'db2i',
      version: expect.any(String),
    });

    const { PQLNGS } = body(await send(url, `${LOGIN}?action=getLanguages`));
    const names = Object.fromEntries(
      PQLNGS.map((entry: { PQLNG: string; PQLNGNAME: string }) => [
        entry.PQLNG,
        hex2Char(entry.PQLNGNAME),
      ]),
    );
    // Object keys such as these keep their insertion order, so this checks the order of the reply
    // as well as its content.
    expect(Object.keys(names)).toEqual([
      'de',
      'es',
      'fr',
      'it',
      'ja',
      'nl',
      'pl',
      'ru',
      'en',
      'pt',
    ]);
    expect(names).toMatchObject({ de: 'Deutsch', ja: '日本語', ru: 'Русский', pt: 'Português' });
    expect(PQLNGS[0].PQLNGNAME).toBe(char2Hex('Deutsch'));

    // The controls act on the running server, so the next request already shows the new settings.
    controls.setUniversal(true);
    controls.setPollInterval(7);
    controls.setMaxAppsOpen(undefined);
    const universal = body(await send(url, `${LOGIN}?action=getSettings&mode=touch`));
    expect(universal).toMatchObject({ universal: true, pollIntervalTouch: 7 });
    // With the limit removed the key is missing from the JSON, not sent as null.
    expect(universal).not.toHaveProperty('maxAppsOpen');
    const plain = body(await send(url, `${LOGIN}?action=getLanguages`));
    expect(plain.PQLNGS[1]).toEqual({ PQLNG: 'es', PQLNGNAME: 'Español' });
  });

  it('signs in with hex credentials and answers the session with hex names', async () => {
    const { url, controls } = await start({ recordSecrets: true });
    // The user is typed in capitals but stored as 'zoë'. The sign-in succeeds, and the reply
    // carries the stored spelling, as the loginId check below shows.
    const reply = body(await send(url, LOGIN, { form: signInForm('ZOË', 'Grüße!', 'pt') }));
    expect(reply.success).toBe(true);
    // The session id is 64 lower-case hex digits, which is 32 bytes.
    expect(reply.sid).toMatch(/^[0-9a-f]{64}$/);
    expect(reply.env).toBe(2);
    expect(hex2Char(reply.firstname)).toBe('Zoë');
    expect(hex2Char(reply.lastname)).toBe('Łukasiewicz');
    expect(hex2Char(reply.loginId)).toBe('zoë');
    // This user has a single environment, number 2, which is therefore also the env of the reply.
    // The demo user below has two.
    expect(reply.envs).toEqual([{ envId: 2, envName: char2Hex('Qualitätssicherung') }]);

    const demo = body(await send(url, LOGIN, { form: signInForm('demo', 'demo') }));
    expect(demo.envs.map((env: { envName: string }) => hex2Char(env.envName))).toEqual([
      'Produktion',
      'Qualitätssicherung',
    ]);
    // Each sign-in gets an id of its own.
    expect(demo.sid).not.toBe(reply.sid);

    // Tests read what the app sent, the password included.
    const posted = controls.requests().filter((record) => record.action === 'login');
    // The recorded password can be compared only because the server was started with
    // recordSecrets.
    expect(posted[0].form).toEqual(signInForm('ZOË', 'Grüße!', 'pt'));
    expect(posted[0]).toMatchObject({ method: 'POST', path: LOGIN, program: 'login', status: 200 });
  });

  it('reads a password with a surrogate pair the way the app writes it', async () => {
    const dataFile = dataFileWith((data) => {
      // The first user in the data is the demo user, whose password is replaced before the server
      // reads the file.
      (data.users as { password: string }[])[0].password = 'smile\u{1F600}';
    });
    const { url } = await start({ dataFile });
    const reply = body(await send(url, LOGIN, { form: signInForm('demo', 'smile\u{1F600}') }));
    expect(reply.success).toBe(true);
    // The emoji travel as 1F600 and 1F601. Reading in fours leaves 1F60 plus a last digit, and
    // that digit alone makes this password wrong.
    const wrong = body(await send(url, LOGIN, { form: signInForm('demo', 'smile\u{1F601}') }));
    expect(wrong.success).toBe(false);
  });

  it('refuses a wrong password with the attempts left, then disables the profile', async () => {
    const { url } = await start();
    const attempt = async (password: string) =>
      body(await send(url, LOGIN, { form: signInForm('demo', password) }));

    // toEqual allows no further fields, so the reply names a text by its key and carries the
    // number, in hex, but no message of its own.
    expect(await attempt('nope')).toEqual({
      success: false,
      lit: 'invalidPasswordWithAttempts',
      var1: char2Hex('4'),
    });
    // Together with the attempt above these are five failures, and the count goes 4, 3, 2, 1, 0.
    const left = [];
    for (let i = 0; i < 4; i += 1) left.push(hex2Char((await attempt('nope')).var1));
    expect(left).toEqual(['3', '2', '1', '0']);
    // The right password no longer helps once no attempts are left, and the refusal is now a
    // message instead of a key.
    const locked = await attempt('demo');
    expect(locked.success).toBe(false);
    expect(locked.msg).toMatch(/disabled/);
  });

  it('a right password resets the count; universal takes plain text and answers var1 plain', async () => {
    const { url, controls } = await start();
    await send(url, LOGIN, { form: signInForm('demo', 'nope') });
    await signIn(url);
    const again = body(await send(url, LOGIN, { form: signInForm('demo', 'nope') }));
    // The count is back at 4. Without the reset by the sign-in in between, this second failure
    // would answer 3.
    expect(hex2Char(again.var1)).toBe('4');

    controls.setUniversal(true);
    // In universal mode the credentials are sent as typed, so this form is written by hand instead
    // of through signInForm.
    const form = { user: 'demo', password: 'nope', action: 'login', display: 'touch-native' };
    const plain = body(await send(url, LOGIN, { form: { ...form, lng: 'en' } }));
    // The failed attempt before the switch still counts, so this one leaves 3, now as plain text.
    expect(plain).toEqual({ success: false, lit: 'invalidPasswordWithAttempts', var1: '3' });
    const ok = body(await send(url, LOGIN, { form: { ...form, password: 'demo', lng: 'en' } }));
    expect(ok.success).toBe(true);
    // hex2Char leaves 'demo' as it is, since it has no run of four hex digits, so this holds for a
    // hex and for a plain loginId.
    expect(hex2Char(ok.loginId)).toBe('demo');
  });

  it('refuses an unknown user by a message', async () => {
    const { url } = await start();
    const reply = body(await send(url, LOGIN, { form: signInForm('nobody', 'demo') }));
    expect(reply.success).toBe(false);
    expect(reply.msg).toEqual(expect.any(String));
    // No key and so no count of attempts: an unknown user has no profile to count against.
    expect(reply).not.toHaveProperty('lit');
  });

  it('logs one line per request without passwords or session ids', async () => {
    const lines: string[] = [];
    // Collects the log lines instead of printing them. The server has to be started with quiet
    // off, or there would be nothing to collect.
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const { url } = await start({ quiet: false });
    const { sid } = await signIn(url);
    await send(url, PORTAL, { form: pollForm(sid) });
    await send(url, `${PORTAL}?action=getCats&sid=${sid}&env=1`);
    // One line each for the sign-in, the poll and the category request.
    expect(lines).toHaveLength(3);
    const all = lines.join('\n');
    // The password travels in hex, so it is the hex form that must not turn up in the log.
    expect(all).not.toContain(`password=${char2Hex('demo')}`);
    expect(all).toContain('password=***');
    expect(all).not.toContain(sid);
    // A session shows as # and eight hex digits in place of its id.
    expect(lines[1]).toMatch(/POST \/pellora\/pqport\.pgm .*sid=#[0-9a-f]{8}.* -> 200/);
  });
});

describe('sessions', () => {
  it('checks a session, ends it on sign-out and refuses it afterwards', async () => {
    const { url } = await start();
    const { sid } = await signIn(url);
    const check = body(await send(url, `${LOGIN}?action=isValidSession&sid=${sid}`));
    expect(check).toMatchObject({ success: true, sid, env: 1, loginId: char2Hex('demo') });

    const out = await send(url, PORTAL, { form: { action: 'logout', sid } });
    expect(out.status).toBe(200);
    expect(body(await send(url, `${LOGIN}?action=isValidSession&sid=${sid}`))).toEqual({
      success: false,
    });
    // The launchpad refuses an ended session by status 401, whereas isValidSession above answers
    // normally with success false.
    const cats = await send(url, `${PORTAL}?action=getCats&sid=${sid}&env=1`);
    expect(cats.status).toBe(401);
    expect(cats.text).not.toContain('cats');
    // Signing out a second time is refused like any other request with an ended session.
    expect((await send(url, PORTAL, { form: { action: 'logout', sid } })).status).toBe(401);
  });

  it('expires an idle session; a poll that does not reset the timer keeps nobody alive', async () => {
    // The server takes its time from this variable through `now`, so adding to it passes a minute
    // without any waiting.
    let clock = 1_000_000;
    const { url } = await start({ sessionIdleMs: 60_000, now: () => clock });
    const { sid } = await signIn(url);

    // The session is 50 s idle here, within the limit of 60 s. The poll is answered but does not
    // count as activity, so 20 s later the idle time is 70 s and the session has expired.
    clock += 50_000;
    expect((await send(url, PORTAL, { form: pollForm(sid, 'false') })).status).toBe(200);
    clock += 20_000;
    const expired = await send(url, PORTAL, { form: pollForm(sid, 'false') });
    // A poll learns of the end by status 569 with a LOGOUT notice, not by the 401 of the launchpad
    // requests.
    expect(expired.status).toBe(569);
    expect(body(expired)).toMatchObject({ action: 'LOGOUT' });
    expect(body(await send(url, `${LOGIN}?action=isValidSession&sid=${sid}`)).success).toBe(false);

    const second = await signIn(url);
    // The category request and the poll with 'true' each restart the idle time, so it never passes
    // 50 s, although 150 s go by in all.
    clock += 50_000;
    await send(url, `${PORTAL}?action=getCats&sid=${second.sid}&env=1`);
    clock += 50_000;
    expect((await send(url, PORTAL, { form: pollForm(second.sid, 'true') })).status).toBe(200);
    clock += 50_000;
    expect((await send(url, PORTAL, { form: pollForm(second.sid) })).status).toBe(200);
  });

  it("counts loading an app page with the session id as the user's activity", async () => {
    let clock = 1_000_000;
    const { url } = await start({ sessionIdleMs: 60_000, now: () => clock });
    const { sid } = await signIn(url);
    // The second session is the comparison: nothing renews it, so it has to run out.
    const other = await signIn(url, 'zoë', 'Grüße!');

    clock += 50_000;
    const page = await send(url, `/pellora/apps/orders.html?app=1&sid=${sid}&env=1&view=open`);
    expect(page.status).toBe(200);
    // A page loaded without a session id renews nobody.
    await send(url, `/pellora/apps/help.html`);
    // The first session is now 50 s idle, counted from its page load, and the other 100 s, counted
    // from its sign-in. Only the second is past the limit.
    clock += 50_000;
    expect((await send(url, PORTAL, { form: pollForm(sid) })).status).toBe(200);
    expect((await send(url, PORTAL, { form: pollForm(other.sid) })).status).toBe(569);
  });

  it('delivers queued notices by status 569, one per poll, and LOGOUT for an expired session', async () => {
    const { url, controls } = await start();
    const { sid } = await signIn(url);
    const other = await signIn(url, 'zoë', 'Grüße!');

    // This notice names no session, so it goes to whichever polls first. The next one is bound to
    // `sid` and has to wait for that session.
    controls.queueNotice({ hdr: 'serverIsRestarting', body: 'Back at six.', action: '' });
    controls.queueNotice(
      { hdr: 'sessionEndHeader', body: 'sessionEndBody', action: 'LOGOUT' },
      sid,
    );
    // The other user polls first and takes the open notice. The poll after it gets a plain 200, so
    // a notice is delivered once and the bound one is not handed to the wrong session.
    const first = await send(url, PORTAL, { form: pollForm(other.sid) });
    expect(first.status).toBe(569);
    expect(body(first)).toEqual({ hdr: 'serverIsRestarting', body: 'Back at six.', action: '' });
    expect((await send(url, PORTAL, { form: pollForm(other.sid) })).status).toBe(200);

    const mine = await send(url, PORTAL, { form: pollForm(sid) });
    expect(body(mine)).toEqual({
      hdr: 'sessionEndHeader',
      body: 'sessionEndBody',
      action: 'LOGOUT',
    });
    // The LOGOUT notice only tells the app to sign out. The session itself is still live on the
    // server and goes on being answered.
    expect((await send(url, PORTAL, { form: pollForm(sid) })).status).toBe(200);

    // True means that a live session was really ended. The next poll then gets a LOGOUT notice
    // that nobody queued.
    expect(controls.expireSession(sid)).toBe(true);
    const gone = await send(url, PORTAL, { form: pollForm(sid) });
    expect(gone.status).toBe(569);
    const expired = body(gone);
    expect(expired).toEqual({ hdr: 'sessionEndHeader', body: 'sessionEndBody', action: 'LOGOUT' });
    // The app shows the notice as the texts of these keys, with no way to fill a placeholder.
    for (const key of [expired.hdr, expired.body] as (keyof typeof en)[]) {
      // The notice carries keys and not texts, so each key must exist in the app's English
      // translations.
      expect(en[key]).toEqual(expect.any(String));
      expect(en[key]).not.toMatch(/VAR\d/);
    }
    expect(controls.sessions().map((session) => session.loginId)).toEqual(['zoë']);
  });
});

describe('the sessions the server holds', () => {
  // Checks every 5 ms of real time and has no limit of its own; if the condition never holds,
  // Jest's time-out ends the test.
  const until = async (test: () => boolean) => {
    while (!test()) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  it('removes expired sessions on a timer, without waiting for a sign-in', async () => {
    let clock = 1_000_000;
    // The sweep runs every 10 ms of real time but judges age by the test's clock, so sessions stay
    // until the clock is moved.
    const { url, controls } = await start({
      sessionIdleMs: 60_000,
      sweepIntervalMs: 10,
      now: () => clock,
    });
    const first = await signIn(url);
    await signIn(url);
    clock += 50_000;
    // This poll renews the first session. The second stays 50 s idle, and a third signs in now,
    // which makes three held.
    await send(url, PORTAL, { form: pollForm(first.sid, 'true') });
    await signIn(url);
    expect(controls.heldSessions()).toBe(3);

    // The second session is now 70 s idle and is swept, while the first and third are at 20 s and
    // stay.
    clock += 20_000;
    await until(() => controls.heldSessions() === 2);
    // The remaining two reach 70 s together, so nothing is left, although no request came in
    // between.
    clock += 50_000;
    await until(() => controls.heldSessions() === 0);
  });

  it('holds at most the cap, and the least recently active session gives way', async () => {
    const { url, controls } = await start({ maxSessions: 2 });
    const first = await signIn(url);
    const second = await signIn(url);
    // This request makes the first session the more recently active one. The third sign-in
    // therefore pushes out the second, though the first is older.
    await send(url, `${PORTAL}?action=getCats&sid=${first.sid}&env=1`);
    const third = await signIn(url);

    expect(controls.heldSessions()).toBe(2);
    const valid = async (sid: string) =>
      body(await send(url, `${LOGIN}?action=isValidSession&sid=${sid}`)).success;
    expect(await valid(second.sid)).toBe(false);
    expect(await valid(first.sid)).toBe(true);
    expect(await valid(third.sid)).toBe(true);
  });
});

describe('portal launchpad', () => {
  type App = Record<string, unknown> & { appId: number; name: string; catName: string };

  it('answers categories and apps for the session, in hex unless universal', async () => {
    const { url, controls } = await start();
    const { sid } = await signIn(url);
    const { cats } = body(await send(url, `${PORTAL}?action=getCats&sid=${sid}&env=1`));
    // The names are decoded once and used again below to check that each app belongs to a known
    // category.
    const catNames = cats.map((cat: { CAT: string }) => hex2Char(cat.CAT));
    expect(catNames).toEqual([
      'Sales',
      'Warehouse & Shipping',
      'Büro & Planung',
      'Tools',
      'Archive',
    ]);

    const reply = await send(url, `${PORTAL}?action=getApps&overrideFormat=list&sid=${sid}&env=2`);
    const apps: App[] = body(reply).apps;
    // Apps are looked up by their decoded name, so the checks do not depend on their order.
    const byName = new Map(apps.map((app) => [hex2Char(app.name) as string, app]));
    expect(apps.length).toBeGreaterThanOrEqual(12);
    expect(apps.every((app) => catNames.includes(hex2Char(app.catName)))).toBe(true);
    // Archive is a category without apps, so a client has to cope with an empty one.
    expect(apps.some((app) => hex2Char(app.catName) === 'Archive')).toBe(false);
    expect(byName.get('Orders')).toMatchObject({ favorite: true, maxOpen: 1, maskD: true });
    expect(byName.get('Customers')).toMatchObject({ favorite: false, maxOpen: 2, maskD: false });
    // An app without a limit lacks the field altogether, so a client must not expect a number.
    expect(byName.get('Sales Statistics')).not.toHaveProperty('maxOpen');
    expect(byName.get('Pellora Help')).toMatchObject({
      type: '*URL',
      path: '/pellora/apps/help.html',
    });
    // This path comes back as a full address on the running server, while that of the help page
    // above stays relative to the host.
    expect(byName.get('Label Printing')?.path).toBe(`${url}/pellora/apps/stock.html`);
    expect(byName.has('Termine & Übersicht')).toBe(true);
    // Comparing the two counts means that every app has an icon of this kind.
    expect(apps.filter((app) => String(app.icon).startsWith('pqicon-')).length).toBe(apps.length);
    expect(apps.every((app) => /^color:#[0-9A-F]{6};$/.test(String(app.style)))).toBe(true);

    controls.setUniversal(true);
    // The same session goes on after the switch, and only the form of the names in the replies
    // changes.
    const plain = body(
      await send(url, `${PORTAL}?action=getApps&overrideFormat=list&sid=${sid}&env=1`),
    );
    expect(plain.apps[6]).toMatchObject({ name: 'Termine & Übersicht', catName: 'Büro & Planung' });
    const plainCats = body(await send(url, `${PORTAL}?action=getCats&sid=${sid}&env=1`));
    expect(plainCats.cats[2]).toEqual({ CAT: 'Büro & Planung', CATID: 30 });
  });

  // The queries are functions because the session id is known only after the sign-in inside the
  // test.
  it.each([
    ['no session id', () => 'action=getCats&env=1', 401],
    ['an unknown session id', () => 'action=getCats&sid=00ff&env=1', 401],
    ['no environment', (sid: string) => `action=getCats&sid=${sid}`, 400],
    [
      "another user's environment",
      (sid: string) => `action=getApps&overrideFormat=list&sid=${sid}&env=1`,
      403,
    ],
    ['no list format', (sid: string) => `action=getApps&sid=${sid}&env=2`, 400],
  ])('refuses a launchpad request with %s', async (_case, query, status) => {
    const { url } = await start();
    // This user has environment 2 only. Asking for environment 1 with a valid session is therefore
    // 403, while a missing or unknown session is 401.
    const { sid } = await signIn(url, 'zoë', 'Grüße!');
    const reply = await send(url, `${PORTAL}?${query(sid)}`);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });
});

describe('malformed requests', () => {
  const FORM_TYPE = 'application/x-www-form-urlencoded';
  const form = (fields: Record<string, string>) => ({ form: fields });
  // Each row gives a path, the options for `send` and the expected status. A wrong method is 405,
  // a wrong body type 415, a body over the size limit 413 and an unknown program 404; missing,
  // repeated or badly written fields are 400.
  it.each([
    ['no action', LOGIN, {}, 400],
    ['an unknown action', `${LOGIN}?action=dropTables`, {}, 400],
    ['a portal action on the login program', `${LOGIN}?action=getCats`, {}, 400],
    ['sign-in by GET', `${LOGIN}?action=login&user=0061&password=0061`, {}, 405],
    ['settings by POST', LOGIN, form({ action: 'getSettings', mode: 'touch' }), 405],
    ['settings without mode', `${LOGIN}?action=getSettings`, {}, 400],
    ['a PUT', LOGIN, { method: 'PUT', body: 'x' }, 405],
    ['bad hex', LOGIN, form({ ...signInForm('demo', 'demo'), user: 'demo' }), 400],
    [
      'no password',
      LOGIN,
      form({ action: 'login', user: '0061', display: 'touch-native', lng: 'en' }),
      400,
    ],
    ['another display', LOGIN, form({ ...signInForm('demo', 'demo'), display: 'desktop' }), 400],
    [
      'a body that is not a form',
      LOGIN,
      { body: 'action=login', headers: { 'Content-Type': 'text/plain' } },
      415,
    ],
    ['a poll without sid', PORTAL, form({ action: 'poll', resetTimer: 'false' }), 400],
    ['a poll without resetTimer', PORTAL, form({ action: 'poll', sid: 'ab' }), 400],
    ['a huge body', LOGIN, form({ action: 'login', user: 'A'.repeat(70_000) }), 413],
    ['an unknown program', '/pellora/pqadmin.pgm?action=getSettings', {}, 404],
    ['a query field given twice', `${LOGIN}?action=getSettings&mode=touch&mode=touch`, {}, 400],
    [
      'a form field given twice',
      LOGIN,
      { body: 'action=login&user=0061&user=0062', headers: { 'Content-Type': FORM_TYPE } },
      400,
    ],
    ['a field in the query and the form', `${PORTAL}?sid=ab`, form(pollForm('cd')), 400],
  ])(
    'answers %s with an error status and a short text',
    async (_case, rawPath, options, status) => {
      const { url, controls } = await start();
      const reply = await send(url, rawPath, options);
      expect(reply.status).toBe(status);
      expect(reply.headers['content-type']).toMatch(/^text\/plain/);
      expect(reply.text.length).toBeLessThan(120);
      // A 405 reply must also name the method that would have been accepted.
      if (status === 405) expect(reply.headers.allow).toMatch(/GET|POST/);
      // The server goes on answering.
      const settings = await send(url, `${LOGIN}?action=getSettings&mode=touch`);
      expect(settings.status).toBe(200);
      // Refused requests are recorded as well. The malformed one came first, so it is entry 0 and
      // the settings request follows it.
      expect(controls.requests()[0].status).toBe(status);
    },
  );

  it('takes request paths with doubled slashes, as a base URL typed with "/" makes them', async () => {
    const { url } = await start();
    const reply = await send(url, `//pellora//pqlogin.pgm?action=getSettings&mode=touch`);
    expect(reply.status).toBe(200);
  });
});

describe('programs told to fail', () => {
  it('answers a given status, limited to an action and a number of times', async () => {
    const { url, controls } = await start();
    const { sid } = await signIn(url);
    // The fault is used up after two polls, so the third is answered normally and the list below
    // ends in 200.
    controls.setFault({ program: 'portal', action: 'poll', kind: 'status', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await send(url, PORTAL, { form: pollForm(sid) })).status);
    }
    expect(statuses).toEqual([503, 503, 200]);
    expect((await send(url, `${PORTAL}?action=getCats&sid=${sid}&env=1`)).status).toBe(200);
  });

  it('answers a body that is not JSON', async () => {
    const { url, controls } = await start();
    // With no action given, the fault covers the login program as a whole, getSettings included.
    controls.setFault({ program: 'login', kind: 'nonJson' });
    const reply = await send(url, `${LOGIN}?action=getSettings&mode=touch`);
    expect(reply.status).toBe(200);
    // The status is 200, so a client notices the failure only when it parses the body.
    expect(() => JSON.parse(reply.text)).toThrow();
    controls.clearFaults();
    expect(body(await send(url, `${LOGIN}?action=getSettings&mode=touch`)).version).toBeDefined();
  });

  it('delays a reply past the client time-out, and then answers it', async () => {
    const { url, controls } = await start();
    // The client gives up after 100 ms, long before the 400 ms are over. The second request waits
    // without that limit and gets its ordinary answer.
    controls.setFault({ program: 'login', action: 'getSettings', kind: 'delay', ms: 400 });
    await expect(
      send(url, `${LOGIN}?action=getSettings&mode=touch`, { timeoutMs: 100 }),
    ).rejects.toThrow('timed out');
    const late = await send(url, `${LOGIN}?action=getSettings&mode=touch`);
    expect(late.status).toBe(200);
  });

  it.each([
    ['hang', 'timed out'],
    ['drop', 'socket hang up'],
  ] as const)('%s: gives no reply at all', async (kind, failure) => {
    const { url, controls } = await start();
    controls.setFault({ program: 'portal', kind });
    // No session has the id 'ab', yet no refusal comes back: the fault takes effect before the
    // session is looked at. With 'hang' the client's own time-out ends the wait, with 'drop' the
    // connection is closed on it.
    await expect(send(url, PORTAL, { form: pollForm('ab'), timeoutMs: 300 })).rejects.toThrow(
      failure,
    );
    // The request is recorded even though it was never answered, and its status stays null.
    expect(controls.requests()[0]).toMatchObject({ action: 'poll', status: null });
  });
});
