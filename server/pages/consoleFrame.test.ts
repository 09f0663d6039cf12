/** @jest-environment node */
// The Bridge Console inside a frame of another origin, as the app's web build hosts app pages when
// it is served apart from the server (the Expo dev server, for one).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { JSDOM } from 'jsdom';

import { type RunningServer, startServer } from '../index';

/**
 * A list, because one test runs two servers at once.
 */
const servers: RunningServer[] = [];
let dom: JSDOM | undefined;

afterEach(async () => {
  dom?.window.close();
  dom = undefined;
  // splice(0) empties the list while handing over its servers, so none is closed a second time by
  // a later cleanup.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * Polls up to 100 times with 10 ms pauses, about a second in all. The closing expect turns a
 * condition that never came true into a failure instead of letting the test go on.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !test(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(test()).toBe(true);
}

async function openInFrame() {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'pellora-shell-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>App</title><body></body>');
  // Two servers listen on different ports, which makes their origins differ; a single server would
  // put frame and parent on the same origin.
  const shell = await startServer({ quiet: true, webRoot });
  const pages = await startServer({ quiet: true });
  servers.push(shell, pages);

  dom = await JSDOM.fromURL(`${shell.url}/`, { runScripts: 'dangerously', resources: 'usable' });
  const host = dom.window;
  const received: string[] = [];
  // Attached before the frame exists, so no request from the page can be missed.
  host.addEventListener('message', (event) => received.push(event.data));
  const frame = host.document.createElement('iframe');
  frame.src = `${pages.url}/pellora/apps/console.html?app=9&sid=abcd&env=1`;
  host.document.body.appendChild(frame);
  const page = frame.contentWindow as unknown as Window;
  // Twenty is the number of request kinds the console lists. Waiting for all the rows ensures the
  // buttons exist before a test clicks them.
  await until(() => page.document.querySelectorAll('tr[data-kind]').length === 20);
  const $ = (selector: string) => page.document.querySelector(selector) as HTMLElement;
  const tell = (message: unknown) => page.postMessage(JSON.stringify(message), pages.url);
  return { $, received, tell };
}

it("posts its requests to the parent at the parent's origin and pairs the parent's replies", async () => {
  const { $, received, tell } = await openInFrame();
  // The frame has no ReactNativeWebView and its parent is another window, so the framework picks
  // the parent.
  expect($('#host').textContent).toBe('parent');

  $('tr[data-kind="getUser"] button').click();
  $('tr[data-kind="getVersion"] button').click();
  // postMessage delivers later, not during the click, so the posts have to be awaited.
  await until(() => received.length === 2);
  expect(received.map((text) => JSON.parse(text))).toEqual([
    { requestId: 'getUser', responseId: 1 },
    { requestId: 'getVersion', responseId: 2 },
  ]);

  tell({ pellora: true, eventId: 2, msgResponse: '3.4.2' });
  tell({ pelloraIsNativeV2: true, eventId: 'connection', connected: false });
  // The connection message was sent after the reply, so once its effect shows, the reply has been
  // handled too. Request 1 got no answer and must still be waiting.
  await until(() => $('#connection-state').textContent !== 'not told yet');
  expect($('[data-response-id="2"] .reply').textContent).toContain('"msgResponse":"3.4.2"');
  expect($('[data-response-id="1"] .reply').textContent).toBe('waiting for a reply...');
  expect($('#connection-state').textContent).toContain('connectionIsActive(false)');
});
