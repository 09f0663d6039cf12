/** @jest-environment node */
import net from 'node:net';

import { type RunningServer, type ServerOptions, startServer } from './index';
import { LOGIN, send } from './testClient';

let server: RunningServer | undefined;
const sockets: net.Socket[] = [];

async function start(options: ServerOptions): Promise<RunningServer> {
  server = await startServer({ quiet: true, ...options });
  return server;
}

afterEach(async () => {
  // splice(0) empties the shared list while handing out its sockets, so the next test begins with
  // none.
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.close();
  server = undefined;
});

type RawClient = { socket: net.Socket; received: () => string; closed: Promise<void> };

// A client that sends `text` and then nothing more, as a stalled or hostile one does.
function sendPart(base: string, text: string): Promise<RawClient> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(text);
      // `closed` is declared further down, yet is set by now: the connect callback runs only after
      // the executor has finished. `received` is a function so that callers read the text as it
      // stands when they ask.
      resolve({ socket, received: () => received, closed });
    });
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    // Once the promise has resolved, a late reset changes nothing here, but without a listener the
    // 'error' event would be thrown.
    socket.on('error', reject);
    sockets.push(socket);
  });
}

const settingsPath = `${LOGIN}?action=getSettings&mode=touch`;
/**
 * The blank line that ends the headers is left out, so the server never sees a whole request.
 */
const halfHeaders = `GET ${settingsPath} HTTP/1.1\r\nHost: 127.0.0.1\r\n`;
/**
 * The header announces 64 bytes and only the 9 of "action=lo" follow, so the request never reaches
 * its end.
 */
const halfBody =
  `POST ${LOGIN} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
  'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 64\r\n\r\naction=lo';

describe('clients that do not finish their request', () => {
  it.each([
    ['headers', halfHeaders],
    ['body', halfBody],
  ])('are answered 408 and closed once the deadline for the %s passes', async (_part, text) => {
    const { url } = await start({ requestDeadlineMs: 200 });
    const client = await sendPart(url, text);
    await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('cannot fill the connection cap: the longest-waiting one gives way to a new client', async () => {
    const { url } = await start({ maxConnections: 4 });
    const stalled: RawClient[] = [];
    for (const text of [halfBody, halfHeaders, halfBody, halfHeaders]) {
      stalled.push(await sendPart(url, text));
      // The pause spaces out the arrival times, which the cap compares in milliseconds, so the
      // first client is plainly the oldest.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }

    // This is the fifth connection under a cap of four, so one of the stalled ones has to go.
    const reply = await send(url, settingsPath, { timeoutMs: 2000 });
    expect(reply.status).toBe(200);
    await stalled[0].closed;
    expect(stalled.map(({ socket }) => socket.destroyed)).toEqual([true, false, false, false]);
  });

  it('keeps connections that are being answered, and refuses a new one while all are', async () => {
    const { url, controls } = await start({ maxConnections: 2 });
    controls.setFault({ program: 'login', action: 'getSettings', kind: 'hang' });
    const request = `GET ${settingsPath} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
    const held = [await sendPart(url, request), await sendPart(url, request)];
    // A connection counts as being answered only once its request has been read to the end. Before
    // that, either of the two could still be displaced.
    await new Promise((resolve) => setTimeout(resolve, 50));

    // The refused socket is destroyed without a reply, which reaches the client as a hang-up or a
    // reset.
    await expect(send(url, settingsPath, { timeoutMs: 2000 })).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    expect(held.map(({ socket }) => socket.destroyed)).toEqual([false, false]);
  });
});
