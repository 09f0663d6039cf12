/** @jest-environment node */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type RunningServer, startServer } from './index';
import { send } from './testClient';

/**
 * Shared by all tests here so that the afterEach hook can close the server even when an assertion
 * has thrown midway.
 */
let server: RunningServer | undefined;

afterEach(async () => {
  await server?.close();
  // Without this reset, a later test whose startServer rejects would leave the hook closing the
  // previous, already closed server a second time.
  server = undefined;
});

function webBuild(): string {
  // The random suffix gives each call its own root directly under the temp folder, so one ".."
  // from the root lands exactly where the secret file is written.
  const root = mkdtempSync(path.join(tmpdir(), 'pellora-web-'));
  mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>App shell</title>');
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
  writeFileSync(path.join(root, 'font.ttf'), 'ttf');
  // Beside the build, not in it: must stay out of reach.
  writeFileSync(path.join(path.dirname(root), 'pellora-secret.txt'), 'secret');
  return root;
}

describe('with a web build', () => {
  // Each row holds the raw path, the status, and a part of the content type and of the body.
  // "/launchpad/favorites" has no dot in its last segment, so wantsAppShell accepts it, while
  // "/missing.js" has one and must give 404. "/..%2fpellora-secret.txt" decodes to
  // "/../pellora-secret.txt", whose ".." segment isCleanPath rejects; the lone "%" in
  // "/launchpad%" makes decoding throw instead.
  it.each([
    ['/', 200, 'text/html', 'App shell'],
    ['/_expo/static/js/entry.js', 200, 'text/javascript', 'console.log(1);'],
    ['/font.ttf', 200, 'font/ttf', 'ttf'],
    ['/launchpad/favorites', 200, 'text/html', 'App shell'],
    ['/missing.js', 404, 'text/plain', 'Not found'],
    ['/../pellora-secret.txt', 400, 'text/plain', 'Bad path'],
    ['/%2e%2e/pellora-secret.txt', 400, 'text/plain', 'Bad path'],
    ['/..%2fpellora-secret.txt', 400, 'text/plain', 'Bad path'],
    ['/..%2f..%2fetc/passwd', 400, 'text/plain', 'Bad path'],
    ['/..%5cpellora-secret.txt', 400, 'text/plain', 'Bad path'],
    ['/%5c..%5cpellora-secret.txt', 400, 'text/plain', 'Bad path'],
    ['/launchpad%', 400, 'text/plain', 'Bad path'],
    ['/index%00.html', 400, 'text/plain', 'Bad path'],
    ['/pellora/unknown', 404, 'text/plain', 'Not found'],
    ['/pellora/apps/console.html', 200, 'text/html', 'Bridge Console'],
    ['/pellora/apps/pellora.js', 200, 'text/javascript', 'connectionIsActive'],
    ['/pellora/apps/console.test.ts', 404, 'text/plain', 'Not found'],
    ['/pellora/apps/../demo-data.json', 400, 'text/plain', 'Bad path'],
    ['/pellora/apps/%2e%2e/demo-data.json', 400, 'text/plain', 'Bad path'],
    ['/pellora/apps/..%5cdemo-data.json', 400, 'text/plain', 'Bad path'],
  ])('GET %s: %i %s', async (rawPath, status, type, content) => {
    server = await startServer({ quiet: true, webRoot: webBuild() });
    // URL parsing would shorten "/../pellora-secret.txt" to "/pellora-secret.txt", and the row
    // would no longer test the ".." check.
    const reply = await send(server.url, rawPath);
    expect(reply.status).toBe(status);
    // A partial match, because text types carry a charset suffix and "font/ttf" does not.
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.text).toContain(content);
  });

  it('serves the programs beside the build and refuses to write files', async () => {
    server = await startServer({ quiet: true, webRoot: webBuild() });
    const settings = await send(server.url, '/pellora/pqlogin.pgm?action=getSettings&mode=touch');
    expect(settings.headers['content-type']).toContain('application/json');
    expect((await send(server.url, '/index.html', { method: 'POST', body: '' })).status).toBe(405);
    const head = await send(server.url, '/', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.text).toBe('');
  });
});

it('without a web build, names the connection URL at "/" and serves the app pages', async () => {
  server = await startServer({ quiet: true });
  const root = await send(server.url, '/');
  expect(root.text).toContain(server.url);
  // The same kind of dotless path gets the app shell when a build is present; here there is no
  // index page to fall back on.
  expect((await send(server.url, '/launchpad')).status).toBe(404);
  // The query must not take part in the file lookup, or the extension would no longer be ".html".
  const page = await send(server.url, '/pellora/apps/orders.html?app=1&sid=ab&env=1&view=open');
  expect(page.status).toBe(200);
  expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
});
