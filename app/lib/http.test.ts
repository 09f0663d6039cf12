/*
 * Runs the HTTP helper against a real local server, so that time-outs, dropped connections and
 * oversized bodies pass through the platform's own fetch. A test sets `reply`, makes a call and
 * compares the returned value; the server reads the request to its end, notes it in `seen` and
 * only then runs `reply`. Both variables are shared by the tests, so the tests must not run
 * concurrently. The cases that need a fetch no server can provoke replace it with a spy and
 * restore it afterwards.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FORM_CONTENT_TYPE, MAX_REPLY_BYTES, httpGet, httpPostForm } from './http';

type Seen = { method?: string; url?: string; contentType?: string; body: string };

// A bare server whose answer each test sets; it records what it received.
let reply: (res: import('node:http').ServerResponse) => void;
const seen: Seen[] = [];
const server = createServer((req, res) => {
  let body = '';
  // Decoding on the stream keeps a multi-byte character whole when it is split across two chunks.
  req.setEncoding('utf8');
  req.on('data', (chunk: string) => (body += chunk));
  req.on('end', () => {
    seen.push({ method: req.method, url: req.url, contentType: req.headers['content-type'], body });
    reply(res);
  });
});
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() calls back only after the last connection has ended, so connections still open are cut
  // first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  // Emptied in place, because the request handler pushes to this same array.
  seen.length = 0;
});

const answer =
  (status: number, body: string) =>
  (res: import('node:http').ServerResponse): void => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  };

describe('httpGet and httpPostForm', () => {
  it('sends a GET with the query as given and parses the JSON reply', async () => {
    reply = answer(200, '{"a":[1,2]}');
    // The helper passes the URL on untouched; fetch itself turns the blank into %20.
    const result = await httpGet(`${base}/p.pgm?action=x&sid=a b`);
    expect(result).toEqual({ ok: true, status: 200, data: { a: [1, 2] } });
    expect(seen).toEqual([
      { method: 'GET', url: '/p.pgm?action=x&sid=a%20b', contentType: undefined, body: '' },
    ]);
  });

  it('posts the form text with the form content type', async () => {
    reply = answer(200, 'true');
    const result = await httpPostForm(`${base}/p.pgm`, 'user=0061&action=login');
    expect(result).toEqual({ ok: true, status: 200, data: true });
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/p.pgm',
        contentType: FORM_CONTENT_TYPE,
        body: 'user=0061&action=login',
      },
    ]);
  });

  // The status is judged before the JSON, so a body that does not parse leaves `json` undefined
  // instead of turning the failure into notJson.
  it.each([
    ['an error page', 500, '<html>down</html>', undefined],
    ['a JSON error body', 569, '{"hdr":"h"}', { hdr: 'h' }],
    ['a not-found', 404, '', undefined],
  ])('reports %s as a status failure with its body', async (_case, status, body, json) => {
    reply = answer(status, body);
    expect(await httpGet(`${base}/x`)).toEqual({ ok: false, kind: 'status', status, body, json });
  });

  it.each(['<html>login</html>', '', '{"cut'])(
    'reports a 2xx body %j that is not JSON as notJson',
    async (body) => {
      reply = answer(200, body);
      expect(await httpGet(`${base}/x`)).toEqual({ ok: false, kind: 'notJson', status: 200, body });
    },
  );

  // With the default `read`, this empty body would come back as notJson.
  it('accepts any 2xx body when the reply is not read', async () => {
    reply = answer(204, '');
    expect(await httpPostForm(`${base}/x`, 'a=1', { read: 'none' })).toEqual({
      ok: true,
      status: 204,
      data: undefined,
    });
  });

  it('gives up after the time-out and reports no reply', async () => {
    // The answer comes after 400 ms and the time-out after 100, so an elapsed time below 380 shows
    // that the call did not wait for the server.
    reply = (res) => setTimeout(() => answer(200, '{}')(res), 400);
    const started = Date.now();
    const result = await httpGet(`${base}/slow`, { timeoutMs: 100 });
    expect(result).toEqual({ ok: false, kind: 'noReply', timedOut: true });
    expect(Date.now() - started).toBeLessThan(380);
  });

  it('waits without a time-out for a slow reply', async () => {
    reply = (res) => setTimeout(() => answer(200, '{"late":true}')(res), 150);
    expect(await httpGet(`${base}/slow`)).toEqual({ ok: true, status: 200, data: { late: true } });
  });

  it('times out a reply whose body stalls after its headers', async () => {
    // The response is never ended: fetch resolves on the headers, and the timer must still be
    // running while the body is read.
    reply = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"a":');
    };
    expect(await httpGet(`${base}/stall`, { timeoutMs: 100 })).toEqual({
      ok: false,
      kind: 'noReply',
      timedOut: true,
    });
  });

  it('refuses a reply that declares more than 5 MB', async () => {
    // The field name, quotes and braces add 10 bytes to the padding, which alone fills the limit
    // exactly.
    reply = answer(200, JSON.stringify({ pad: 'x'.repeat(MAX_REPLY_BYTES) }));
    expect(await httpGet(`${base}/big`)).toEqual({
      ok: false,
      kind: 'tooLarge',
      status: 200,
      limit: MAX_REPLY_BYTES,
    });
  });

  it('refuses a reply of unknown length that runs past 5 MB', async () => {
    let written = 0;
    reply = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('"');
      // 20 MB in 1 MB pieces, with no declared length.
      const more = () => {
        if (res.destroyed || written >= 20) return res.end('"');
        written += 1;
        // A write that returns false means the buffer is full, so the next piece waits for the
        // drain; otherwise setImmediate lets the client, which shares this process, read in
        // between.
        if (res.write('y'.repeat(1024 * 1024))) setImmediate(more);
        else res.once('drain', more);
      };
      more();
    };
    expect(await httpGet(`${base}/stream`)).toEqual({
      ok: false,
      kind: 'tooLarge',
      status: 200,
      limit: MAX_REPLY_BYTES,
    });
    // Without a declared length the body is measured only once read, so the server gets to send
    // all 20 pieces before the refusal.
    expect(written).toBe(20);
  });

  // The body holds 8 bytes: under a limit of 10 it parses to a number, over a limit of 7 it is
  // refused.
  it.each([
    ['takes', 10, { ok: true, status: 200, data: 12345678 }],
    ['refuses', 7, { ok: false, kind: 'tooLarge', status: 200, limit: 7 }],
  ])('%s a body at the limit given', async (_, maxBytes, expected) => {
    reply = answer(200, '12345678');
    expect(await httpGet(`${base}/x`, { maxBytes })).toEqual(expected);
  });

  it('measures the text where the platform gives no body stream (React Native)', async () => {
    // With empty headers no length is declared, which leaves the text itself as the only thing to
    // measure.
    const bare = (text: string) =>
      ({ status: 200, headers: new Headers(), body: null, text: async () => text }) as Response;
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      // The quotes count, so the text is 12 bytes: a limit of 12 still takes it, as only a larger
      // body is refused, and 11 does not.
      spy.mockResolvedValueOnce(bare('"0123456789"'));
      expect(await httpGet(`${base}/x`, { maxBytes: 12 })).toEqual({
        ok: true,
        status: 200,
        data: '0123456789',
      });
      spy.mockResolvedValueOnce(bare('"0123456789"'));
      expect(await httpGet(`${base}/x`, { maxBytes: 11 })).toMatchObject({ kind: 'tooLarge' });
    } finally {
      spy.mockRestore();
    }
  });

  it('refuses an error reply past the limit as well', async () => {
    // The size is checked before the status, so this 500 comes back as tooLarge.
    reply = answer(500, 'e'.repeat(100));
    expect(await httpGet(`${base}/x`, { maxBytes: 50 })).toMatchObject({ kind: 'tooLarge' });
  });

  it('reports a server that drops the connection as no reply', async () => {
    // The socket dies before any header is sent, so fetch rejects while no timer has fired.
    reply = (res) => res.socket?.destroy();
    expect(await httpGet(`${base}/drop`)).toEqual({ ok: false, kind: 'noReply', timedOut: false });
  });

  it('reports a closed port as no reply', async () => {
    // Listening once and closing again yields a port number on which nothing answers.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await httpGet(`http://127.0.0.1:${port}/x`)).toEqual({
      ok: false,
      kind: 'noReply',
      timedOut: false,
    });
  });

  it.each(['', 'not a url', '127.0.0.1:7052/pellora', 'ftp://host/x', 'http:///x', 'http://'])(
    'does not send a request to %j',
    async (url) => {
      expect(await httpGet(url)).toEqual({ ok: false, kind: 'unsent', reason: 'invalid URL' });
      expect(seen).toEqual([]);
    },
  );

  it('reports a fetch that throws before starting as unsent', async () => {
    // The throw is synchronous, before a promise exists; a rejected promise would be reported as
    // noReply instead.
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(() => {
      throw new TypeError('no network stack');
    });
    try {
      expect(await httpGet(`${base}/x`)).toEqual({
        ok: false,
        kind: 'unsent',
        reason: 'no network stack',
      });
    } finally {
      spy.mockRestore();
    }
  });
});
